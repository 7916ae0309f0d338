// The screens of labels and the scanner, which browsers load with the screens past home.
export { LabelScreen } from './LabelScreen';
export { LabelSheetScreen } from './LabelSheetScreen';
export { ChooseLabelsScreen } from './ChooseLabelsScreen';
export { ScanScreen } from './ScanScreen';
