// What searches are matched against, worked out ahead for a dataset: for each
// item its name and tags lower-cased (the exact rules) and the words of its
// name, tags and note (the likely matches); for each space its name both
// ways; each item's space and each space's parent.
//
// The items' part is kept in chunks: a run of items' texts joined into one
// long text, and their numbers in one typed array, rather than with each
// record, which at 20,000 items would take several times the memory. A chunk
// depends only on the records it was made from, so a changed dataset's index
// is made from the index of the dataset it was changed from (`followChange`):
// the chunks whose records all stayed are taken over as they are, and only
// those with a changed, added or removed record are made again. Datasets that
// are alive at once (a screen beneath another one holds an older one) share
// their chunks. A path is never copied into an item's entry: the entry holds
// its space's number, and a search climbs the spaces' parents, so renaming or
// moving a space changes that space's entry alone.
//
// An index with chunks still to be made is filled a slice at a time (see
// `prepareSome`); until it is complete, searches take those records directly.
import { lowerText, type AppData, type Item, type Space } from '../model';
import { eachWord, foldedWord, wordsOf } from './words';

/** Joins an item's name and tags; no query that is matched this way holds it. */
export const SEPARATOR = '\u0000';

/** Parts the items' texts in a chunk; a key that holds it is matched item by item. */
export const BOUNDARY = '\u0001';

/** How many items a chunk made at once holds, and records worked out between looks at the time. */
export const CHUNK = 128;

// The words of the records, each by a number of its own, and the ids of the
// spaces that records name. A number stays with its word until the words are
// let go (see `letGoOfOtherWords`): then every word and id is numbered afresh,
// and the entries made before are made again.
let wordNumbers = new Map<string, number>();
let vocabulary: string[] = [];
let spaceNumbers = new Map<string, number>();
let spaceIds: string[] = [];
// Bumped whenever the words are numbered afresh: an index or a space's entry
// of another round holds numbers that no longer mean its words.
let round = 0;

function numberOf(word: string): number {
  let n = wordNumbers.get(word);
  if (n === undefined) {
    n = vocabulary.length;
    vocabulary.push(word);
    wordNumbers.set(word, n);
  }
  return n;
}

function spaceNumberOf(id: string): number {
  let n = spaceNumbers.get(id);
  if (n === undefined) {
    n = spaceIds.length;
    spaceIds.push(id);
    spaceNumbers.set(id, n);
  }
  return n;
}

/** The words known now, each at its number. */
export function knownWords(): readonly string[] {
  return vocabulary;
}

/** Which numbering of the words is current; it changes when they are numbered afresh. */
export function wordsRound(): number {
  return round;
}

export interface PreparedSpace {
  /** The name lower-cased. */
  readonly text: string;
  /** The numbers of the name's words. */
  readonly words: readonly number[];
}

let preparedSpaces = new WeakMap<Space, PreparedSpace>();

/** Adds the numbers of the words of a lower-cased text, from `from` to `to`. */
function loweredNumbers(lowered: string, into: Int32Array, at: number, from: number, to: number) {
  let end = at;
  eachWord(
    lowered,
    (start, stop) => {
      into[end] = numberOf(foldedWord(lowered, start, stop));
      end += 1;
    },
    from,
    to,
  );
  return end;
}

function preparedSpace(space: Space): PreparedSpace {
  let prepared = preparedSpaces.get(space);
  if (prepared === undefined) {
    // Mapped rather than pushed: a list grown by pushes keeps room for more,
    // which for a name's two or three words is most of what it takes.
    const words = space.name === '' ? [] : wordsOf(space.name).map((word) => numberOf(word));
    prepared = { text: lowerText(space.name), words };
    preparedSpaces.set(space, prepared);
  }
  return prepared;
}

/**
 * The entries of a run of items. `ints` holds, for its `count` items, each
 * item's text's start in `text`, where its tags start there, its space's
 * number, where its name's words end, and where its words start (one more, so
 * that item i's words run to the start of item i + 1's), then the words.
 */
export interface Chunk {
  readonly count: number;
  /**
   * The items' names and tags lower-cased, each item's joined by SEPARATOR,
   * the items' by BOUNDARY; written `narrow` (see `narrowText`) when every
   * character has a narrow form.
   */
  readonly text: string;
  readonly narrow: boolean;
  readonly ints: Int32Array;
}

