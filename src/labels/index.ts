// Labels for spaces: what their codes hold, what a scanned code means, and the
// A4 sheet they print on.
export { spaceAddress } from './address';
export { FOREIGN_CODE, UNKNOWN_LABEL, readLabel } from './readLabel';
export {
  LABELS_PER_PAGE,
  NAME_MAX,
  PATH_MAX,
  SHEET,
  labelOf,
  labelPlace,
  sheetPages,
  type Label,
} from './sheet';
export { SHEET_CSS, sheetBody, sheetHtml } from './sheetHtml';
