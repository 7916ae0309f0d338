import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Item } from '../model';
import { Ionicons } from '../platform';
import { Photo } from './Photo';
import { QtyBadge } from './QtyBadge';
import { font, hairline, radius, space, useTheme } from './theme';

export interface ItemRowProps {
  item: Item;
  onPress: () => void;
  /** The last row of its panel: no separator below it. */
  last?: boolean;
}

/** The tags line of a row: every tag with "#", joined by blanks. */
export function tagsLine(tags: readonly string[]): string {
  return tags.map((tag) => `#${tag}`).join(' ');
}

/** The row of one item inside a grouped panel: picture, name, tags, quantity badge. */
export function ItemRow({ item, onPress, last = false }: ItemRowProps) {
  const theme = useTheme();
  const photo = item.photos[0];

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: hairline, borderBottomColor: theme.border },
        pressed && { backgroundColor: theme.subtle },
      ]}
    >
      {photo ? (
        <Photo uri={photo} style={styles.tile} />
      ) : (
        <View style={[styles.tile, { backgroundColor: theme.subtle }]}>
          <Ionicons name="cube-outline" size={18} color={theme.muted} />
        </View>
      )}
      <View style={styles.body}>
        <Text style={[styles.name, { color: theme.ink }]} numberOfLines={1}>
          {item.name}
        </Text>
        {item.tags.length > 0 ? (
          <Text style={[styles.tags, { color: theme.muted }]} numberOfLines={1}>
            {tagsLine(item.tags)}
          </Text>
        ) : null}
      </View>
      {item.qty > 1 ? <QtyBadge qty={item.qty} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm + 2,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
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
  tags: {
    ...font.small,
  },
});
