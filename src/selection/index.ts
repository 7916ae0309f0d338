// Selecting rows of a list to act on many at once: the selected ids and how
// presses, long presses, ranges and changes of the list change them.
export {
  NO_SELECTION,
  isSelecting,
  keepShown,
  longPressRow,
  pressRow,
  selectAll,
  type PressKind,
  type Selection,
} from './selection';
export { bulkTexts } from './texts';
