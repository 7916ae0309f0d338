// What the search screen finds: items by name or tag (a query that begins
// with "#" also by the tags that hold the rest) and spaces by name, or, when
// it was opened to browse, everything in name order; under them the likely
// matches of a loosely typed query; and which stretch of a name is marked.
// Plain functions over the dataset, with no React.
import {
  allItemsSorted,
  compareRu,
  foldText,
  lowerText,
  perList,
  type AppData,
  type Item,
  type Space,
} from '../model';
import { prepareAll } from './searchIndex';
import { findRecords, type Kinds, type Take } from './match';
import { matchesStem, queryStems, wordSpans } from './words';

export type SearchFilter = 'all' | 'items' | 'spaces';

/**
 * A found record, as it is in the dataset: no entry is made for it, so that a
 * search over every record (the listing, a one-letter query) allocates no
 * object per record. Items and spaces differ in their fields (see `isItem`).
 */
export type SearchResult = Item | Space;

/** Whether a result is an item (items have a space, spaces a parent). */
export function isItem(result: SearchResult): result is Item {
  return 'spaceId' in result;
}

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

/**
 * Works out ahead, at once, what the searches of a dataset are matched
 * against, so that the first keystroke finds it ready. Changes nothing shown.
 */
export function prepareSearch(data: AppData): void {
  prepareAll(data);
}

// The listing in name order: the items' sorted list is kept once per list of
// items, the spaces' once per list of spaces.
function itemListing(data: AppData): readonly SearchResult[] {
  return allItemsSorted(data);
}

const spaceListing = perList((spaces: readonly Space[]): readonly SearchResult[] =>
  [...spaces].sort((a, b) => compareRu(a.name, b.name)),
);

/** The two groups of results, and the stems that found the second. */
export interface SearchGroups {
  /** What the exact rules find; see `searchResults`. */
  readonly exact: readonly SearchResult[];
  /** Likely matches that the exact rules do not find: by name first. */
  readonly similar: readonly SearchResult[];
  /** The query's stems, for marking the matched word of a likely match's name. */
  readonly stems: readonly string[];
  /**
   * The likely matches are not known yet, since the dataset's search texts
   * are still being worked out (see `usePreparedSearch`), or since the exact
   * results alone fill the room asked for; ask again once the texts are
   * ready, or without the room.
   */
  readonly pending: boolean;
}

const NO_GROUPS: SearchGroups = { exact: [], similar: [], stems: [], pending: false };

function kindsOf(filter: SearchFilter): Kinds {
  return { items: filter !== 'spaces', spaces: filter !== 'items' };
}

/**
 * The result list: item entries, then space entries, as the filter allows.
 * Empty while nothing but blanks is typed, unless the screen browses, in which
 * case every item and every space is listed in Russian name order. The list
 * may be shared with other callers: it is never to be changed.
 */
export function searchResults(
  query: string,
  filter: SearchFilter,
  data: AppData,
  browseAll: boolean,
): readonly SearchResult[] {
  const key = searchKey(query);
  if (key === '') return listingOf(filter, data, browseAll);
  const found = findRecords(data, key, [], kindsOf(filter), Infinity, entriesOf(data));
  return [...found.items, ...found.spaces];
}

/**
 * Both groups: the result list, and under it the likely matches, under the
 * same filter. There are no likely matches while the screen lists everything
 * or shows its tips. With `room`, a screen's worth of lines: when the exact
 * results alone are more, the likely matches, which only a scroll past all
 * of them would show, are left for a later call (`pending`).
 */
export function searchGroups(
  query: string,
  filter: SearchFilter,
  data: AppData,
  browseAll: boolean,
  room?: number,
): SearchGroups {
  const key = searchKey(query);
  if (key === '') {
    return browseAll ? { ...NO_GROUPS, exact: listingOf(filter, data, true) } : NO_GROUPS;
  }
  const stems = stemsOf(key);
  const found = findRecords(data, key, stems, kindsOf(filter), room ?? Infinity, entriesOf(data));
  const { similarItems, similarSpaces } = found;
  return {
    exact: joined(found.items, found.spaces),
    similar: [
      ...similarItems.byName,
      ...similarSpaces.byName,
      ...similarItems.other,
      ...similarSpaces.other,
    ],
    stems,
    pending: found.pending,
  };
}

function listingOf(
  filter: SearchFilter,
  data: AppData,
  browseAll: boolean,
): readonly SearchResult[] {
  if (!browseAll) return [];
  if (filter === 'items') return itemListing(data);
  if (filter === 'spaces') return spaceListing(data.spaces);
  return itemListing(data).concat(spaceListing(data.spaces));
}

// One list of stems per query: when the results are worked out anew for a
// changed dataset (after an edit, or back on a screen that was covered), the
// rows of records that did not change get what they had (the same record, the
// same stems) and are not drawn again.
let lastStems: { readonly key: string; readonly stems: readonly string[] } = { key: '', stems: [] };

function stemsOf(key: string): readonly string[] {
  if (lastStems.key !== key) lastStems = { key, stems: queryStems(key) };
  return lastStems.stems;
}

function entriesOf({ items, spaces }: AppData): Take<SearchResult, SearchResult> {
  return { item: (at) => items[at], space: (at) => spaces[at] };
}

/** The exact results: the items' list as it is when no space is among them (no copy of a long list). */
function joined(items: SearchResult[], spaces: readonly SearchResult[]): SearchResult[] {
  return spaces.length === 0 ? items : items.concat(spaces);
}

/**
 * The stretch of a likely match's name to mark: its first word that one of
 * the stems matched, or null when none did.
 */
export function similarMark(name: string, stems: readonly string[]): HighlightParts | null {
  for (const span of wordSpans(name)) {
    if (stems.some((stem) => matchesStem(span.word, stem))) {
      return {
        before: name.slice(0, span.start),
        match: name.slice(span.start, span.end),
        after: name.slice(span.end),
      };
    }
  }
  return null;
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
