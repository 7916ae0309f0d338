// One pass over a dataset that finds both groups of the search screen: the
// records that the exact rules find, and the likely matches among the rest.
import { lowerText, trimText, type AppData, type Item, type Space } from '../model';
import {
  BOUNDARY,
  CHUNK,
  SEPARATOR,
  ensureSpaces,
  knownWords,
  nameEndAt,
  narrowText,
  placeBefore,
  searchIndexOf,
  spaceAt,
  tagStartAt,
  textStartAt,
  wordStartAt,
  wordsAt,
  wordsRound,
  type Chunk,
  type SameRecords,
  type SearchIndex,
} from './searchIndex';
import { matchesStem } from './words';

/** Which kinds a search looks for. */
export interface Kinds {
  readonly items: boolean;
  readonly spaces: boolean;
}

/** What a search found, each list in dataset order, each record as `take` gave it. */
export interface Found<I = Item, S = Space> {
  readonly items: I[];
  readonly spaces: S[];
  /** Likely matches whose name matched, then the others. */
  readonly similarItems: { readonly byName: I[]; readonly other: I[] };
  readonly similarSpaces: { readonly byName: S[]; readonly other: S[] };
  /**
   * The likely matches are not known yet: the dataset's index is not
   * complete, or the exact results alone fill the room given.
   */
  readonly pending: boolean;
}

// For each stem, the numbers of the known words that it matches, and how
// many known words that covers: words met later are looked at when the stem
// is used again.
interface StemMatches {
  readonly numbers: number[];
  covered: number;
}
const matchesByStem = new Map<string, StemMatches>();
const STEMS_KEPT = 256;
// The numbering of the words that the kept matches belong to.
let matchesRound = -1;

function wordsMatching(stem: string): readonly number[] {
  const words = knownWords();
  if (matchesRound !== wordsRound()) {
    matchesByStem.clear();
    matchesRound = wordsRound();
  }
  let found = matchesByStem.get(stem);
  if (found === undefined) {
    if (matchesByStem.size >= STEMS_KEPT) matchesByStem.clear();
    found = { numbers: [], covered: 0 };
    matchesByStem.set(stem, found);
  }
  for (let n = found.covered; n < words.length; n += 1) {
    if (matchesStem(words[n], stem)) found.numbers.push(n);
  }
  found.covered = words.length;
  return found.numbers;
}

/**
 * For an index, the exact marks of its last search that left the likely
 * matches for later (see `pending`): the call that asks for them next, for
 * the same key and kinds, starts from these instead of searching the texts
 * again. They go with the index.
 */
const lastMarks = new WeakMap<
  SearchIndex,
  {
    readonly key: string;
    readonly items: Uint8Array | null;
    readonly spaces: Uint8Array | null;
  }
>();

/** What a search gives for the record at each place of the dataset's lists. */
export interface Take<I, S> {
  readonly item: (at: number) => I;
  readonly space: (at: number) => S;
}

/** Bits of as many stems as one 32-bit mask holds, with a bit to spare. */
const STEMS_PER_MASK = 30;

/**
 * The exact test of an item, each name and tag lower-cased on its own: its
 * name or a tag contains the key; for a key that begins with "#", also a tag
 * that contains the rest.
 */
function plainItemTest(key: string): (item: Item) => boolean {
  const tagPart = key.startsWith('#') ? trimText(key.slice(1)) : '';
  const holdsKey = loweredHolds(key);
  const holdsTagPart = tagPart === '' ? () => false : loweredHolds(tagPart);
  return (item) => holdsKey(item.name) || item.tags.some((t) => holdsKey(t) || holdsTagPart(t));
}

/**
 * Whether a text, lower-cased, holds `part`, itself lower-cased. Lower-casing
 * leaves the letters of a lower-cased text as they are, so a text that holds
 * `part` as it stands holds it lower-cased too, and needs no lower-casing.
 * Households repeat names and tags, so the rest are lower-cased once per
 * distinct text for the search.
 */
function loweredHolds(part: string): (text: string) => boolean {
  const answers = new Map<string, boolean>();
  return (text) => {
    if (text.includes(part)) return true;
    let answer = answers.get(text);
    if (answer === undefined) {
      answer = lowerText(text).includes(part);
      answers.set(text, answer);
    }
    return answer;
  };
}

