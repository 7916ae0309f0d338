// What searches are matched against, worked out ahead for a dataset: for each
// item its name and tags lower-cased (the exact rules) and the words of its
// name, tags and note (the likely matches); for each space its name both
// ways; where each item's space and each space's parent stand in the list.
//
// The items' part is kept in a few long texts and arrays per dataset rather
// than with each record, which at 20,000 items would take several times the
// memory; a changed dataset is worked out again in idle moments. Spaces are
// few, and a space's entry is kept with the record. A dataset's index is
// filled a slice at a time (see `prepareSome`); until it is complete,
// searches take the rest of the records directly.
import { lowerText, type AppData, type Space } from '../model';
import { eachWord, foldedWord, wordsOf } from './words';

/** Joins an item's name and tags; no query that is matched this way holds it. */
export const SEPARATOR = '\u0000';

// The words of the records, each by a number of its own. A number stays
// with its word until the words are let go (see `letGoOfOtherWords`): then
// every word is numbered afresh, and the entries made before are made again.
let wordNumbers = new Map<string, number>();
let vocabulary: string[] = [];
// Bumped whenever the words are numbered afresh: an index or a space's entry
// of another round holds numbers that no longer mean its words.
let round = 0;
// For each word, the serial of the last index that was seen holding it: an
// index counts its distinct words as it is filled.
let lastHeldBy = new Int32Array(1024);
let serials = 0;

