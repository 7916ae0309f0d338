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

// Every word met in any record, by a number of its own. The numbers stay the
// same for the app's life, so a record worked out once keeps its numbers.
const wordNumbers = new Map<string, number>();
const vocabulary: string[] = [];

function numberOf(word: string): number {
  let n = wordNumbers.get(word);
  if (n === undefined) {
    n = vocabulary.length;
    vocabulary.push(word);
    wordNumbers.set(word, n);
  }
  return n;
}

/** The words met so far, each at its number; it only ever grows. */
export function knownWords(): readonly string[] {
  return vocabulary;
}

export interface PreparedSpace {
  /** The name lower-cased. */
  readonly text: string;
  /** The numbers of the name's words. */
  readonly words: readonly number[];
}

const preparedSpaces = new WeakMap<Space, PreparedSpace>();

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
  if (index === undefined) {
    index = {
      data,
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
  const { spaces, items } = index.data;
  while (index.spacesDone < spaces.length) {
    const end = Math.min(spaces.length, index.spacesDone + CHUNK);
    for (let s = index.spacesDone; s < end; s += 1) {
      const space = spaces[s];
      index.spaces.push(preparedSpace(space));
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
  return true;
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
  for (let w = 0; w < words.length; w += 1) index.words[start + w] = words[w];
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
