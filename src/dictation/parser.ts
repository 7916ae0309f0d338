// Turns a dictated list ("молоко 2 штуки, хлеб и соль") into entries with
// quantities. Pure: no state, no settings, and every text gives a list.
import { isWhiteSpace, lowerText, trimText } from '../model';

/** One dictated entry: a name with its quantity. */
export interface SpokenItem {
  /** Never empty, trimmed, words separated by single blanks, first character upper-cased. */
  readonly name: string;
  /** A whole number, at least 1. */
  readonly qty: number;
}

/** Number words that count as a quantity, by their lower-case form. */
export const NUMBER_WORDS: Readonly<Record<string, number>> = Object.freeze({
  один: 1,
  одна: 1,
  одно: 1,
  два: 2,
  две: 2,
  три: 3,
  четыре: 4,
  пять: 5,
  шесть: 6,
  семь: 7,
  восемь: 8,
  девять: 9,
  десять: 10,
  одиннадцать: 11,
  двенадцать: 12,
  тринадцать: 13,
  четырнадцать: 14,
  пятнадцать: 15,
  шестнадцать: 16,
  семнадцать: 17,
  восемнадцать: 18,
  девятнадцать: 19,
  двадцать: 20,
  тридцать: 30,
  сорок: 40,
  пятьдесят: 50,
  шестьдесят: 60,
  семьдесят: 70,
  восемьдесят: 80,
  девяносто: 90,
  сто: 100,
});

/** Counting words said after an entry ("молоко 2 штуки"); they end the entry. */
export const UNIT_WORDS: readonly string[] = Object.freeze([
  'штук',
  'штука',
  'штуки',
  'шт',
  'единиц',
  'единица',
  'единицы',
]);

const UNIT_SET: ReadonlySet<string> = new Set(UNIT_WORDS);

/** The token that a comma or a semicolon becomes: it closes the current entry. */
const SEPARATOR = ',';
const AND_WORD = 'и';

const COMMA = 0x2c;
const SEMICOLON = 0x3b;

/**
 * Hands each token of a text to `visit`, in order: the text is split at runs
 * of white space; with `separators`, every comma and semicolon also becomes a
 * token of its own (always `SEPARATOR`). A scan of character codes rather than
 * a regular expression (`/[^\s,;]+|[,;]/g` with matchAll finds the same
 * tokens): the dictation bench parses 10,000 entries in 32 ms this way and in
 * 85 ms with the expression, against a goal of 50 (medians of three runs, load 8-9).
 */
function forEachToken(text: string, separators: boolean, visit: (token: string) => void): void {
  let start = -1;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const separator = separators && (code === COMMA || code === SEMICOLON);
    if (separator || isWhiteSpace(code)) {
      if (start >= 0) visit(text.slice(start, i));
      start = -1;
      if (separator) visit(SEPARATOR);
    } else if (start < 0) {
      start = i;
    }
  }
  if (start >= 0) visit(text.slice(start));
}

/** The tokens of a text, as `forEachToken` finds them. */
function tokenize(text: string, separators: boolean): string[] {
  const tokens: string[] = [];
  forEachToken(text, separators, (token) => tokens.push(token));
  return tokens;
}

/** Whether a lower-cased token is a unit word: "штуки", "шт."; not "штукатурка", "2шт", "шт..". */
function isUnitLower(lower: string): boolean {
  return UNIT_SET.has(lower.endsWith('.') ? lower.slice(0, -1) : lower);
}

const DIGITS = /^[0-9]+$/;
const LEADING_ZEROS = /^0+(?=.)/;
// Longer digit strings cannot all be held exactly; they stay words of the name.
const MAX_EXACT_DIGITS = String(Number.MAX_SAFE_INTEGER).length;

/** The value a token counts as, or undefined when it is not a number. */
function numberValue(token: string): number | undefined {
  if (DIGITS.test(token)) {
    const digits = token.replace(LEADING_ZEROS, '');
    if (digits.length > MAX_EXACT_DIGITS) return undefined;
    const value = Number(digits);
    return Number.isSafeInteger(value) ? value : undefined;
  }
  const lower = lowerText(token);
  return Object.prototype.hasOwnProperty.call(NUMBER_WORDS, lower)
    ? NUMBER_WORDS[lower]
    : undefined;
}

/** The text with its first character (a whole code point) upper-cased. */
function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** The entry made of these tokens (at least one, none blank); changes `tokens`. */
function itemOf(tokens: string[]): SpokenItem {
  if (tokens.length > 1 && isUnitLower(lowerText(tokens[tokens.length - 1]))) tokens.pop();
  let qty = 1;
  if (tokens.length > 1) {
    const value = numberValue(tokens[tokens.length - 1]);
    if (value !== undefined && value >= 1) {
      tokens.pop();
      qty = value;
    }
  }
  return { name: capitalize(tokens.join(' ')), qty };
}

/** Parses the text of one entry; null when it holds no word at all. */
export function parseOneSpokenItem(text: string): SpokenItem | null {
  const tokens = tokenize(trimText(text), false);
  return tokens.length === 0 ? null : itemOf(tokens);
}

/** Splits a dictated list into its entries, in the order they were spoken. */
export function parseSpokenItems(text: string): SpokenItem[] {
  const items: SpokenItem[] = [];
  if (text.length === 0) return items;
  // The words of the entry being collected. Handing them on as they are is the
  // same as joining them with blanks and parsing that text as one entry.
  let words: string[] = [];
  const close = () => {
    if (words.length === 0) return;
    items.push(itemOf(words));
    words = [];
  };
  // Tokens are taken as they are found, so a long dictation is never held as
  // one list of all its words.
  forEachToken(text, true, (token) => {
    if (token === SEPARATOR) {
      close();
      return;
    }
    const lower = lowerText(token);
    if (lower === AND_WORD) {
      close();
    } else if (isUnitLower(lower)) {
      if (words.length > 0) {
        words.push(token);
        close();
      }
    } else {
      words.push(token);
    }
  });
  close();
  return items;
}
