import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  RowPanel,
  Text,
  contentLabel,
  grownHeight,
  lineHeights,
  useTextScale,
  Tap,
  font,
  hairline,
  hitSlop8,
  radius,
  rowTitleStyle,
  space,
  useTheme,
} from '../ui';
import { Ionicons, focusControl } from '../platform';
import { tagTexts } from './tagTexts';

/**
 * Every row of the list of tags has this height at text scale `scale`, so
 * the list can place rows without measuring: a name and a count line.
 */
export function tagListRowHeight(scale: number): number {
  return grownHeight(64, lineHeights.body + lineHeights.small, scale);
}

export interface TagRowProps {
  tag: string;
  count: number;
  /** The first row of the panel: rounded top edge. */
  first: boolean;
  /** The last row of the panel: rounded bottom edge and no separator. */
  last: boolean;
  /** A narrow window: no tile, and less room around the panel, so the name has it. */
  compact: boolean;
  /** Set when the row's menu button is to take the keyboard focus (after its rename). */
  focusNumber: number;
  /** The menu button took the focus it was asked to. */
  onFocused: () => void;
  onOpen: (tag: string) => void;
  onMenu: (tag: string) => void;
}

/**
 * One tag with its number of items: a tap opens the tag's list of items, and
 * the button at its right end its menu (rename, remove). Drawn as a slice of
 * a grouped panel, as the rows of a long list are laid out one by one.
 */
export const TagRow = memo(function TagRow({
  tag,
  count,
  first,
  last,
  compact,
  focusNumber,
  onFocused,
  onOpen,
  onMenu,
}: TagRowProps) {
  const theme = useTheme();
  const height = tagListRowHeight(useTextScale());
  const menu = useRef<View>(null);
  useEffect(() => {
    if (focusNumber === 0) return;
    focusControl(menu.current);
    onFocused();
  }, [focusNumber, onFocused]);

  const handleOpen = () => onOpen(tag);
  const handleMenu = () => onMenu(tag);

  return (
    <RowPanel
      first={first}
      last={last}
      style={[styles.slice, { height }, compact && styles.compactSlice]}
    >
      <View
        style={[
          styles.row,
          !last && { borderBottomWidth: hairline, borderBottomColor: theme.border },
        ]}
      >
        <Tap
          accessibilityLabel={contentLabel(tagTexts.rowLabel(tag, count))}
          onPress={handleOpen}
          style={styles.open}
        >
          {compact ? null : (
            <View aria-hidden style={[styles.tile, { backgroundColor: theme.subtle }]}>
              <Ionicons name="pricetag-outline" size={18} color={theme.muted} />
            </View>
          )}
          <View style={styles.body}>
            <Text style={[styles.name, { color: theme.ink }]} numberOfLines={1}>
              {`#${tag}`}
            </Text>
            <Text style={[styles.detail, { color: theme.muted }]} numberOfLines={1}>
              {tagTexts.items(count)}
            </Text>
          </View>
        </Tap>
        <Tap
          ref={menu}
          accessibilityLabel={tagTexts.menuLabel(tag)}
          hitSlop={hitSlop8}
          onPress={handleMenu}
          style={styles.menu}
        >
          <Ionicons name="ellipsis-horizontal" size={22} color={theme.muted} />
        </Tap>
      </View>
    </RowPanel>
  );
});

const styles = StyleSheet.create({
  slice: {
    marginHorizontal: space.lg,
  },
  compactSlice: {
    marginHorizontal: space.sm,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  open: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingLeft: space.md,
    paddingRight: space.sm,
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
  name: rowTitleStyle,
  detail: {
    ...font.small,
  },
  // Inset from the panel's edge, which would clip its focus ring.
  menu: {
    width: 44,
    height: 44,
    marginRight: space.xs,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
