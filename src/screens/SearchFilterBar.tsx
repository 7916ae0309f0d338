/*
 * Draws a row of equal segments from a fixed table and marks the one whose filter equals the value
 * passed in. The choice lives with the caller: a press only reports the filter through onChange,
 * and the highlight moves once the new value comes back as a prop.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { font, radius, space, useTheme, Tap, Text } from '../ui';
import type { SearchFilter } from '../search';

/**
 * The order here is the order on screen. Each filter also serves as the React key, so it may occur
 * only once.
 */
const SEGMENTS: readonly { filter: SearchFilter; label: string }[] = [
  { filter: 'all', label: 'Все' },
  { filter: 'items', label: 'Предметы' },
  { filter: 'spaces', label: 'Пространства' },
];

export interface SearchFilterBarProps {
  value: SearchFilter;
  /**
   * Should keep its identity between renders: memo compares props shallowly, so a new function
   * each time would draw the bar again on every keystroke.
   */
  onChange: (filter: SearchFilter) => void;
}

/** Three segments choosing which kinds of results show; a keystroke does not draw them again. */
export const SearchFilterBar = memo(function SearchFilterBar({
  value,
  onChange,
}: SearchFilterBarProps) {
  const theme = useTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: theme.subtle }]}>
      {SEGMENTS.map(({ filter, label }) => {
        const active = filter === value;
        // The active segment stays pressable and reports its own filter again, so onChange has to
        // accept the value it already has.
        const handlePress = () => onChange(filter);
        return (
          <Tap
            key={filter}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={active}
            onPress={handlePress}
            style={[
              styles.segment,
              active && [styles.active, { backgroundColor: theme.card, shadowColor: theme.ink }],
            ]}
          >
            <Text
              style={[styles.label, { color: active ? theme.ink : theme.muted }]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Tap>
        );
      })}
    </View>
  );
});

/**
 * flex: 1 gives the segments equal widths whatever the length of their labels, which are cut to
 * one line. The bar's padding leaves a rim of its background around the raised active segment.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderRadius: radius.md,
    padding: 3,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.sm - 1,
    borderRadius: radius.sm + 1,
  },
  active: {
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  label: {
    ...font.small,
    fontWeight: '600',
  },
});
