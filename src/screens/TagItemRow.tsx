import { memo } from 'react';
import { StyleSheet, type GestureResponderEvent } from 'react-native';

import {
  ItemTile,
  ListRow,
  QtyBadge,
  RowPanel,
  contentLabel,
  pressKind,
  space,
  grownHeight,
  lineHeights,
  useTextScale,
} from '../ui';
import type { Item } from '../model';
import type { PressKind } from '../selection';

/**
 * Every row of the tag screen has this height at text scale `scale`, so the
 * list can place rows without measuring: 60 at the standard size, of which
 * two lines of text (the name and the path) grow with the text.
 */
export function tagRowHeight(scale: number): number {
  return grownHeight(60, lineHeights.body + lineHeights.small, scale);
}

/**
 * What a row takes across beside its path line, in points: the panel's
 * margins, the row's padding, the tile and the gap after it; and, for a
 * quantity above 1, its badge.
 */
export const TAG_ROW_RESERVED = 2 * space.lg + 2 * space.md + 36 + space.md;
export function tagRowTaken(item: Item): number {
  return item.qty > 1 ? space.md + 2 * space.sm + 8 * (String(item.qty).length + 1) : 0;
}

export interface TagItemRowProps {
  item: Item;
  /** The path of the item's space, as the row shows it. */
  path: string;
  /** The path whole, for the row's label. */
  fullPath: string;
  /** The first row of the panel: rounded top edge. */
  first: boolean;
  /** The last row of the panel: rounded bottom edge and no separator. */
  last: boolean;
  onPress: (item: Item, kind: PressKind) => void;
  /** A long press: starts selecting items. */
  onLongPress?: (item: Item) => void;
  /** While items are being selected: whether this one is. */
  selected?: boolean;
}

/**
 * One item with the path of its space, drawn as a slice of a grouped panel:
 * the rows of a long list are laid out one by one, so each row carries its
 * part of the panel's edge.
 */
export const TagItemRow = memo(function TagItemRow({
  item,
  path,
  fullPath,
  first,
  last,
  onPress,
  onLongPress,
  selected,
}: TagItemRowProps) {
  const height = tagRowHeight(useTextScale());
  const handlePress = (event: GestureResponderEvent) => onPress(item, pressKind(event));
  const handleLongPress = onLongPress ? () => onLongPress(item) : undefined;

  return (
    <RowPanel first={first} last={last} style={[styles.slice, { height }]}>
      <ListRow
        tile={<ItemTile item={item} />}
        title={item.name}
        detail={path}
        detailEllipsis="head"
        right={item.qty > 1 ? <QtyBadge qty={item.qty} /> : null}
        label={contentLabel(fullPath ? `${item.name}, ${fullPath}` : item.name)}
        separator={!last}
        onPress={handlePress}
        onLongPress={handleLongPress}
        selected={selected}
        style={styles.row}
      />
    </RowPanel>
  );
});

const styles = StyleSheet.create({
  slice: {
    marginHorizontal: space.lg,
  },
  row: {
    flex: 1,
    paddingVertical: 0,
  },
});