function numberOf(word: string): number {
  let n = wordNumbers.get(word);
  if (n === undefined) {
    n = vocabulary.length;
    vocabulary.push(word);
    wordNumbers.set(word, n);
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

/** Notes that an index holds word `n`, counting it if it is new to the index. */
function holds(index: SearchIndex, n: number): void {
  if (n >= lastHeldBy.length) {
    const grown = new Int32Array(Math.max(n + 1, lastHeldBy.length * 2));
    grown.set(lastHeldBy);
    lastHeldBy = grown;
  }
  if (lastHeldBy[n] !== index.serial) {
    lastHeldBy[n] = index.serial;
    index.distinct += 1;
  }
}

export interface PreparedSpace {
  /** The name lower-cased. */
  readonly text: string;
  /** The numbers of the name's words. */
  readonly words: readonly number[];
}

let preparedSpaces = new WeakMap<Space, PreparedSpace>();

function numbersOf(text: string, into: number[]): void {
  if (text === '') return;
  for (const word of wordsOf(text)) into.push(numberOf(word));
}

/** Adds the numbers of the words of a lower-cased text, from `from` to `to`. */
function loweredNumbers(lowered: string, into: number[], from = 0, to = lowered.length): void {
  eachWord(lowered, (start, end) => into.push(numberOf(foldedWord(lowered, start, end))), from, to);
}

export function preparedSpace(space: Space): PreparedSpace {
  let prepared = preparedSpaces.get(space);
  if (prepared === undefined) {
    const words: number[] = [];
    numbersOf(space.name, words);
    prepared = { text: lowerText(space.name), words };
    preparedSpaces.set(space, prepared);
  }
  return prepared;
}

/** A dataset's index, complete up to `itemsDone` items once `spacesDone`. */
export interface SearchIndex {
  readonly data: AppData;
  /** The numbering of the words that the index's numbers belong to. */
  round: number;
  /** Tells the index apart from every other, for counting its words. */
  serial: number;
  /** How many distinct words the entries so far hold. */
  distinct: number;
  /** How many spaces have their entries; the spaces' part comes first. */
  spacesDone: number;
  readonly spaces: PreparedSpace[];
  /** Each space id at the first space that has it. */
  readonly spaceAt: Map<string, number>;
  /** Each space's parent in the list, or -1; set once every space is in. */
  parents: Int32Array | null;
  /** How many items have their entries: always whole chunks, or all of them. */
  itemsDone: number;
  /** Each item's space in the list, or -1. */
  readonly itemSpaces: Int32Array;
  /**
   * The items' word numbers one after another, so that a keystroke reads them
   * from one stretch of memory: item i's run from `wordStarts[i]` to
   * `wordStarts[i + 1]`, its name's up to `nameEnds[i]`.
   */
  words: Int32Array;
  readonly wordStarts: Int32Array;
  readonly nameEnds: Int32Array;
  /**
   * The items' texts, CHUNK items at a time, joined by
   * BOUNDARY: the exact rules search a few long texts instead of every
   * item's own. Item i's text starts at `textStarts[i]` in chunk i / CHUNK,
   * and its tags after `tagStarts[i]` there.
   */
  readonly chunkTexts: string[];
  readonly textStarts: Int32Array;
  readonly tagStarts: Int32Array;
}

/** Parts the items' texts in a chunk; a key that holds it is matched item by item. */
export const BOUNDARY = '\u0001';

const indexes = new WeakMap<AppData, SearchIndex>();

/** The index of a dataset, as far as it has been filled. */
export function searchIndexOf(data: AppData): SearchIndex {
  let index = indexes.get(data);
  if (index === undefined || index.round !== round) {
    serials += 1;
    index = {
      data,
      round,
      serial: serials,
      distinct: 0,
      spacesDone: 0,
      spaces: [],
      spaceAt: new Map(),
      parents: null,
      itemsDone: 0,
      itemSpaces: new Int32Array(data.items.length),
      words: new Int32Array(Math.max(16, data.items.length * 4)),
      wordStarts: new Int32Array(data.items.length + 1),
      nameEnds: new Int32Array(data.items.length),
      chunkTexts: [],
      textStarts: new Int32Array(data.items.length),
      tagStarts: new Int32Array(data.items.length),
    };
    indexes.set(data, index);
  }
  return index;
}

/** How many records are worked out between two looks at the time left. */
export const CHUNK = 128;

/**
 * Fills the index further until it is complete or `timeUp` answers yes, which
 * it is asked after every few records. Answers whether the index is complete.
 */
export function prepareSome(index: SearchIndex, timeUp: () => boolean): boolean {
  // An index of an earlier numbering is not filled further: `searchIndexOf`
  // gives its dataset a new one.
  if (index.round !== round) return false;
  const { spaces, items } = index.data;
  while (index.spacesDone < spaces.length) {
    const end = Math.min(spaces.length, index.spacesDone + CHUNK);
    for (let s = index.spacesDone; s < end; s += 1) {
      const space = spaces[s];
      const prepared = preparedSpace(space);
      for (const n of prepared.words) holds(index, n);
      index.spaces.push(prepared);
      if (!index.spaceAt.has(space.id)) index.spaceAt.set(space.id, s);
    }
    index.spacesDone = end;
    if (timeUp()) return false;
  }
  if (index.parents === null) {
    const parents = new Int32Array(spaces.length);
    for (let s = 0; s < spaces.length; s += 1) {
      const { parentId } = spaces[s];
      parents[s] = parentId === null ? -1 : (index.spaceAt.get(parentId) ?? -1);
    }
    index.parents = parents;
    if (timeUp() && index.itemsDone < items.length) return false;
  }
  while (index.itemsDone < items.length) {
    const end = Math.min(items.length, index.itemsDone + CHUNK);
    const texts: string[] = [];
    let offset = 0;
    const words: number[] = [];
    for (let i = index.itemsDone; i < end; i += 1) {
      const item = items[i];
      index.itemSpaces[i] = index.spaceAt.get(item.spaceId) ?? -1;
      // The name, then each tag, lower-cased once and joined by SEPARATOR:
      // the exact rules search the text, the words come from it.
      const lowName = lowerText(item.name);
      const nameEnd = lowName.length;
      const text =
        item.tags.length === 0
          ? lowName
          : lowName + SEPARATOR + lowerText(item.tags.join(SEPARATOR));
      words.length = 0;
      loweredNumbers(text, words, 0, nameEnd);
      const nameWords = words.length;
      loweredNumbers(text, words, nameEnd);
      if (item.description !== '') loweredNumbers(lowerText(item.description), words);
      addWords(index, i, words, nameWords);
      index.textStarts[i] = offset;
      index.tagStarts[i] = offset + nameEnd;
      offset += text.length + 1;
      texts.push(text);
    }
    index.chunkTexts.push(texts.join(BOUNDARY));
    index.itemsDone = end;
    if (timeUp()) return false;
  }
  if (vocabulary.length > 2 * index.distinct + WORDS_TO_SPARE) {
    letGoOfOtherWords(index);
  }
  return true;
}

/**
 * How many words beyond twice those of the dataset whose index was filled
 * last may stay known: words of records edited, deleted or replaced by a
 * restore wait to be let go until there are that many.
 */
const WORDS_TO_SPARE = 1024;

/**
 * Numbers afresh the words of a complete index, and forgets every other:
 * the index keeps working with its numbers changed, while every other index
 * and space entry, numbered before, is made again when it is next asked for.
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
  const end = index.wordStarts[index.data.items.length];
  for (let w = 0; w < end; w += 1) index.words[w] = renumber(index.words[w]);
  const spaceEntries = new WeakMap<Space, PreparedSpace>();
  index.data.spaces.forEach((space, s) => {
    let prepared = spaceEntries.get(space);
    if (prepared === undefined) {
      const old = index.spaces[s];
      prepared = { text: old.text, words: old.words.map(renumber) };
      spaceEntries.set(space, prepared);
    }
    index.spaces[s] = prepared;
  });

  vocabulary = words;
  wordNumbers = new Map(words.map((word, n) => [word, n]));
  preparedSpaces = spaceEntries;
  round += 1;
  serials += 1;
  lastHeldBy = new Int32Array(Math.max(1024, words.length)).fill(serials, 0, words.length);
  // The index carries on in the new round, with every word it holds counted.
  index.round = round;
  index.serial = serials;
  index.distinct = words.length;
}

function addWords(
  index: SearchIndex,
  i: number,
  words: readonly number[],
  nameWords: number,
): void {
  const start = index.wordStarts[i];
  const end = start + words.length;
  if (end > index.words.length) {
    const grown = new Int32Array(Math.max(end, index.words.length * 2));
    grown.set(index.words);
    index.words = grown;
  }
  for (let w = 0; w < words.length; w += 1) {
    index.words[start + w] = words[w];
    holds(index, words[w]);
  }
  index.nameEnds[i] = start + nameWords;
  index.wordStarts[i + 1] = end;
}

/** Whether every record of the dataset is in its index. */
export function isComplete(index: SearchIndex): boolean {
  return (
    index.parents !== null &&
    index.spacesDone === index.data.spaces.length &&
    index.itemsDone === index.data.items.length
  );
}

/** Fills the index completely, at once. */
export function prepareAll(data: AppData): SearchIndex {
  const index = searchIndexOf(data);
  prepareSome(index, () => false);
  return index;
}

/** The spaces' part complete, at once: a search needs every space's place and parent. */
export function ensureSpaces(index: SearchIndex): void {
  // Asked after each chunk of spaces, and once more when the parents are in.
  if (index.parents === null) prepareSome(index, () => index.parents !== null);
}
