// The screens of labels and the scanner, which browsers load when one first opens.
export { LabelScreen } from './LabelScreen';
export { LabelSheetScreen } from './LabelSheetScreen';
export { ChooseLabelsScreen } from './ChooseLabelsScreen';
export { ScanScreen } from './ScanScreen';
