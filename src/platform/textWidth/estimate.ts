/**
 * What share of the font size a letter takes on average, with some to spare:
 * Cyrillic and Latin text in the system fonts takes about a half.
 */
const LETTER_EM = 0.55;

/** A line's width from its length, where it cannot be measured. */
export function estimatedWidth(text: string, fontSize: number): number {
  return text.length * fontSize * LETTER_EM;
}