/**
 * Finds, for a non-empty key, the records of the kinds asked for that the
 * exact rules find and, when `stems` holds any, the likely matches: records
 * not found exactly whose name, tags, path names or (items) note hold, for
 * every stem, a word that matches it.
 */
export function findRecords<I, S>(
  data: AppData,
  key: string,
  stems: readonly string[],
  kinds: Kinds,
  room: number,
  take: Take<I, S>,
): Found<I, S> {
  const index = searchIndexOf(data);
  const { items, spaces } = data;
  const marks = lastMarks.get(index);
  const marked =
    marks !== undefined &&
    marks.key === key &&
    (marks.items !== null) === kinds.items &&
    (marks.spaces !== null) === kinds.spaces;
  const stemsKey = stems.join(SEPARATOR);
  // 1 = found exactly; for likely matches 2 = every stem matched, 4 = by name.
  // Marks taken over are copied, since the likely matches are marked in them.
  let itemState: Uint8Array | null;
  let spaceState: Uint8Array | null;
  // Items whose likely match is still to be worked out, when the others' is
  // known already (taken over from the search before a change); else null.
  let unknown: readonly number[] | null = null;
  const carried = marked ? null : carriedMarks(index, key, kinds, stemsKey);
  if (marked) {
    itemState = marks.items?.slice() ?? null;
    spaceState = marks.spaces?.slice() ?? null;
  } else if (carried !== null) {
    ({ itemState, spaceState } = carried);
    if (carried.likely) unknown = carried.fresh;
  } else {
    itemState = kinds.items ? new Uint8Array(items.length) : null;
    spaceState = kinds.spaces ? new Uint8Array(spaces.length) : null;
    markExact(index, key, itemState, spaceState);
  }
  // Likely matches compare every item's words, which only a complete index
  // holds: working them out here would hold up this keystroke for as long as
  // the whole index takes. Until then they are left for later.
  const pending =
    stems.length > 0 &&
    (index.itemsDone < items.length ||
      (room < Infinity && countExact(itemState) + countExact(spaceState) > room));
  if (pending) {
    lastMarks.set(index, { key, items: itemState, spaces: spaceState });
  } else {
    if (stems.length > 0) ensureSpaces(index);
    for (let from = 0; from < stems.length; from += STEMS_PER_MASK) {
      const group = stems.slice(from, from + STEMS_PER_MASK);
      if (unknown === null) matchGroup(index, group, itemState, spaceState, from === 0);
      else if (itemState !== null) matchSome(index, group, itemState, unknown, from === 0);
    }
  }
  lastSearch = {
    token: index.token,
    key,
    stems: stemsKey,
    likely: !pending,
    itemState,
    spaceState,
  };

  const found: Found<I, S> = {
    items: [],
    spaces: [],
    similarItems: { byName: [], other: [] },
    similarSpaces: { byName: [], other: [] },
    pending,
  };
  // Likely matches taken over from before a change are not given while
  // they are to wait.
  const kept = pending ? 1 : 7;
  if (itemState) collect(itemState, take.item, found.items, found.similarItems, kept);
  if (spaceState) collect(spaceState, take.space, found.spaces, found.similarSpaces, kept);
  return found;
}

/**
 * The marks of the last search, kept so that the same search of a dataset
 * changed from its dataset (the screen showing it, drawn again after an edit,
 * a deletion or an undo) looks again only at the records the change made,
 * rather than at all of them.
 */
interface LastSearch {
  /** The token of the index searched. */
  readonly token: number;
  readonly key: string;
  readonly stems: string;
  /** Whether the likely matches are in the marks. */
  readonly likely: boolean;
  readonly itemState: Uint8Array | null;
  readonly spaceState: Uint8Array | null;
}
let lastSearch: LastSearch | null = null;

/** At most this many records new to a dataset are looked at one by one; more are searched anew. */
const CARRIED_MOST = 2 * CHUNK;

/**
 * The marks of a search of a dataset changed from the one searched last,
 * with the same key, kinds and stems: those of the records kept, and the
 * records new to it marked here one by one. Null when there is nothing to
 * take them from. `fresh` lists the new items, whose likely matches are left
 * to work out when `likely` says that the others' are known.
 */
