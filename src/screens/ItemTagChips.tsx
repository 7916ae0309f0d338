/*
 * Draws a heading and a wrapping row of pressable chips from a list of tag strings, and hands the
 * pressed tag back through onOpen. It keeps no state and does no navigation, so where a tag leads
 * is up to the caller. With an empty list the heading still shows, over an empty row.
 */
import { StyleSheet, View } from 'react-native';

import { UpperLabel, font, radius, space, useTheme, Tap, textSize, lineHeights, Text } from '../ui';
import { Ionicons } from '../platform';

export interface ItemTagChipsProps {
  tags: readonly string[];
  onOpen: (tag: string) => void;
}

/** The "Теги" detail: one chip per tag, each leading to the tag's screen. */
export function ItemTagChips({ tags, onOpen }: ItemTagChipsProps) {
  const theme = useTheme();
  return (
    <View style={styles.root}>
      <UpperLabel>Теги</UpperLabel>
      <View style={styles.chips}>
        {tags.map((tag, index) => {
          const handlePress = () => onOpen(tag);
          // The key joins position and text, so a tag that occurs twice still gets two distinct
          // keys: ['a', 'a'] gives 0:a and 1:a.
          return (
            <Tap
              key={`${index}:${tag}`}
              accessibilityRole="button"
              accessibilityLabel={`Тег ${tag}`}
              onPress={handlePress}
              style={[styles.chip, { backgroundColor: theme.subtle }]}
            >
              <Ionicons name="pricetag-outline" size={14} color={theme.muted} />
              <Text style={[styles.text, { color: theme.ink }]}>{tag}</Text>
            </Tap>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    gap: space.sm,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 2,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + 2,
    borderRadius: radius.pill,
  },
  text: {
    ...font.small,
    ...textSize(14, lineHeights.small),
  },
});