/** Where the fields of a chunk of `count` items start in its `ints`. */
export const textStartAt = (_count: number) => 0;
export const tagStartAt = (count: number) => count;
export const spaceAt = (count: number) => 2 * count;
export const nameEndAt = (count: number) => 3 * count;
export const wordStartAt = (count: number) => 4 * count;

/** The spaces' part of an index: made for one list of spaces, and shared by the indexes of datasets that have it. */
export interface SpacesPart {
  readonly list: readonly Space[];
  /** Each space's entry, in the list's order; complete up to `done`. */
  readonly entries: PreparedSpace[];
  done: number;
  /** By a space id's number, the first space in the list that has it, or -1; set once every space is in. */
  positions: Int32Array | null;
  /** Each space's parent in the list, or -1; set with `positions`. */
  parents: Int32Array | null;
}

/** A dataset's index: its items' chunks, made or still to be made, and its spaces' part. */
export interface SearchIndex {
  readonly data: AppData;
  /** The numbering of the words that the index's numbers belong to. */
  round: number;
  spaces: SpacesPart;
  /** The chunks in the items' order; null for one still to be made. */
  readonly chunks: (Chunk | null)[];
  /** Where each chunk's items start in the dataset's items, and after the last, their count. */
  readonly starts: Int32Array;
  /** How many items are in chunks that are made. */
  itemsDone: number;
  /** Made from another dataset's index: only what the change touched is left to make. */
  readonly followed: boolean;
  /** Tells this index from every other, for what is kept of a search of it. */
  readonly token: number;
  /** Of an index made from another one: which of its records are the other's, and where. */
  readonly from: ChangeFrom | null;
}

/**
 * Which records of a dataset are those of the dataset whose index its index
 * was made from (the one with the token `token`), and at which places.
 * `spaces` is null when the two datasets share their list of spaces.
 */
export interface ChangeFrom {
  readonly token: number;
  readonly items: SameRecords;
  readonly spaces: SameRecords | null;
}

let lastToken = 0;

const indexes = new WeakMap<AppData, SearchIndex>();

/**
 * Datasets made by changes whose index is not made yet, each with the
 * dataset it came from that has one: the index is made from that one when it
 * is first asked for, not in the change itself, which must end quickly.
 */
const followed = new WeakMap<AppData, AppData>();

function emptySpaces(list: readonly Space[]): SpacesPart {
  return { list, entries: [], done: 0, positions: null, parents: null };
}

/** An index whose chunks are all still to be made. */
function freshIndex(data: AppData): SearchIndex {
  const count = data.items.length;
  const chunks = Math.ceil(count / CHUNK);
  const starts = new Int32Array(chunks + 1);
  for (let c = 0; c <= chunks; c += 1) starts[c] = Math.min(count, c * CHUNK);
  return {
    data,
    round,
    spaces: emptySpaces(data.spaces),
    chunks: new Array<Chunk | null>(chunks).fill(null),
    starts,
    itemsDone: 0,
    followed: false,
    token: (lastToken += 1),
    from: null,
  };
}

/** Items this many or fewer still to be made are made at once when the index is asked for. */
const MADE_AT_ONCE = 2 * CHUNK;

/** The index of a dataset, as far as it has been filled. */
export function searchIndexOf(data: AppData): SearchIndex {
  let index = indexes.get(data);
  if (index === undefined) {
    const base = followed.get(data);
    const from = base === undefined ? undefined : indexes.get(base);
    followed.delete(data);
    index = from !== undefined && from.round === round ? derived(from, data) : freshIndex(data);
    indexes.set(data, index);
  } else if (index.round !== round) {
    // One of an earlier numbering is made again from the index counted last,
    // which holds the current numbers, sharing what the two datasets share.
    index = counted !== null && counted.round === round ? derived(counted, data) : freshIndex(data);
    indexes.set(data, index);
  }
  // What a change left to make is made now, so that a search right after it
  // finds the index complete.
  if (index.followed && data.items.length - index.itemsDone <= MADE_AT_ONCE && !isComplete(index)) {
    prepareSome(index, () => false);
  }
  return index;
}

/**
 * Tells the search that `next` was made from `previous` by a change: when
 * `previous` has an index (or came by changes from a dataset that has one),
 * `next`'s is made from that one once it is asked for, taking over the chunks
 * whose records the changes left alone. The change itself costs nothing
 * here; the index made then, one look at each record (are they the same?),
 * and nothing for the entries until they are asked for.
 */
