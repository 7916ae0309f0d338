// Browsers: the code drawn as the page's own SVG, as the app's icons are, so
// the browser build carries no SVG library.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../ui';
import { qrDrawing } from './qrCode';
import type { QrCodeProps } from './QrCode';

export type { QrCodeProps } from './QrCode';

export function QrCode({ value, size, label, style }: QrCodeProps) {
  const theme = useTheme();
  const drawing = useMemo(() => qrDrawing(value), [value]);
  return (
    <View
      role={label !== undefined ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label === undefined}
      style={[styles.box, { width: size, height: size, backgroundColor: theme.card }, style]}
    >
      <svg
        viewBox={`0 0 ${drawing.size} ${drawing.size}`}
        width={size}
        height={size}
        shapeRendering="crispEdges"
        aria-hidden
        focusable="false"
      >
        <path d={drawing.path} fill={theme.ink} />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
});
