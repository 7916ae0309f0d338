import { Pressable, StyleSheet, Text } from 'react-native';

import { font, radius, space, useTheme } from '../ui';

export interface SheetButtonProps {
  label: string;
  onPress: () => void;
}

/** The full-width accent button at the end of a sheet; always enabled. */
export function SheetButton({ label, onPress }: SheetButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.accent },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { color: theme.onAccent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xs,
  },
  pressed: {
    opacity: 0.88,
  },
  text: {
    ...font.bodyStrong,
  },
});
