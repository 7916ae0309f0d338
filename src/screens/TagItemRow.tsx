import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QtyBadge, contentLabel, font, hairline, radius, space, useTheme } from '../ui';
import type { AppData, Item } from '../model';
import { Ionicons } from '../platform';
import { spacePathText } from './pathText';

/** Every row of the tag screen has this height, so the list can place rows without measuring. */
export const TAG_ROW_HEIGHT = 60;

export interface TagItemRowProps {
  item: Item;
  data: AppData;
  /** The first row of the panel: rounded top edge. */
  first: boolean;
  /** The last row of the panel: rounded bottom edge and no separator. */
  last: boolean;
  onPress: (item: Item) => void;
}

/**
 * One item with the path of its space, drawn as a slice of a grouped panel:
 * the rows of a long list are laid out one by one, so each row carries its
 * part of the panel's edge.
 */
export const TagItemRow = memo(function TagItemRow({
  item,
  data,
  first,
  last,
  onPress,
}: TagItemRowProps) {
  const theme = useTheme();
  const path = spacePathText(item.spaceId, data);

  const handlePress = () => onPress(item);

  return (
    <View
      style={[
        styles.slice,
        { backgroundColor: theme.card, borderColor: theme.border },
        first && styles.first,
        last && styles.last,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contentLabel(path ? `${item.name}, ${path}` : item.name)}
        onPress={handlePress}
        style={({ pressed }) => [
          styles.row,
          !last && { borderBottomWidth: hairline, borderBottomColor: theme.border },
          pressed && { backgroundColor: theme.subtle },
        ]}
      >
        <View style={[styles.tile, { backgroundColor: theme.subtle }]}>
          <Ionicons name="cube-outline" size={18} color={theme.muted} />
        </View>
        <View style={styles.body}>
          <Text style={[styles.name, { color: theme.ink }]} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={[styles.path, { color: theme.muted }]} numberOfLines={1}>
            {path}
          </Text>
        </View>
        {item.qty > 1 ? <QtyBadge qty={item.qty} /> : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  slice: {
    height: TAG_ROW_HEIGHT,
    marginHorizontal: space.lg,
    borderLeftWidth: hairline,
    borderRightWidth: hairline,
    overflow: 'hidden',
  },
  first: {
    borderTopWidth: hairline,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  last: {
    borderBottomWidth: hairline,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    flex: 1,
    minWidth: 0,
    gap: 1,
  },
  name: {
    ...font.body,
    fontWeight: '500',
  },
  path: {
    ...font.small,
  },
});
