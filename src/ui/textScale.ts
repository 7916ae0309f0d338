// How large the app's text is drawn now, for the boxes that are sized by the
// lines they hold (rows a list places without measuring them).
import { useSystemFontScale } from '../platform';
import { MAX_TEXT_SCALE } from './theme';

/**
 * The user's text size against the standard one, as the app follows it: up to
 * `MAX_TEXT_SCALE`, and never below the standard (rows keep their least height).
 */
export function useTextScale(): number {
  return Math.min(Math.max(useSystemFontScale(), 1), MAX_TEXT_SCALE);
}

/**
 * The height of a box that is `base` high at the standard text size, of
 * which `lines` are line heights of text, at text scale `scale`: the text
 * part grows, the rest (paddings, gaps) stays.
 */
export function grownHeight(base: number, lines: number, scale: number): number {
  return Math.ceil(base + lines * (scale - 1));
}