export function followChange(previous: AppData, next: AppData): void {
  if (previous === next || indexes.has(next)) return;
  const base = indexes.has(previous) ? previous : followed.get(previous);
  if (base === undefined || indexes.get(base)?.round !== round) return;
  followed.set(next, base);
}

/**
 * Which items of `after` are items of `before`: the lists share a start of
 * `head` and an end of `tail` items; between them, `middle` gives for each
 * item of `after` the place in `before` of the same record, or -1 for one
 * that is new. A change replaces records in their places, removes some or
 * adds some, and the records found in both keep their order; anything else
 * counts the records between the shared start and end as new.
 */
export interface SameRecords {
  readonly head: number;
  readonly tail: number;
  /** The lengths of `before` and `after`. */
  readonly before: number;
  readonly after: number;
  readonly middle: Int32Array;
}

function sameRecords<T>(before: readonly T[], after: readonly T[]): SameRecords {
  const la = before.length;
  const lb = after.length;
  let head = 0;
  while (head < la && head < lb && before[head] === after[head]) head += 1;
  let tail = 0;
  while (tail < la - head && tail < lb - head && before[la - 1 - tail] === after[lb - 1 - tail]) {
    tail += 1;
  }
  const endA = la - tail;
  const endB = lb - tail;
  const middle = new Int32Array(endB - head).fill(-1);
  if (endA === endB) {
    for (let j = head; j < endB; j += 1) if (before[j] === after[j]) middle[j - head] = j;
  } else if (endB < endA) {
    // Records removed: each of `after` is found further on in `before`.
    let i = head;
    for (let j = head; j < endB; j += 1) {
      while (i < endA && before[i] !== after[j]) i += 1;
      if (i === endA) {
        middle.fill(-1);
        break;
      }
      middle[j - head] = i;
      i += 1;
    }
  } else {
    // Records added: each of `before` is found further on in `after`.
    let j = head;
    for (let i = head; i < endA; i += 1) {
      while (j < endB && after[j] !== before[i]) j += 1;
      if (j === endB) {
        middle.fill(-1);
        break;
      }
      middle[j - head] = i;
      j += 1;
    }
  }
  return { head, tail, before: la, after: lb, middle };
}

/** The place in `before` of record `j` of `after`, or -1. */
export function placeBefore(same: SameRecords, j: number): number {
  if (j < same.head) return j;
  if (j >= same.after - same.tail) return j - same.after + same.before;
  return same.middle[j - same.head];
}

/** Whether the `count` items from `j` are the items of `before` from `old`, in a row. */
function takesOver(same: SameRecords, j: number, old: number, count: number): boolean {
  if (j + count > same.after) return false;
  // Within the shared start or the shared end, every item is.
  if (j + count <= same.head || j >= same.after - same.tail) return true;
  for (let k = 1; k < count; k += 1) if (placeBefore(same, j + k) !== old + k) return false;
  return true;
}

/** The index of `data` made from `base`: its chunks whose records are all in `data`, in a row, are taken over. */
function derived(base: SearchIndex, data: AppData): SearchIndex {
  const items = data.items;
  const same = sameRecords(base.data.items, items);
  const chunks: (Chunk | null)[] = [];
  const starts: number[] = [];
  let itemsDone = 0;
  // The items not taken over since `runStart`, made again in chunks of at most CHUNK.
  let runStart = 0;
  const endRun = (at: number) => {
    for (let start = runStart; start < at; start += CHUNK) {
      chunks.push(null);
      starts.push(start);
    }
    runStart = at;
  };
  let c = 0;
  let j = 0;
  while (j < items.length) {
    const old = placeBefore(same, j);
    // The chunk of `base` that starts at this item's place there, if any.
    while (old >= 0 && c < base.chunks.length && base.starts[c] < old) c += 1;
    const chunk = old >= 0 && base.starts[c] === old ? base.chunks[c] : null;
    if (chunk !== null && takesOver(same, j, old, chunk.count) && (runStart === j || big(chunk))) {
      endRun(j);
      chunks.push(chunk);
      starts.push(j);
      itemsDone += chunk.count;
      j += chunk.count;
      runStart = j;
    } else {
      j += 1;
    }
  }
  endRun(items.length);
  // A small chunk taken over just before items made again joins them, so
  // that items added one at a time do not leave a trail of tiny chunks.
  starts.push(items.length);
  for (let k = 0; k + 1 < chunks.length; k += 1) {
    const chunk = chunks[k];
    if (chunk !== null && chunks[k + 1] === null && !big(chunk)) {
      chunks[k] = null;
      itemsDone -= chunk.count;
    }
  }
  const sameSpaces = data.spaces === base.data.spaces;
  const spacesSame = sameSpaces ? null : sameRecords(base.data.spaces, data.spaces);
  const index: SearchIndex = {
    data,
    round,
    spaces: sameSpaces ? base.spaces : emptySpaces(data.spaces),
    chunks: [],
    starts: new Int32Array(0),
    itemsDone,
    followed: true,
    token: (lastToken += 1),
    // A change of many records in many places is not worth following record
    // by record; it keeps its index smaller.
    from:
      same.middle.length > FOLLOWED_MOST || (spacesSame?.middle.length ?? 0) > FOLLOWED_MOST
        ? null
        : { token: base.token, items: same, spaces: spacesSame },
  };
  return joinRuns(index, chunks, starts);
}

