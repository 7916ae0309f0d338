import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../ui';
import { qrDrawing } from './qrCode';

export interface QrCodeProps {
  /** Any text: a link, an invitation. */
  readonly value: string;
  /** Width and height, in layout units. */
  readonly size: number;
  /** What a screen reader says for it; none for a code inside a picture that has its own name. */
  readonly label?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** A QR code of a text, dark on light, with its light margin, centred in a square of `size`. */
export function QrCode({ value, size, label, style }: QrCodeProps) {
  const theme = useTheme();
  const drawing = useMemo(() => qrDrawing(value), [value]);
  // Whole layout units to a module, so that no seam shows between the rows.
  const drawn = Math.max(1, Math.floor(size / drawing.size)) * drawing.size;
  return (
    <View
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      importantForAccessibility={label !== undefined ? 'yes' : 'no-hide-descendants'}
      style={[styles.box, { width: size, height: size, backgroundColor: theme.card }, style]}
    >
      <Svg width={drawn} height={drawn} viewBox={`0 0 ${drawing.size} ${drawing.size}`}>
        <Path d={drawing.path} fill={theme.ink} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
