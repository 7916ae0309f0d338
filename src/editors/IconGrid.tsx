import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hairline, radius, space, useTheme } from '../app';
import { ICONS } from './icons';

export interface IconGridProps {
  /** The held icon; the button with exactly this text is highlighted. */
  value: string;
  onChange: (icon: string) => void;
}

/** The icons a space can wear, as a wrapping grid of square buttons. */
export function IconGrid({ value, onChange }: IconGridProps) {
  const theme = useTheme();
  return (
    <View style={styles.grid}>
      {ICONS.map((icon) => {
        const selected = icon === value;
        return (
          <Pressable
            key={icon}
            accessibilityRole="button"
            accessibilityLabel={icon}
            accessibilityState={{ selected }}
            onPress={() => onChange(icon)}
            style={({ pressed }) => [
              styles.cell,
              selected
                ? { backgroundColor: theme.accentSoft, borderColor: theme.accent, borderWidth: 2 }
                : { backgroundColor: theme.subtle, borderColor: theme.border },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.icon}>{icon}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
  },
  cell: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    borderWidth: hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  icon: {
    fontSize: 22,
  },
});
