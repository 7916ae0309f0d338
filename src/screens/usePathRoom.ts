import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { textWidth } from '../platform';
import { columnWidth, font } from '../ui';
import type { LineFits } from './pathText';

/**
 * Whether a path line fits its row, given the points the rest of the row
 * takes across (`reserved`, and `taken` by a row's own right part): the app's
 * column is as wide as the window up to a phone's width, and the line is in
 * the small text at the user's text size.
 */
export function usePathRoom(reserved: number): (taken?: number) => LineFits {
  const { width, fontScale } = useWindowDimensions();
  return useCallback(
    (taken = 0) => {
      const room = Math.min(width, columnWidth) - reserved - taken;
      const size = font.small.fontSize * fontScale;
      return (line) => textWidth(line, size) <= room;
    },
    [width, fontScale, reserved],
  );
}
