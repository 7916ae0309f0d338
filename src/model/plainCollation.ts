// An ordering of texts for runtimes without Intl: close to Russian collation
// for the texts households write, built from nothing but character codes.

/** Where a character stands before any letter is compared: blanks and marks, digits, Cyrillic, Latin, the rest. */
function group(code: number): number {
  if (code >= 0x30 && code <= 0x39) return 1;
  if (code >= 0x0400 && code <= 0x04ff) return 2;
  if ((code >= 0x61 && code <= 0x7a) || (code >= 0xdf && code <= 0x24f)) return 3;
  if (code < 0x80 || (code >= 0x2000 && code <= 0x206f)) return 0;
  return 4;
}

const YO = 'ё'.charCodeAt(0);
const YE = 'е'.charCodeAt(0);

/** The first pass: case folded and ё read as е. */
function primaryKey(text: string): number[] {
  const key: number[] = [];
  for (const char of text.toLowerCase()) {
    const code = char.codePointAt(0) ?? 0;
    const folded = code === YO ? YE : code;
    key.push(group(folded) * 0x110000 + folded);
  }
  return key;
}

function compareKeys(a: readonly number[], b: readonly number[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return a.length - b.length === 0 ? 0 : a.length < b.length ? -1 : 1;
}

/** е before ё, then lower case before upper case, as the collation breaks its ties. */
function compareTies(a: string, b: string): number {
  const lowerA = a.toLowerCase();
  const lowerB = b.toLowerCase();
  if (lowerA !== lowerB) return lowerA < lowerB ? -1 : 1;
  if (a === b) return 0;
  return a > b ? -1 : 1;
}

/**
 * Orders two texts without Intl: letters compared without case and with ё
 * as е first, Cyrillic before Latin, digits before letters; ties are broken
 * by ё after е and by lower case first.
 */
export function comparePlain(a: string, b: string): number {
  return compareKeys(primaryKey(a), primaryKey(b)) || compareTies(a, b);
}
