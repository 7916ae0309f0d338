import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Item } from '../model';
import { ItemIcon, ListRow } from './ListRow';
import { Photo } from './Photo';
import { QtyBadge } from './QtyBadge';

export interface ItemRowProps {
  item: Item;
  onPress: (item: Item) => void;
  /** The last row of its panel: no separator below it. */
  last?: boolean;
}

/** The tags line of a row: every tag with "#", joined by blanks. */
export function tagsLine(tags: readonly string[]): string {
  return tags.map((tag) => `#${tag}`).join(' ');
}

/**
 * The row of one item inside a grouped panel: picture, name, tags, quantity
 * badge. It draws again only when its record or its place in the panel changes.
 */
export const ItemRow = memo(function ItemRow({ item, onPress, last = false }: ItemRowProps) {
  const photo = item.photos[0];
  const handlePress = () => onPress(item);

  return (
    <ListRow
      tile={photo ? <Photo uri={photo} style={styles.photo} /> : <ItemIcon />}
      title={item.name}
      detail={tagsLine(item.tags)}
      right={item.qty > 1 ? <QtyBadge qty={item.qty} /> : null}
      separator={!last}
      onPress={handlePress}
    />
  );
});

const styles = StyleSheet.create({
  photo: { width: '100%', height: '100%' },
});
