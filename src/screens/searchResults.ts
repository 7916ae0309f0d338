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

// What a query is matched against: each item's name and tags, lower-cased and
// joined by a character that no matching query holds, so one `includes` tests
// them all; and each space's name, lower-cased. Records and lists are never
// changed in place: a record's text is kept with the record, so after an edit
// only the edited record is lowered again, and a list's texts with the list,
// so a keystroke only scans them.
const SEPARATOR = '\u0000';
const recordTexts = new WeakMap<Item, string>();
const itemTexts = new WeakMap<readonly Item[], readonly string[]>();
const spaceTexts = new WeakMap<readonly Space[], readonly string[]>();

function textOf(item: Item): string {
  let text = recordTexts.get(item);
  if (text === undefined) {
    const { name, tags } = item;
    text = lowerText(tags.length === 0 ? name : name + SEPARATOR + tags.join(SEPARATOR));
    recordTexts.set(item, text);
  }
  return text;
}

function itemTextsOf(items: readonly Item[]): readonly string[] {
  let texts = itemTexts.get(items);
  if (!texts) {
    texts = items.map(textOf);
    itemTexts.set(items, texts);
  }
  return texts;
}

function spaceTextsOf(spaces: readonly Space[]): readonly string[] {
  let texts = spaceTexts.get(spaces);
  if (!texts) {
    texts = spaces.map((space) => lowerText(space.name));
    spaceTexts.set(spaces, texts);
  }
  return texts;
}

/** The records, in list order, whose text holds the key. */
function search<T>(records: readonly T[], texts: readonly string[], key: string): T[] {
  const found: T[] = [];
  for (let i = 0; i < records.length; i += 1) {
    if (texts[i].includes(key)) found.push(records[i]);
  }
  return found;
}

/** The items whose lower-cased name, or one of whose lower-cased tags, contains the key. */
function matchingItems(items: readonly Item[], key: string): Item[] {
  if (key.includes(SEPARATOR)) {
    // A pasted query holding the separator could match across a name and a tag.
    return items.filter(
      (item) =>
        lowerText(item.name).includes(key) || item.tags.some((t) => lowerText(t).includes(key)),
    );
  }
  return search(items, itemTextsOf(items), key);
}

/** The spaces whose lower-cased name contains the key. */
function matchingSpaces(spaces: readonly Space[], key: string): Space[] {
  return search(spaces, spaceTextsOf(spaces), key);
}

/**
 * Works out ahead what the searches of a dataset are matched against, so that
 * the first keystroke finds it ready. Changes nothing that is shown.
 */
export function prepareSearch(data: AppData): void {
  itemTextsOf(data.items);
  spaceTextsOf(data.spaces);
}

// The listing's entries in name order, made once per list; the lists
// themselves keep their order.
const itemListings = new WeakMap<readonly Item[], readonly SearchResult[]>();
const spaceListings = new WeakMap<readonly Space[], readonly SearchResult[]>();

function itemListing(data: AppData): readonly SearchResult[] {
  let listing = itemListings.get(data.items);
  if (!listing) {
    listing = allItemsSorted(data).map((ref): SearchResult => ({ kind: 'item', ref }));
    itemListings.set(data.items, listing);
  }
  return listing;
}

function spaceListing(spaces: readonly Space[]): readonly SearchResult[] {
  let listing = spaceListings.get(spaces);
  if (!listing) {
    listing = [...spaces]
      .sort((a, b) => compareRu(a.name, b.name))
      .map((ref): SearchResult => ({ kind: 'space', ref }));
    spaceListings.set(spaces, listing);
  }
  return listing;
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
  if (key === '' && !browseAll) return [];
  if (key === '') {
    if (filter === 'items') return itemListing(data);
    if (filter === 'spaces') return spaceListing(data.spaces);
    return itemListing(data).concat(spaceListing(data.spaces));
  }
  const results: SearchResult[] = [];
  if (filter !== 'spaces') {
    for (const item of matchingItems(data.items, key)) results.push({ kind: 'item', ref: item });
  }
  if (filter !== 'items') {
    for (const space of matchingSpaces(data.spaces, key)) {
      results.push({ kind: 'space', ref: space });
    }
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
