// The browsing screens, one per route.
export { HomeScreen } from './HomeScreen';
export { SpaceScreen } from './SpaceScreen';
export { ItemScreen } from './ItemScreen';
export { TagScreen } from './TagScreen';
export { SearchScreen } from './SearchScreen';
export { DataScreen } from './LazyDataScreen';
export { ChooseLabelsScreen, LabelScreen, LabelSheetScreen, ScanScreen } from './LazyLabelScreens';
