import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ItemIcon,
  ListRow,
  QtyBadge,
  contentLabel,
  hairline,
  radius,
  space,
  useTheme,
} from '../ui';
import type { Item } from '../model';

/** Every row of the tag screen has this height, so the list can place rows without measuring. */
export const TAG_ROW_HEIGHT = 60;

export interface TagItemRowProps {
  item: Item;
  /** The path of the item's space, as the row shows it. */
  path: string;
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
  path,
  first,
  last,
  onPress,
}: TagItemRowProps) {
  const theme = useTheme();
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
      <ListRow
        tile={<ItemIcon />}
        title={item.name}
        detail={path}
        right={item.qty > 1 ? <QtyBadge qty={item.qty} /> : null}
        label={contentLabel(path ? `${item.name}, ${path}` : item.name)}
        separator={!last}
        onPress={handlePress}
        style={styles.row}
      />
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
    paddingVertical: 0,
  },
});
