// The text rules every screen and parser shares: what white space is, how a
// text is trimmed and lower-cased, and when one text contains another. They do
// not depend on the device's language.

/**
 * White space: every Unicode space separator, the ASCII controls tab, line
 * feed, vertical tab, form feed and carriage return, the line and paragraph
 * separators, and the byte-order mark U+FEFF.
 */
export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The text without white space at either end: String.prototype.trim removes exactly that set. */
export function trimText(text: string): string {
  return text.trim();
}

/** The Unicode default lower-case mapping, the same whatever the device's language. */
export function lowerText(text: string): string {
  return text.toLowerCase();
}

/** A text trimmed and lower-cased: the form in which tags and queries are compared. */
export function foldText(text: string): string {
  return lowerText(trimText(text));
}

/** Whether `text` holds `part` as one unbroken stretch; every text holds the empty one. */
export function containsText(text: string, part: string): boolean {
  return text.includes(part);
}