/** How many records between a change's shared start and end its `from` may look at. */
const FOLLOWED_MOST = 32 * CHUNK;

/** Chunks to be made that stand in a row join, up to CHUNK items each. */
function joinRuns(index: SearchIndex, chunks: (Chunk | null)[], starts: number[]): SearchIndex {
  const joinedChunks: (Chunk | null)[] = [];
  const joinedStarts: number[] = [];
  for (let k = 0; k < chunks.length; k += 1) {
    const last = joinedChunks.length - 1;
    if (
      chunks[k] === null &&
      last >= 0 &&
      joinedChunks[last] === null &&
      starts[k + 1] - joinedStarts[last] <= CHUNK
    ) {
      continue;
    }
    joinedChunks.push(chunks[k]);
    joinedStarts.push(starts[k]);
  }
  joinedStarts.push(starts[chunks.length]);
  return { ...index, chunks: joinedChunks, starts: Int32Array.from(joinedStarts) };
}

function big(chunk: Chunk): boolean {
  return chunk.count * 2 >= CHUNK;
}

// Where the words of the chunk being made are gathered.
let scratch = new Int32Array(4096);

function makeChunk(items: readonly Item[], first: number, end: number): Chunk {
  const count = end - first;
  const words = wordStartAt(count) + count + 1;
  const texts: string[] = [];
  let offset = 0;
  let at = words;
  for (let k = 0; k < count; k += 1) {
    const item = items[first + k];
    // The name, then each tag, lower-cased once and joined by SEPARATOR:
    // the exact rules search the text, the words come from it.
    const lowName = lowerText(item.name);
    const nameEnd = lowName.length;
    const text =
      item.tags.length === 0 ? lowName : lowName + SEPARATOR + lowerText(item.tags.join(SEPARATOR));
    const note = item.description === '' ? '' : lowerText(item.description);
    // Never more words than characters.
    const room = at + text.length + note.length + 1;
    if (room > scratch.length) {
      const grown = new Int32Array(Math.max(room, scratch.length * 2));
      grown.set(scratch.subarray(0, at));
      scratch = grown;
    }
    scratch[textStartAt(count) + k] = offset;
    scratch[tagStartAt(count) + k] = offset + nameEnd;
    scratch[spaceAt(count) + k] = spaceNumberOf(item.spaceId);
    scratch[wordStartAt(count) + k] = at - words;
    at = loweredNumbers(text, scratch, at, 0, nameEnd);
    scratch[nameEndAt(count) + k] = at - words;
    at = loweredNumbers(text, scratch, at, nameEnd, text.length);
    if (note !== '') at = loweredNumbers(note, scratch, at, 0, note.length);
    offset += text.length + 1;
    texts.push(text);
  }
  scratch[wordStartAt(count) + count] = at - words;
  const joined = texts.join(BOUNDARY);
  const narrow = narrowText(joined);
  return {
    count,
    text: narrow ?? joined,
    narrow: narrow !== null,
    ints: scratch.slice(0, at),
  };
}

