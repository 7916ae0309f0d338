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
export { ItemModal, type ItemModalProps } from './ItemModal';
export { FormPage, type FormPageProps } from './FormPage';
export { Field, type FieldProps } from './Field';
export { FieldInput, type FieldInputProps } from './FieldInput';
export { ICONS, DEFAULT_ICON } from './icons';
export { IconGrid, type IconGridProps } from './IconGrid';
export { SpaceModal, type SpaceModalProps } from './SpaceModal';
export { SheetButton, type SheetButtonProps } from './SheetButton';
export { QuickItemModal, type QuickItemModalProps } from './QuickItemModal';
export { createLabel, namedCount, removeLabel, type ReviewEntry } from './reviewEntries';
