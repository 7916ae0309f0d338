// What the search screen finds: items by name or tag and spaces by name, or,
// when it was opened to browse, everything in name order; and which stretch of
// a name a query marks. Plain functions over the dataset, with no React.
import {
  allItemsSorted,
  compareRu,
  foldText,
  lowerText,
  type AppData,
  type Item,
  type Space,
} from '../model';

export type SearchFilter = 'all' | 'items' | 'spaces';

export type SearchResult =
  { readonly kind: 'item'; readonly ref: Item } | { readonly kind: 'space'; readonly ref: Space };

/** The suggested searches shown while the query is empty. */
export const SEARCH_TIPS: readonly string[] = [
  'шины',
  'документы',
  'инструменты',
  'туризм',
  'кухня',
];

/** The filter a fresh search screen starts with. */
export function initialFilter(browseAll: boolean): SearchFilter {
  return browseAll ? 'items' : 'all';
}

/** The text the results are matched against: the query trimmed and lower-cased. */
export function searchKey(query: string): string {
  return foldText(query);
}

/** Whether the screen lists everything: opened to browse, and nothing typed but blanks. */
export function isListing(query: string, browseAll: boolean): boolean {
  return browseAll && searchKey(query) === '';
}

// Lower-cased names and tags, worked out once per record. Records are never
// changed in place, so an entry stays right as long as its record lives.
const loweredNames = new WeakMap<Item | Space, string>();
const loweredTags = new WeakMap<Item, readonly string[]>();

function lowerName(record: Item | Space): string {
  let lowered = loweredNames.get(record);
  if (lowered === undefined) {
    lowered = lowerText(record.name);
    loweredNames.set(record, lowered);
  }
  return lowered;
}

function lowerTags(item: Item): readonly string[] {
  let lowered = loweredTags.get(item);
  if (lowered === undefined) {
    lowered = item.tags.map(lowerText);
    loweredTags.set(item, lowered);
  }
  return lowered;
}

function itemMatches(item: Item, key: string): boolean {
  if (lowerName(item).includes(key)) return true;
  return lowerTags(item).some((tag) => tag.includes(key));
}

// The spaces in name order, sorted once per spaces list; the list itself keeps its order.
const sortedSpacesByList = new WeakMap<readonly Space[], readonly Space[]>();

function spacesSorted(spaces: readonly Space[]): readonly Space[] {
  let sorted = sortedSpacesByList.get(spaces);
  if (!sorted) {
    sorted = [...spaces].sort((a, b) => compareRu(a.name, b.name));
    sortedSpacesByList.set(spaces, sorted);
  }
  return sorted;
}

/**
 * The result list: item entries, then space entries, as the filter allows.
 * Empty while nothing but blanks is typed, unless the screen browses, in which
 * case every item and every space is listed in Russian name order.
 */
export function searchResults(
  query: string,
  filter: SearchFilter,
  data: AppData,
  browseAll: boolean,
): SearchResult[] {
  const key = searchKey(query);
  if (key === '' && !browseAll) return [];
  const listing = key === '';
  const results: SearchResult[] = [];
  if (filter !== 'spaces') {
    const items = listing ? allItemsSorted(data) : data.items.filter((i) => itemMatches(i, key));
    for (const item of items) results.push({ kind: 'item', ref: item });
  }
  if (filter !== 'items') {
    const spaces = listing
      ? spacesSorted(data.spaces)
      : data.spaces.filter((s) => lowerName(s).includes(key));
    for (const space of spaces) results.push({ kind: 'space', ref: space });
  }
  return results;
}

/** A name cut into the stretch a query marks and the plain text around it. */
export interface HighlightParts {
  readonly before: string;
  readonly match: string;
  readonly after: string;
}

/**
 * Where the query, lower-cased, first occurs in the text, lower-cased; null
 * when it does not. Positions count characters (code points), not UTF-16
 * units, and the marked stretch shows the text's own characters. Each
 * character is lower-cased on its own, so a letter whose small form is longer
 * still marks exactly the characters it came from.
 */
export function highlightParts(text: string, query: string): HighlightParts | null {
  const chars = Array.from(text);
  // Where each character's lower-cased form starts in the lower-cased text.
  const starts: number[] = [];
  let lowered = '';
  for (const char of chars) {
    starts.push(lowered.length);
    lowered += lowerText(char);
  }
  const needle = lowerText(query);
  const at = lowered.indexOf(needle);
  if (at < 0) return null;
  const first = charAt(starts, at);
  const end = at + needle.length;
  // The first character that starts at or after the end of the match.
  let last = first;
  while (last < chars.length && starts[last] < end) last += 1;
  if (needle.length === 0) last = first;
  return {
    before: chars.slice(0, first).join(''),
    match: chars.slice(first, last).join(''),
    after: chars.slice(last).join(''),
  };
}

/** The index of the character whose lower-cased form holds the given offset. */
function charAt(starts: readonly number[], offset: number): number {
  let index = 0;
  while (index + 1 < starts.length && starts[index + 1] <= offset) index += 1;
  return index;
}
