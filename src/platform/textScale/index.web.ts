// Browsers: text is sized relative to the root font size, which is the
// browser's default (16 px unless the user chose another), so a larger
// default makes the app's text larger, up to the same bound as on phones.
import { useWindowDimensions } from 'react-native';

/** The most the app's text grows with the user's text size: half as large again. */
export const MAX_TEXT_SCALE = 1.5;

/** The default font size that the app's sizes are given for. */
const ROOT_PX = 16;

/**
 * A font size or line height as a CSS length relative to the root, and no
 * larger than `MAX_TEXT_SCALE` times the given size. react-native-web hands a
 * length with its unit through to CSS as it is; the toolkit's style types
 * only know numbers, which is what phones take.
 */
export function fontLength(px: number): number {
  return `min(${px / ROOT_PX}rem, ${px * MAX_TEXT_SCALE}px)` as unknown as number;
}

const known = { width: -1, height: -1, scale: 1 };

/** The root font size against the standard, worked out again for a new window size. */
function rootScale(width: number, height: number): number {
  if (known.width !== width || known.height !== height) {
    const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
    known.width = width;
    known.height = height;
    known.scale = Number.isFinite(size) && size > 0 ? size / ROOT_PX : 1;
  }
  return known.scale;
}

/**
 * The root font size against the standard 16 px. It is read again when the
 * window changes (a setting changed in the browser applies to new windows
 * and reloads), and not on every call: reading a computed style forces the
 * page's styles to be worked out.
 */
export function useSystemFontScale(): number {
  const { width, height } = useWindowDimensions();
  return rootScale(width, height);
}
