// Phones: the label screens as they are (browsers load them later: LazyLabelScreens.web.tsx).
export { ChooseLabelsScreen, LabelScreen, LabelSheetScreen, ScanScreen } from './labelScreens';
