// Shortening a name to a length, by characters as the user sees them (an emoji
// or a letter with its accent is never split in two). Paths are cut from the
// front instead, by whole names: frontCutPath.

const ELLIPSIS = '\u2026';

/** Marks that belong to the character before them: accents, emoji variants and skin tones. */
function joinsPrevious(code: number): boolean {
  return (
    (code >= 0x300 && code <= 0x36f) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    code === 0x200d ||
    code === 0x20e3
  );
}

/**
 * The text's characters as the user sees them, near enough for cutting: a
 * code point with the marks after it, and emoji joined by U+200D kept whole.
 * (Intl.Segmenter would do it exactly, but phones' Hermes lacks it.)
 */
function charactersOf(text: string): string[] {
  const chars: string[] = [];
  let joinNext = false;
  for (const point of text) {
    const code = point.codePointAt(0) ?? 0;
    if (chars.length > 0 && (joinNext || joinsPrevious(code))) {
      chars[chars.length - 1] += point;
    } else {
      chars.push(point);
    }
    joinNext = code === 0x200d;
  }
  return chars;
}

/**
 * The text's start, at most `max` characters with "…" at the end. The cut
 * falls between words when that keeps at least half of what fits.
 */
export function cutEnd(text: string, max: number): string {
  const chars = charactersOf(text);
  if (chars.length <= max) return text;
  if (max <= 1) return ELLIPSIS.slice(0, max);
  let head = chars.slice(0, max - 1);
  // A word cut in two when the next character is no blank.
  if (chars[max - 1] !== ' ') {
    const blank = head.lastIndexOf(' ');
    if (blank * 2 >= max) head = head.slice(0, blank);
  }
  return head.join('').replace(/[\s,;:.\-–—]+$/, '') + ELLIPSIS;
}