// A lower-cased Russian text takes two bytes a character in a browser's
// engine, which keeps a text in one byte a character only when every
// character is below 256. The chunks' texts, the largest part of the index,
// are kept so where they can be: ASCII and the Latin letters from 192 to 255
// stay as they are, the Cyrillic letters а to я and ѐ to џ (ё among them)
// take the codes 128 to 175, and a few marks that household names hold
// ("№", quotes, dashes) the codes from 176 on. A text holding any other
// character is left as it is. One character stands for one character and no
// two for the same, so a key written the same way is found at the same
// places. Hermes keeps such a text in two bytes anyway; there it only costs
// the writing.
const NARROW_MARKS = [
  0x2116, 0xab, 0xbb, 0x2014, 0x2013, 0xb0, 0x2019, 0x201c, 0x201d, 0x2026, 0xb7, 0xa0,
];
const NARROW_PIECE = 4096;
const narrowCodes = new Uint8Array(NARROW_PIECE);

function narrowCode(code: number): number {
  if (code < 0x80 || (code >= 0xc0 && code <= 0xff)) return code;
  if (code >= 0x430 && code <= 0x45f) return code - 0x430 + 0x80;
  const mark = NARROW_MARKS.indexOf(code);
  return mark < 0 ? -1 : 0xb0 + mark;
}

/** The text written narrow, or null when one of its characters has no narrow form. */
export function narrowText(text: string): string | null {
  const pieces: string[] = [];
  for (let from = 0; from < text.length; from += NARROW_PIECE) {
    const end = Math.min(text.length, from + NARROW_PIECE);
    for (let at = from; at < end; at += 1) {
      const code = narrowCode(text.charCodeAt(at));
      if (code < 0) return null;
      narrowCodes[at - from] = code;
    }
    pieces.push(String.fromCharCode(...narrowCodes.subarray(0, end - from)));
  }
  return pieces.join('');
}

/** The first word of a chunk's `ints`. */
export function wordsAt(chunk: Chunk): number {
  return wordStartAt(chunk.count) + chunk.count + 1;
}

/**
 * Fills the index further until it is complete or `timeUp` answers yes, which
 * it is asked after every few records. Answers whether the index is complete.
 */
export function prepareSome(index: SearchIndex, timeUp: () => boolean): boolean {
  // An index of an earlier numbering is not filled further: `searchIndexOf`
  // gives its dataset a new one.
  if (index.round !== round) return false;
  if (!prepareSpaces(index.spaces, timeUp)) return false;
  if (index.itemsDone < index.data.items.length && timeUp()) return false;
  const { items } = index.data;
  for (let c = 0; c < index.chunks.length; c += 1) {
    if (index.chunks[c] !== null) continue;
    const chunk = makeChunk(items, index.starts[c], index.starts[c + 1]);
    index.chunks[c] = chunk;
    index.itemsDone += chunk.count;
    if (index.itemsDone < items.length && timeUp()) return false;
  }
  completed(index);
  return index.round === round;
}

function prepareSpaces(part: SpacesPart, timeUp: () => boolean): boolean {
  const { list } = part;
  while (part.done < list.length) {
    const end = Math.min(list.length, part.done + CHUNK);
    for (let s = part.done; s < end; s += 1) part.entries.push(preparedSpace(list[s]));
    part.done = end;
    if (timeUp()) return false;
  }
  if (part.positions === null) placeSpaces(part);
  return true;
}

function placeSpaces(part: SpacesPart): void {
  const { list } = part;
  const numbers = new Int32Array(list.length);
  for (let s = 0; s < list.length; s += 1) numbers[s] = spaceNumberOf(list[s].id);
  const positions = new Int32Array(spaceIds.length).fill(-1);
  for (let s = list.length - 1; s >= 0; s -= 1) positions[numbers[s]] = s;
  const parents = new Int32Array(list.length);
  for (let s = 0; s < list.length; s += 1) {
    const { parentId } = list[s];
    const n = parentId === null ? undefined : spaceNumbers.get(parentId);
    parents[s] = n === undefined || n >= positions.length ? -1 : positions[n];
  }
  part.positions = positions;
  part.parents = parents;
}

/** Whether every record of the dataset is in its index. */
export function isComplete(index: SearchIndex): boolean {
  return index.spaces.parents !== null && index.itemsDone === index.data.items.length;
}

/** Fills the index completely, at once. */
export function prepareAll(data: AppData): SearchIndex {
  const index = searchIndexOf(data);
  prepareSome(index, () => false);
  return searchIndexOf(data);
}

/** The spaces' part complete, at once: a search needs every space's place and parent. */
export function ensureSpaces(index: SearchIndex): void {
  prepareSpaces(index.spaces, () => false);
}

