import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { hairline, radius, space, useTheme, Tap, Text } from '../ui';
import { ICONS } from './icons';

export interface IconGridProps {
  /** The held icon; the button with exactly this text is highlighted. */
  value: string;
  onChange: (icon: string) => void;
}

const MIN_CELL = 44;
const GAP = space.sm;

/** The side of the cells that fill a row of `width` with as many as fit. */
function cellSide(width: number): number {
  if (width <= 0) return MIN_CELL;
  const columns = Math.max(1, Math.floor((width + GAP) / (MIN_CELL + GAP)));
  return Math.floor((width - GAP * (columns - 1)) / columns);
}

/** The icons a space can wear, as a wrapping grid of square buttons. */
export function IconGrid({ value, onChange }: IconGridProps) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const side = cellSide(width);

  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.grid} onLayout={handleLayout}>
      {ICONS.map((icon) => {
        const selected = icon === value;
        return (
          <Tap
            key={icon}
            accessibilityRole="button"
            accessibilityLabel={icon}
            accessibilityState={{ selected }}
            onPress={() => onChange(icon)}
            style={[
              styles.cell,
              { width: side, height: side },
              selected
                ? { backgroundColor: theme.accentSoft, borderColor: theme.accent, borderWidth: 2 }
                : { backgroundColor: theme.subtle, borderColor: theme.border },
            ]}
          >
            <Text style={styles.icon}>{icon}</Text>
          </Tap>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
  },
  cell: {
    borderRadius: radius.sm,
    borderWidth: hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    fontSize: 22,
  },
});
