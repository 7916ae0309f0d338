// The space picker, the quick sheets and the full editor forms.
export { SpacePicker, PICKER_ROW_HEIGHT, type SpacePickerProps } from './SpacePicker';
export { filterFlatList, flatList } from './spaceTree';
export { QuickSpaceModal, type QuickSpaceModalProps } from './QuickSpaceModal';
export { ItemModal } from './ItemModal';

export { ICONS } from './icons';

export { SpaceModal } from './SpaceModal';

export { QuickItemModal } from './QuickItemModal';

export { MoveItemsSheet } from './MoveItemsSheet';
export { TagItemsSheet } from './TagItemsSheet';
export { RenameTagSheet } from './RenameTagSheet';
