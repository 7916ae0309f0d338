import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Ionicons } from '../platform';
import { Tap } from './Tap';
import { grownHeight } from './textScale';
import { font, hairline, lineHeights, radius, space, useTheme } from './theme';
import { Text } from './Text';

const TILE = 36;
const ROW_PADDING = space.sm + 2;
const BODY_GAP = 1;

/**
 * A row's height at text scale `scale` without its edges: its paddings and
 * the taller of its tile and its lines (the name, and the line under it when
 * it has one), which grow with the text.
 */
export function listRowHeight(scale: number, withDetail: boolean): number {
  const lines = withDetail
    ? grownHeight(
        lineHeights.body + BODY_GAP + lineHeights.small,
        lineHeights.body + lineHeights.small,
        scale,
      )
    : grownHeight(lineHeights.body, lineHeights.body, scale);
  return 2 * ROW_PADDING + Math.max(TILE, lines);
}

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
  /** A tap, a click (with the keys held, in a browser) or Enter. */
  onPress: (event: GestureResponderEvent) => void;
  /** A long press, or a screen reader's «Выбрать»: starts selecting rows. */
  onLongPress?: () => void;
  /**
   * While the list selects rows: whether this one is selected. The row is then
   * a checkbox, and its tile shows the mark.
   */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
}

const SELECT_ACTIONS = [{ name: 'longpress', label: 'Выбрать' }] as const;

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
  onLongPress,
  selected,
  style,
}: ListRowProps) {
  const theme = useTheme();
  const selecting = selected !== undefined;
  const handleAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'longpress') onLongPress?.();
  };

  return (
    <Tap
      accessibilityLabel={label}
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      aria-checked={selecting ? selected : undefined}
      accessibilityActions={onLongPress && !selecting ? SELECT_ACTIONS : undefined}
      onAccessibilityAction={onLongPress ? handleAccessibilityAction : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[
        styles.row,
        separator && { borderBottomWidth: hairline, borderBottomColor: theme.border },
        selected === true && { backgroundColor: theme.accentSoft },
        style,
      ]}
    >
      <View aria-hidden style={[styles.tile, { backgroundColor: theme.subtle }]}>
        {selecting ? (
          <Ionicons
            name={selected ? 'checkmark-circle' : 'ellipse-outline'}
            size={24}
            color={selected ? theme.accent : theme.muted}
          />
        ) : (
          tile
        )}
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
    // Shift-click picks a range of rows, not the text between two clicks.
    userSelect: 'none',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: ROW_PADDING,
  },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  body: {
    flex: 1,
    minWidth: 0,
    gap: BODY_GAP,
  },
  name: rowTitleStyle,
  detail: {
    ...font.small,
  },
});