// How many of the items' entries of the index counted last hold each word,
// and how many words that is: when far more words are known, those that no
// record holds any longer (edited, deleted, or of a household replaced by a
// restore) are let go.
let counted: SearchIndex | null = null;
let holders = new Int32Array(1024);
let heldWords = 0;

/**
 * How many words beyond twice those of the dataset whose index was completed
 * last may stay known.
 */
const WORDS_TO_SPARE = 1024;

function countWords(chunk: Chunk, by: number): void {
  const { ints } = chunk;
  if (vocabulary.length > holders.length) {
    const grown = new Int32Array(Math.max(vocabulary.length, holders.length * 2));
    grown.set(holders);
    holders = grown;
  }
  for (let w = wordsAt(chunk); w < ints.length; w += 1) {
    const n = ints[w];
    if (holders[n] === 0) heldWords += 1;
    holders[n] += by;
    if (holders[n] === 0) heldWords -= 1;
  }
}

/** Counts the words of a completed index, from what the index counted before shares with it. */
function completed(index: SearchIndex): void {
  if (counted === index) return;
  const before = counted !== null && counted.round === round ? counted.chunks : [];
  if (before.length === 0) {
    holders.fill(0);
    heldWords = 0;
  }
  const now = new Set(index.chunks);
  const had = new Set(before);
  for (const chunk of before) if (chunk !== null && !now.has(chunk)) countWords(chunk, -1);
  for (const chunk of index.chunks) if (chunk !== null && !had.has(chunk)) countWords(chunk, 1);
  counted = index;
  // The spaces' words that no item holds count too, when they could matter.
  if (vocabulary.length <= 2 * heldWords + WORDS_TO_SPARE) return;
  let distinct = heldWords;
  const seen = new Set<number>();
  for (const entry of index.spaces.entries) {
    for (const n of entry.words) {
      if ((n >= holders.length || holders[n] === 0) && !seen.has(n)) {
        seen.add(n);
        distinct += 1;
      }
    }
  }
  if (vocabulary.length > 2 * distinct + WORDS_TO_SPARE) letGoOfOtherWords(index);
}

/**
 * Numbers afresh the words and space ids of a complete index, and forgets
 * every other: the index keeps working with its numbers changed, while every
 * other index and space entry, numbered before, is made again when it is next
 * asked for (from this index, sharing what it can).
 */
function letGoOfOtherWords(index: SearchIndex): void {
  const renumbered = new Int32Array(vocabulary.length).fill(-1);
  const words: string[] = [];
  const renumber = (n: number): number => {
    let m = renumbered[n];
    if (m < 0) {
      m = words.length;
      renumbered[n] = m;
      words.push(vocabulary[n]);
    }
    return m;
  };
  const placeOf = new Int32Array(spaceIds.length).fill(-1);
  const ids: string[] = [];
  const replace = (n: number): number => {
    let m = placeOf[n];
    if (m < 0) {
      m = ids.length;
      placeOf[n] = m;
      ids.push(spaceIds[n]);
    }
    return m;
  };
  const newHolders = new Int32Array(Math.max(1024, holders.length));
  for (const chunk of index.chunks) {
    if (chunk === null) continue;
    const { ints, count } = chunk;
    for (let k = 0; k < count; k += 1) ints[spaceAt(count) + k] = replace(ints[spaceAt(count) + k]);
    for (let w = wordsAt(chunk); w < ints.length; w += 1) {
      const n = ints[w];
      if (renumbered[n] < 0) newHolders[renumber(n)] = holders[n];
      ints[w] = renumbered[n];
    }
  }
  const spaceEntries = new WeakMap<Space, PreparedSpace>();
  const part = index.spaces;
  part.list.forEach((space, s) => {
    let prepared = spaceEntries.get(space);
    if (prepared === undefined) {
      const old = part.entries[s];
      prepared = { text: old.text, words: old.words.map(renumber) };
      spaceEntries.set(space, prepared);
    }
    replace(spaceNumbers.get(space.id) ?? spaceNumberOf(space.id));
    part.entries[s] = prepared;
  });

  vocabulary = words;
  wordNumbers = new Map(words.map((word, n) => [word, n]));
  spaceIds = ids;
  spaceNumbers = new Map(ids.map((id, n) => [id, n]));
  preparedSpaces = spaceEntries;
  holders = newHolders;
  placeSpaces(part);
  round += 1;
  // The index carries on in the new round.
  index.round = round;
}
