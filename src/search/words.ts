// How loosely typed words are compared for the likely matches: е and ё are
// one letter, a query word is cut to its stem (Russian Snowball stemming;
// Latin words only lower-cased), and a record's word matches when it begins
// with that stem, allowing one typing slip in stems of five letters or more.
import { stemmer } from '@orama/stemmers/russian';

import { lowerText } from '../model';
import { isStopWord } from './stopWords';

/** A word of a text, and where it stands in the text (UTF-16 offsets). */
export interface WordSpan {
  /** The word lower-cased, with ё as е. */
  readonly word: string;
  readonly start: number;
  readonly end: number;
}

// Words are runs of letters, digits and the marks that belong to letters;
// everything else (blanks, punctuation, "#", "№", emoji) parts them. Cyrillic
// and Latin letters are told by their codes; only other characters ask the
// Unicode tables, which is slow where regular expressions are rewritten for
// older engines.
const OTHER_WORD_CHAR = /^[\p{L}\p{M}\p{N}]$/u;
const CYRILLIC = /\p{Script=Cyrillic}/u;

function isWordChar(code: number): boolean {
  if (code < 0x80) {
    return (
      (code >= 0x61 && code <= 0x7a) ||
      (code >= 0x41 && code <= 0x5a) ||
      (code >= 0x30 && code <= 0x39)
    );
  }
  if (code >= 0x400 && code <= 0x52f) return code !== 0x482;
  if (code >= 0xc0 && code <= 0x24f) return code !== 0xd7 && code !== 0xf7;
  return OTHER_WORD_CHAR.test(String.fromCodePoint(code));
}

/**
 * Calls `found` with the start and end (UTF-16 offsets) of each word of a
 * text, or of the stretch of it from `from` to `to`.
 */
export function eachWord(
  text: string,
  found: (start: number, end: number) => void,
  from = 0,
  to = text.length,
): void {
  let start = -1;
  let at = from;
  while (at < to) {
    const code = text.codePointAt(at) ?? 0;
    const width = code > 0xffff ? 2 : 1;
    if (isWordChar(code)) {
      if (start < 0) start = at;
    } else if (start >= 0) {
      found(start, at);
      start = -1;
    }
    at += width;
  }
  if (start >= 0) found(start, to);
}

/** A word of a lower-cased text with ё written as е. */
export function foldedWord(lowered: string, start: number, end: number): string {
  const word = lowered.slice(start, end);
  return word.includes('ё') ? word.replace(/ё/g, 'е') : word;
}

/** Lower-cases a text and writes ё as е. */
export function foldLetters(text: string): string {
  const lowered = lowerText(text);
  return lowered.includes('ё') ? lowered.replace(/ё/g, 'е') : lowered;
}

/** The words of a text, folded, with their places in it. */
export function wordSpans(text: string): WordSpan[] {
  const spans: WordSpan[] = [];
  eachWord(text, (start, end) => {
    spans.push({ word: foldLetters(text.slice(start, end)), start, end });
  });
  return spans;
}

/** The words of a text, folded. */
export function wordsOf(text: string): string[] {
  const words: string[] = [];
  // Folded first and parted after: folding keeps letters letters.
  const folded = foldLetters(text);
  eachWord(folded, (start, end) => {
    words.push(folded.slice(start, end));
  });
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

/**
 * The stems of a query's words, in order, each once. Words that name no
 * thing ("где", "моя", "лежит") are left out, unless the query holds only
 * such words; punctuation parts words and is never one.
 */
export function queryStems(query: string): string[] {
  const words = wordsOf(query);
  const things = words.filter((word) => !isStopWord(word));
  return [...new Set((things.length > 0 ? things : words).map(stemOf))];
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