function carriedMarks(
  index: SearchIndex,
  key: string,
  kinds: Kinds,
  stemsKey: string,
): {
  itemState: Uint8Array | null;
  spaceState: Uint8Array | null;
  likely: boolean;
  fresh: readonly number[];
} | null {
  const last = lastSearch;
  const from = index.from;
  if (
    last === null ||
    from === null ||
    last.token !== from.token ||
    last.key !== key ||
    (last.itemState !== null) !== kinds.items ||
    (last.spaceState !== null) !== kinds.spaces
  ) {
    return null;
  }
  // The likely matches of the kept records stay only while the stems and the
  // spaces (whose names count for the items under them) do.
  const likely = last.likely && last.stems === stemsKey && from.spaces === null;
  const keep = likely ? 7 : 1;
  const { items, spaces } = index.data;
  const fresh: number[] = [];
  let itemState: Uint8Array | null = null;
  if (last.itemState !== null) {
    itemState = carried(last.itemState, from.items, items.length, keep, fresh);
    if (itemState === null) return null;
    if (fresh.length > 0) {
      const plainTest = plainItemTest(key);
      for (const i of fresh) if (plainTest(items[i])) itemState[i] = 1;
    }
  }
  let spaceState: Uint8Array | null = null;
  if (last.spaceState !== null) {
    if (from.spaces === null) {
      spaceState = carried(last.spaceState, null, spaces.length, keep, []);
    } else {
      // The spaces changed: each is looked at again, which is quick.
      spaceState = new Uint8Array(spaces.length);
      markExactSpaces(index, key, spaceState);
    }
    if (spaceState === null) return null;
  }
  return { itemState, spaceState, likely, fresh };
}

/**
 * The marks of a list's records taken over from the marks of the list it
 * was changed from (`same`; null for the same list), keeping the bits in
 * `keep`; the places of the records new to it go into `fresh`. Null when
 * there are too many of those.
 */
function carried(
  before: Uint8Array,
  same: SameRecords | null,
  count: number,
  keep: number,
  fresh: number[],
): Uint8Array | null {
  const state = new Uint8Array(count);
  if (same === null) {
    state.set(before);
  } else {
    const { head, tail } = same;
    state.set(before.subarray(0, head));
    state.set(before.subarray(same.before - tail), count - tail);
    for (let j = head; j < count - tail; j += 1) {
      const old = placeBefore(same, j);
      if (old >= 0) {
        state[j] = before[old];
      } else {
        fresh.push(j);
        if (fresh.length > CARRIED_MOST) return null;
      }
    }
  }
  if (keep !== 7) for (let r = 0; r < count; r += 1) state[r] &= keep;
  return state;
}

/** Marks (1) the records that the exact rules find. */
function markExact(
  index: SearchIndex,
  key: string,
  itemState: Uint8Array | null,
  spaceState: Uint8Array | null,
): void {
  const { items } = index.data;
  const plainTest = plainItemTest(key);
  if (itemState) {
    // The items of the chunks made so far, and the rest taken directly. A
    // pasted key holding the separators could match across two texts, so it
    // is matched item by item.
    const tagPart = key.startsWith('#') ? trimText(key.slice(1)) : '';
    const joined = [key, tagPart].some((k) => k.includes(BOUNDARY) || k.includes(SEPARATOR));
    const { chunks, starts } = index;
    // The keys as the chunks written narrow hold them; null for one that none can hold.
    const wide = { key, tagPart };
    const narrow = { key: narrowText(key), tagPart: tagPart === '' ? '' : narrowText(tagPart) };
    for (let c = 0; c < chunks.length; c += 1) {
      const chunk = chunks[c];
      if (chunk !== null && !joined) {
        markExactItems(chunk, starts[c], chunk.narrow ? narrow : wide, itemState);
      } else {
        for (let i = starts[c]; i < starts[c + 1]; i += 1) {
          if (plainTest(items[i])) itemState[i] = 1;
        }
      }
    }
  }
  if (spaceState) markExactSpaces(index, key, spaceState);
}

/**
 * Marks (1) the spaces whose names hold the key: from their entries, and
 * those not in the index yet lower-cased here.
 */
