/*
 * Draws two rows of controls for a selection of items: closing, the count and selecting all above,
 * the actions on the items below. It holds no selection and carries out no action: each tap calls
 * one callback of the props, and the result comes back as a new `count`. SelectionHeader mounts it
 * only while its selection is active and wires the callbacks to the selection and to its bulk
 * actions.
 */
import { StyleSheet, View } from 'react-native';

import { bulkTexts } from '../selection';
import { IconButton, Tap, font, hairline, radius, space, useTheme, type Theme, Text } from '../ui';
import { Ionicons, type IconName } from '../platform';

export interface SelectionBarProps {
  count: number;
  onClose: () => void;
  onSelectAll: () => void;
  onMove: () => void;
  onTag: () => void;
  /**
   * Called straight from the tap: the bar asks nothing first, so a question before deleting is up
   * to the handler.
   */
  onDelete: () => void;
}

/**
 * A button of the lower row. Its label keeps to one line and the row wraps, so where room is short
 * whole buttons move down instead of their words breaking.
 */
function Action({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * A name in the theme, not a colour value: icon and label look it up at each draw and so follow
   * a change of theme.
   */
  color: keyof Theme;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Tap
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: theme.subtle }]}
    >
      <Ionicons name={icon} size={18} color={theme[color]} />
      <Text style={[styles.actionText, { color: theme[color] }]} numberOfLines={1}>
        {label}
      </Text>
    </Tap>
  );
}

/**
 * The top bar while items are selected, in place of the screen's own: how
 * many are selected, «Выбрать все», and what can be done with them.
 */
export function SelectionBar({
  count,
  onClose,
  onSelectAll,
  onMove,
  onTag,
  onDelete,
}: SelectionBarProps) {
  const theme = useTheme();
  return (
    <View
      testID="selection-bar"
      style={[styles.bar, { backgroundColor: theme.bg, borderBottomColor: theme.border }]}
    >
      <View style={styles.row}>
        <IconButton
          icon="close"
          label="Отменить выбор"
          onPress={onClose}
          color="ink"
          size={24}
          style={styles.close}
        />
        <Text
          style={[styles.count, { color: theme.ink }]}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
        >
          {bulkTexts.selected(count)}
        </Text>
        <Tap accessibilityLabel="Выбрать все" onPress={onSelectAll} style={styles.all}>
          <Text style={[styles.allText, { color: theme.accent }]}>Выбрать все</Text>
        </Tap>
      </View>
      <View style={styles.actions}>
        <Action icon="folder-open-outline" label="Переместить" color="ink" onPress={onMove} />
        <Action icon="pricetag-outline" label="Добавить тег" color="ink" onPress={onTag} />
        <Action icon="trash-outline" label="Удалить" color="danger" onPress={onDelete} />
      </View>
    </View>
  );
}

/**
 * Heights here are minimums, so that the bar can grow when a row wraps or the text is large.
 * `count` takes the spare width of its line, which pushes «Выбрать все» to the far edge.
 */
const styles = StyleSheet.create({
  bar: {
    borderBottomWidth: hairline,
    paddingHorizontal: space.sm,
    paddingBottom: space.sm,
    gap: space.xs,
  },
  // On a narrow window (or at a large zoom) «Выбрать все» moves under the count.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 48,
    columnGap: space.xs,
  },
  close: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    ...font.sheetTitle,
    flexGrow: 1,
  },
  all: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  allText: {
    ...font.bodyStrong,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.xs,
  },
  action: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    minHeight: 40,
    paddingHorizontal: space.sm,
    borderRadius: radius.pill,
  },
  actionText: {
    ...font.small,
    fontWeight: '600',
  },
});
