// The A4 sheet of labels: 3 columns by 8 rows of 70 × 37 mm labels, edge to
// edge as label paper has them, 24 to a page and as many pages as needed.
import { cutEnd, frontCutPath, pathOf, type AppData, type Space, type SpaceId } from '../model';
import { spaceAddress } from './address';

/** Sizes in millimetres. */
export const SHEET = Object.freeze({
  pageWidth: 210,
  pageHeight: 297,
  columns: 3,
  rows: 8,
  labelWidth: 70,
  labelHeight: 37,
});

export const LABELS_PER_PAGE = SHEET.columns * SHEET.rows;

/** The most characters of a name a label shows: three lines beside the code. */
export const NAME_MAX = 40;
/** The most characters of a path a label shows: two lines of small type. */
export const PATH_MAX = 44;

/** What one label shows. */
export interface Label {
  readonly id: SpaceId;
  readonly icon: string;
  /** The space's name, cut at the end when long. */
  readonly name: string;
  /** The names of the space's ancestors, top level first, cut from the front by whole names when long. */
  readonly path: string;
  /** What its code holds. */
  readonly address: string;
}

/** The label of a space; `origin` as for `spaceAddress`. */
export function labelOf(space: Space, data: AppData, origin: string | null): Label {
  const ancestors = pathOf(space.id, data)
    .slice(0, -1)
    .map((entry) => entry.name);
  return {
    id: space.id,
    icon: space.icon || '📦',
    name: cutEnd(space.name, NAME_MAX),
    path: frontCutPath(ancestors, PATH_MAX),
    address: spaceAddress(space.id, origin),
  };
}

/**
 * The pages of labels for the spaces, in the order given, 24 to a page. A
 * space that no longer exists, or one named twice, gets no (second) label.
 */
export function sheetPages(
  ids: readonly SpaceId[],
  data: AppData,
  origin: string | null,
): Label[][] {
  const byId = new Map(data.spaces.map((space) => [space.id, space]));
  const seen = new Set<SpaceId>();
  const labels: Label[] = [];
  for (const id of ids) {
    const space = byId.get(id);
    if (!space || seen.has(id)) continue;
    seen.add(id);
    labels.push(labelOf(space, data, origin));
  }
  const pages: Label[][] = [];
  for (let at = 0; at < labels.length; at += LABELS_PER_PAGE) {
    pages.push(labels.slice(at, at + LABELS_PER_PAGE));
  }
  return pages;
}

/** The top left corner of a page's label at `index`, in millimetres; the rows centred down the page. */
export function labelPlace(index: number): { readonly left: number; readonly top: number } {
  const column = index % SHEET.columns;
  const row = Math.floor(index / SHEET.columns);
  const spare = SHEET.pageHeight - SHEET.rows * SHEET.labelHeight;
  return { left: column * SHEET.labelWidth, top: spare / 2 + row * SHEET.labelHeight };
}