function markExactSpaces(index: SearchIndex, key: string, spaceState: Uint8Array): void {
  const { spaces } = index.data;
  const { entries } = index.spaces;
  const made = Math.min(entries.length, spaces.length);
  for (let s = 0; s < made; s += 1) {
    if (entries[s].text.includes(key)) spaceState[s] = 1;
  }
  for (let s = made; s < spaces.length; s += 1) {
    if (lowerText(spaces[s].name).includes(key)) spaceState[s] = 1;
  }
}

/**
 * Marks the items of a chunk that the exact rules find, by searching its
 * text once for every occurrence of the key (and of a "#" key's rest, which
 * counts where it falls in an item's tags). The chunk's first item is item
 * `first` of the dataset.
 */
function markExactItems(
  chunk: Chunk,
  first: number,
  { key, tagPart }: { readonly key: string | null; readonly tagPart: string | null },
  state: Uint8Array,
): void {
  const { text, ints, count } = chunk;
  const textStarts = textStartAt(count);
  const tagStarts = tagStartAt(count);
  const last = count - 1;
  // The item whose text holds offset `at`: the last that starts at or before it.
  let k = 0;
  const itemAt = (at: number) => {
    while (k < last && ints[textStarts + k + 1] <= at) k += 1;
    return k;
  };
  let at = key === null ? -1 : text.indexOf(key);
  while (key !== null && at >= 0) {
    const hit = itemAt(at);
    state[first + hit] = 1;
    if (hit === last) break;
    at = text.indexOf(key, ints[textStarts + hit + 1]);
  }
  if (tagPart === '' || tagPart === null) return;
  k = 0;
  at = text.indexOf(tagPart);
  while (at >= 0) {
    const hit = itemAt(at);
    if (at > ints[tagStarts + hit]) {
      state[first + hit] = 1;
      if (hit === last) break;
      at = text.indexOf(tagPart, ints[textStarts + hit + 1]);
    } else {
      at = text.indexOf(tagPart, at + 1);
    }
  }
}

function countExact(state: Uint8Array | null): number {
  let count = 0;
  if (state) for (let r = 0; r < state.length; r += 1) count += state[r] & 1;
  return count;
}

function collect<T>(
  state: Uint8Array,
  take: (at: number) => T,
  exact: T[],
  similar: { readonly byName: T[]; readonly other: T[] },
  keep: number,
): void {
  for (let r = 0; r < state.length; r += 1) {
    const bits = state[r] & keep;
    if (bits & 1) exact.push(take(r));
    else if (bits & 4) similar.byName.push(take(r));
    else if (bits & 2) similar.other.push(take(r));
  }
}

/**
 * Marks, in the states of the records not found exactly, which hold a word
 * for every stem of the group (bit 2, kept only while every earlier group
 * matched too) and which matched a stem by name (bit 4, cleared when a group
 * fails).
 */
