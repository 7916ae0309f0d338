// Phones: the system's text size setting. The toolkit scales every text by it
// (up to a text's `maxFontSizeMultiplier`), so sizes stay in layout units.
import { useWindowDimensions } from 'react-native';

/** The most the app's text grows with the user's text size: half as large again. */
export const MAX_TEXT_SCALE = 1.5;

/** A font size or line height as styles take it: phones scale layout units themselves. */
export function fontLength(px: number): number {
  return px;
}

/** The system's font scale (1 is the standard size), followed as it changes. */
export function useSystemFontScale(): number {
  return useWindowDimensions().fontScale;
}
