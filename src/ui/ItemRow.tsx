import { memo } from 'react';
import {
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Item } from '../model';
import type { PressKind } from '../selection';
import { ItemIcon, ListRow } from './ListRow';
import { Photo } from './Photo';
import { pressKind } from './pressModifiers';
import { QtyBadge } from './QtyBadge';

export interface ItemRowProps {
  item: Item;
  /** A press, with how it was made: plainly, or with Ctrl/Cmd or Shift held (browsers). */
  onPress: (item: Item, kind: PressKind) => void;
  /** A long press: starts selecting items. */
  onLongPress?: (item: Item) => void;
  /** While items are being selected: whether this one is. */
  selected?: boolean;
  /** The last row of its panel: no separator below it. */
  last?: boolean;
  /** Its box in a list that sizes it (a height); a style made once, so the row can skip redraws. */
  style?: StyleProp<ViewStyle>;
}

/** The tags line of a row: every tag with "#", joined by blanks. */
export function tagsLine(tags: readonly string[]): string {
  return tags.map((tag) => `#${tag}`).join(' ');
}

/** The tile of an item's row: its photo, cropped to fill, or the generic box. */
export function ItemTile({ item }: { item: Item }) {
  const photo = item.photos[0];
  return photo ? <Photo uri={photo} style={styles.photo} /> : <ItemIcon />;
}

/**
 * The row of one item inside a grouped panel: picture, name, tags, quantity
 * badge. It draws again only when its record, its place in the panel or
 * whether it is selected changes.
 */
export const ItemRow = memo(function ItemRow({
  item,
  onPress,
  onLongPress,
  selected,
  last = false,
  style,
}: ItemRowProps) {
  const handlePress = (event: GestureResponderEvent) => onPress(item, pressKind(event));
  const handleLongPress = onLongPress ? () => onLongPress(item) : undefined;

  return (
    <ListRow
      tile={<ItemTile item={item} />}
      title={item.name}
      detail={tagsLine(item.tags)}
      right={item.qty > 1 ? <QtyBadge qty={item.qty} /> : null}
      separator={!last}
      onPress={handlePress}
      onLongPress={handleLongPress}
      selected={selected}
      style={style}
    />
  );
});

const styles = StyleSheet.create({
  photo: { width: '100%', height: '100%' },
});
