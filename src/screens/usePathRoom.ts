import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { textWidth } from '../platform';
import { columnWidth, fontSizes, useTextScale } from '../ui';
import type { LineFits } from './pathText';

/**
 * Whether a path line fits its row, given the points the rest of the row
 * takes across (`reserved`, and `taken` by a row's own right part): the app's
 * column is as wide as the window up to a phone's width, and the line is in
 * the small text at the user's text size.
 */
export function usePathRoom(reserved: number): (taken?: number) => LineFits {
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  return useCallback(
    (taken = 0) => {
      const room = Math.min(width, columnWidth) - reserved - taken;
      const size = fontSizes.small * scale;
      return (line) => textWidth(line, size) <= room;
    },
    [width, scale, reserved],
  );
}
