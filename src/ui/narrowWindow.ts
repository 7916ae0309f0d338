// A window too narrow for a row's extras: a phone's window zoomed to 200 %
// is about 195 points across, and a row that keeps its chevron or its kind
// label there has room for two letters of its name.
import { useWindowDimensions } from 'react-native';

/** Below this width rows leave out what only repeats their other parts. */
export const NARROW_WINDOW = 300;

/** Whether the window is narrower than `NARROW_WINDOW`, followed as it changes. */
export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW;
}
