// How loosely typed words are compared for the likely matches: е and ё are
// one letter, a query word is cut to its stem (Russian Snowball stemming;
// Latin words only lower-cased), and a record's word matches when it begins
// with that stem, allowing one typing slip in stems of five letters or more.
import { stemmer } from '@orama/stemmers/russian';

import { lowerText } from '../model';

/** A word of a text, and where it stands in the text (UTF-16 offsets). */
export interface WordSpan {
  /** The word lower-cased, with ё as е. */
  readonly word: string;
  readonly start: number;
  readonly end: number;
}

// Words are runs of letters, digits and the marks that belong to letters;
// everything else (blanks, punctuation, "#", "№") parts them.
const WORD = /[\p{L}\p{M}\p{N}]+/gu;
const CYRILLIC = /\p{Script=Cyrillic}/u;

/** Lower-cases a text and writes ё as е. */
export function foldLetters(text: string): string {
  return lowerText(text).replace(/ё/g, 'е');
}

/** The words of a text, folded, with their places in it. */
export function wordSpans(text: string): WordSpan[] {
  const spans: WordSpan[] = [];
  for (const match of text.matchAll(WORD)) {
    const start = match.index;
    spans.push({ word: foldLetters(match[0]), start, end: start + match[0].length });
  }
  return spans;
}

/** The words of a text, folded. */
export function wordsOf(text: string): string[] {
  const words: string[] = [];
  for (const match of text.matchAll(WORD)) words.push(foldLetters(match[0]));
  return words;
}

// Stems of words already seen: a typed query repeats its earlier words on
// every keystroke.
const stems = new Map<string, string>();
const STEMS_KEPT = 512;

/** The part of a folded word that its other forms share: "дрели" gives "дрел". */
export function stemOf(word: string): string {
  let stem = stems.get(word);
  if (stem === undefined) {
    // The stemmer only knows Russian endings; other words stay whole. A word
    // that is all ending keeps itself, so it never matches everything.
    stem = CYRILLIC.test(word) ? foldLetters(stemmer(word)) : word;
    if (stem === '') stem = word;
    if (stems.size >= STEMS_KEPT) stems.clear();
    stems.set(word, stem);
  }
  return stem;
}

/** The stems of a query's words, in order, each once. */
export function queryStems(query: string): string[] {
  return [...new Set(wordsOf(query).map(stemOf))];
}

/** Stems this long or longer forgive one typing slip. */
export const SLIP_FROM = 5;

/**
 * Whether `word` begins with `stem`, or, for stems of five letters or more,
 * with something one slip away from it: a letter added, left out or changed,
 * or two neighbouring letters swapped.
 */
export function matchesStem(word: string, stem: string): boolean {
  if (word.startsWith(stem)) return true;
  const m = stem.length;
  if (m < SLIP_FROM) return false;
  // The slip can always be taken at the first letter that differs: one made
  // earlier in a run of equal letters reads the same.
  let l = 0;
  while (l < m && l < word.length && word.charCodeAt(l) === stem.charCodeAt(l)) l += 1;
  // A letter changed.
  if (word.length > l && word.startsWith(stem.slice(l + 1), l + 1)) return true;
  // A letter added to the stem.
  if (word.startsWith(stem.slice(l + 1), l)) return true;
  // A letter left out of the stem.
  if (word.length > l && word.startsWith(stem.slice(l), l + 1)) return true;
  // Two neighbours swapped.
  return (
    l + 1 < m &&
    word.charCodeAt(l) === stem.charCodeAt(l + 1) &&
    word.charCodeAt(l + 1) === stem.charCodeAt(l) &&
    word.startsWith(stem.slice(l + 2), l + 2)
  );
}