function matchGroup(
  index: SearchIndex,
  stems: readonly string[],
  itemState: Uint8Array | null,
  spaceState: Uint8Array | null,
  first: boolean,
): void {
  const { spaces } = index.data;
  const masks = new Int32Array(knownWords().length);
  stems.forEach((stem, bit) => {
    for (const n of wordsMatching(stem)) masks[n] |= 1 << bit;
  });
  const all = (1 << stems.length) - 1;

  // Each space's own name, and the names of its ancestors, as masks.
  const { entries, parents, positions } = index.spaces;
  const nameMask = new Int32Array(spaces.length);
  for (let s = 0; s < spaces.length; s += 1) {
    let mask = 0;
    for (const n of entries[s].words) mask |= masks[n];
    nameMask[s] = mask;
  }
  const above = ancestorMasks(nameMask, parents ?? new Int32Array(spaces.length).fill(-1));
  const places = positions ?? new Int32Array(0);

  const settle = (state: Uint8Array, at: number, matched: boolean, byName: boolean) => {
    const old = state[at];
    if (old & 1) return;
    const kept = matched && (first || (old & 2) !== 0);
    state[at] = kept ? 2 | (byName || old & 4 ? 4 : 0) : 0;
  };

  if (itemState) {
    // The items' words, read from each chunk's one stretch of them.
    const { chunks, starts } = index;
    for (let c = 0; c < chunks.length; c += 1) {
      const chunk = chunks[c];
      if (chunk === null) continue;
      const { ints, count } = chunk;
      const base = wordsAt(chunk);
      const wordStarts = wordStartAt(count);
      const nameEnds = nameEndAt(count);
      const spaceNumbers = spaceAt(count);
      for (let k = 0; k < count; k += 1) {
        const i = starts[c] + k;
        if (itemState[i] & 1) continue;
        let name = 0;
        let other = 0;
        const nameEnd = base + ints[nameEnds + k];
        const end = base + ints[wordStarts + k + 1];
        for (let w = base + ints[wordStarts + k]; w < end; w += 1) {
          if (w < nameEnd) name |= masks[ints[w]];
          else other |= masks[ints[w]];
        }
        const n = ints[spaceNumbers + k];
        const s = n < places.length ? places[n] : -1;
        const path = s < 0 ? 0 : nameMask[s] | above[s];
        settle(itemState, i, ((name | other | path) & all) === all, name !== 0);
      }
    }
  }
  if (spaceState) {
    for (let s = 0; s < spaces.length; s += 1) {
      settle(spaceState, s, ((nameMask[s] | above[s]) & all) === all, nameMask[s] !== 0);
    }
  }
}

/**
 * As `matchGroup`, for the items at the places `only` alone, in a complete
 * index; the spaces' marks are left as they are.
 */
function matchSome(
  index: SearchIndex,
  stems: readonly string[],
  itemState: Uint8Array,
  only: readonly number[],
  first: boolean,
): void {
  const masks = new Int32Array(knownWords().length);
  stems.forEach((stem, bit) => {
    for (const n of wordsMatching(stem)) masks[n] |= 1 << bit;
  });
  const all = (1 << stems.length) - 1;
  const { entries, parents, positions } = index.spaces;
  const places = positions ?? new Int32Array(0);
  const { chunks, starts } = index;
  // The names of a space and of those above it, up to the first met again.
  const pathMask = (space: number): number => {
    let mask = 0;
    const seen = new Set<number>();
    for (let s = space; s >= 0 && !seen.has(s); s = parents === null ? -1 : parents[s]) {
      seen.add(s);
      for (const n of entries[s].words) mask |= masks[n];
    }
    return mask;
  };
  for (const i of only) {
    const old = itemState[i];
    if (old & 1) continue;
    const c = chunkOf(starts, i);
    const chunk = chunks[c];
    if (chunk === null) continue;
    const { ints, count } = chunk;
    const k = i - starts[c];
    const base = wordsAt(chunk);
    const nameEnd = base + ints[nameEndAt(count) + k];
    const end = base + ints[wordStartAt(count) + k + 1];
    let name = 0;
    let other = 0;
    for (let w = base + ints[wordStartAt(count) + k]; w < end; w += 1) {
      if (w < nameEnd) name |= masks[ints[w]];
      else other |= masks[ints[w]];
    }
    const n = ints[spaceAt(count) + k];
    const s = n < places.length ? places[n] : -1;
    const path = s < 0 ? 0 : pathMask(s);
    const kept = ((name | other | path) & all) === all && (first || (old & 2) !== 0);
    itemState[i] = kept ? 2 | (name !== 0 || old & 4 ? 4 : 0) : 0;
  }
}

/** The chunk that holds item `i`: the last whose start is at or before it. */
function chunkOf(starts: Int32Array, i: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= i) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * For each space, the masks of the names above it joined: its path from the
 * top without itself. A cycle of parents ends the climb at the first space met
 * again, as the path does.
 */
function ancestorMasks(nameMask: Int32Array, parents: Int32Array): Int32Array {
  const count = nameMask.length;
  const above = new Int32Array(count);
  const seen = new Int32Array(count);
  for (let s = 0; s < count; s += 1) {
    const stamp = s + 1;
    seen[s] = stamp;
    let mask = 0;
    let p = parents[s];
    while (p >= 0 && seen[p] !== stamp) {
      seen[p] = stamp;
      mask |= nameMask[p];
      p = parents[p];
    }
    above[s] = mask;
  }
  return above;
}
