/*
 * Draws a number after a multiplication sign in a small rounded pill, coloured from the current
 * theme and holding no state.
 */
import { StyleSheet, View } from 'react-native';

import { font, radius, space, useTheme } from './theme';
import { Text } from './Text';

export interface QtyBadgeProps {
  /**
   * Printed as given, with no range check or digit grouping: 1 would show as "×1", 12000 as
   * "×12000".
   */
  qty: number;
}

/** The quantity badge of a row: "×4". Rows show it only for quantities above 1. */
export function QtyBadge({ qty }: QtyBadgeProps) {
  const theme = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: theme.subtle }]}>
      <Text style={[styles.text, { color: theme.muted }]}>{`\u00d7${qty}`}</Text>
    </View>
  );
}

/**
 * Tabular digits share one width, so counts with equally many digits give equally wide badges.
 */
const styles = StyleSheet.create({
  badge: {
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
  },
  text: {
    ...font.small,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
});
