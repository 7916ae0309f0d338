/*
 * Draws a pressable bar in the theme's accent colour. The one label is both the visible text and
 * the accessibility name, so a screen reader, or a test looking up a button by name, finds it by
 * the words shown.
 */
import { StyleSheet } from 'react-native';

import { font, radius, space, useTheme, Tap, Text } from '../ui';

export interface SheetButtonProps {
  label: string;
  onPress: () => void;
}

/** The full-width accent button at the end of a sheet; always enabled. */
export function SheetButton({ label, onPress }: SheetButtonProps) {
  const theme = useTheme();
  return (
    <Tap
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.accent }]}
    >
      <Text style={[styles.text, { color: theme.onAccent }]}>{label}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xs,
  },
  text: {
    ...font.bodyStrong,
  },
});
