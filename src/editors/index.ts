// The space picker, the quick sheets and the full editor forms.
export {
  SpacePicker,
  PICKER_INDENT,
  PICKER_ROW_HEIGHT,
  type SpacePickerProps,
} from './SpacePicker';
export {
  ROOT_LABEL,
  entryLabel,
  filterFlatList,
  flatList,
  rootRowVisible,
  type FlatEntry,
} from './spaceTree';
export { QuickSpaceModal, type QuickSpaceModalProps } from './QuickSpaceModal';
