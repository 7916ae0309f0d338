import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from '../platform';
import { Tap } from './Tap';
import { font, hairline, radius, space, useTheme } from './theme';

export interface ListRowProps {
  /** What the tile shows: a picture, or an icon or emoji on `subtle`. */
  tile: ReactNode;
  /** The first line: a name (text, or a marked-up name). */
  title: ReactNode;
  /** The second line in `muted`, only when not empty: tags, a path. */
  detail?: string;
  /** Where a second line too long for the row is cut: its end (the default), or its head. */
  detailEllipsis?: 'head' | 'tail';
  /** A control or badge at the right edge. */
  right?: ReactNode;
  /** The written label, where the row is named otherwise than by its texts. */
  label?: string;
  /** A hairline separator along the bottom edge. */
  separator?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The row of one item or space in a list: tile, name, a line under it, and a right part. */
export function ListRow({
  tile,
  title,
  detail,
  detailEllipsis = 'tail',
  right,
  label,
  separator = false,
  onPress,
  style,
}: ListRowProps) {
  const theme = useTheme();
  return (
    <Tap
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.row,
        separator && { borderBottomWidth: hairline, borderBottomColor: theme.border },
        style,
      ]}
    >
      <View aria-hidden style={[styles.tile, { backgroundColor: theme.subtle }]}>
        {tile}
      </View>
      <View style={styles.body}>
        {typeof title === 'string' ? (
          <Text style={[styles.name, { color: theme.ink }]} numberOfLines={1}>
            {title}
          </Text>
        ) : (
          title
        )}
        {detail ? (
          <Text
            style={[styles.detail, { color: theme.muted }]}
            numberOfLines={1}
            ellipsizeMode={detailEllipsis}
          >
            {detail}
          </Text>
        ) : null}
      </View>
      {right}
    </Tap>
  );
}

/** The tile of an item without a picture. */
export function ItemIcon() {
  const theme = useTheme();
  return <Ionicons name="cube-outline" size={18} color={theme.muted} />;
}

/** The style of a row's first line, for a name drawn by the caller. */
export const rowTitleStyle = { ...font.body, fontWeight: '500' as const };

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
  name: rowTitleStyle,
  detail: {
    ...font.small,
  },
});
