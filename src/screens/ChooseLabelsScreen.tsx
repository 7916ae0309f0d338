/*
 * Shows the spaces as an indented list of check boxes and hands the ticked ones to the label
 * sheet. The rows are worked out from the stored data, while the choice is a set of ids kept in
 * this screen's state, filled at first by `firstChoice`. A row reports its taps through two
 * callbacks that replace the set, and the new set redraws the ticks and the count. The footer
 * button then opens `Labels` with the chosen ids.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pluralRu, type SpaceId } from '../model';
import { useAppNavigation } from '../navigation';
import { useData } from '../store';
import {
  EmptyState,
  Screen,
  Tap,
  TopBar,
  font,
  hairline,
  radius,
  space,
  useTheme,
  Text,
} from '../ui';
import { choiceRows, chosenInOrder, firstChoice, type ChoiceRow } from './labelChoice';

/**
 * Added to the left padding for each level of depth: a row at depth 2 starts 40 units further in
 * than one at depth 0.
 */
const INDENT = 20;

/**
 * Memoised, so a tick redraws only the rows whose props changed. That holds as long as both
 * callbacks keep their identity, which is why they take the id or the row as an argument instead
 * of being made anew for each row.
 */
const Row = memo(function Row({
  row,
  checked,
  onToggle,
  onChooseInside,
}: {
  row: ChoiceRow;
  checked: boolean;
  onToggle: (id: SpaceId) => void;
  onChooseInside: (row: ChoiceRow) => void;
}) {
  const theme = useTheme();
  const handleToggle = () => onToggle(row.space.id);
  const handleInside = () => onChooseInside(row);
  return (
    <View
      style={[
        styles.row,
        { paddingLeft: space.xl + row.depth * INDENT, borderColor: theme.border },
      ]}
    >
      <Tap
        accessibilityRole="checkbox"
        accessibilityLabel={row.space.name}
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={handleToggle}
        style={styles.check}
      >
        <View
          style={[
            styles.box,
            checked
              ? { backgroundColor: theme.accent, borderColor: theme.accent }
              : { borderColor: theme.muted },
          ]}
        >
          {checked ? <Text style={[styles.tick, { color: theme.onAccent }]}>✓</Text> : null}
        </View>
        <Text style={styles.icon}>{row.space.icon || '📦'}</Text>
        <Text style={[styles.name, { color: theme.ink }]}>{row.space.name}</Text>
      </Tap>
      {row.inside.length > 0 ? (
        <Tap
          accessibilityLabel={`Выбрать всё внутри: ${row.space.name}`}
          onPress={handleInside}
          style={[styles.inside, { backgroundColor: theme.subtle }]}
        >
          <Text style={[styles.insideText, { color: theme.ink }]}>Выбрать всё внутри</Text>
        </Tap>
      ) : null}
    </View>
  );
});

/** Choosing the spaces to print labels for: the whole tree with check boxes, the leaves chosen. */
export function ChooseLabelsScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { data } = useData();
  const rows = useMemo(() => choiceRows(data), [data]);
  // The initialiser runs on the first draw only. If the data changes later the choice is left
  // alone: a new space starts unticked, and the id of a removed one stays in the set.
  const [chosen, setChosen] = useState<ReadonlySet<SpaceId>>(() => firstChoice(rows));
  // Counted over the rows and not taken from the set's size, so an id whose row is gone does not
  // count: three ids with one row missing give 2.
  const count = rows.reduce((sum, row) => sum + (chosen.has(row.space.id) ? 1 : 0), 0);

  const handleToggle = useCallback((id: SpaceId) => {
    // Built from the current set, so quick taps add up and the callback needs no dependencies. The
    // set is copied because React compares state by identity and would not redraw for one changed
    // in place.
    setChosen((current) => {
      const next = new Set(current);
      // `delete` returns true if the id was there, so one call both unticks a chosen space and
      // tells when to add it instead.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  const handleChooseInside = useCallback((row: ChoiceRow) => {
    // A union: it only adds, so pressing it again changes nothing, and spaces ticked elsewhere
    // stay ticked.
    setChosen((current) => new Set([...current, ...row.inside]));
  }, []);
  // The rows go along with the set because a set keeps the order of ticking, not that of the list.
  // The button is disabled at a count of 0, so a tap does not open an empty sheet.
  const handleSheet = () => navigation.open('Labels', { ids: chosenInOrder(rows, chosen) });

  const renderRow: ListRenderItem<ChoiceRow> = ({ item }) => (
    <Row
      row={item}
      checked={chosen.has(item.space.id)}
      onToggle={handleToggle}
      onChooseInside={handleChooseInside}
    />
  );

  // The three forms are those Russian uses with numbers such as 1, 2 and 5.
  const countText = `${count} ${pluralRu(count, 'наклейка', 'наклейки', 'наклеек')}`;

  return (
    <Screen>
      <TopBar onBack={navigation.back} title="Напечатать наклейки" />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.space.id}
        renderItem={renderRow}
        extraData={chosen}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyState title="Пространств пока нет" hint="Наклейки печатаются для пространств." />
          </View>
        }
      />
      <View
        style={[
          styles.footer,
          { paddingBottom: insets.bottom + space.md, borderColor: theme.border },
        ]}
      >
        <Tap
          accessibilityLabel={`Показать лист: ${countText}`}
          accessibilityState={{ disabled: count === 0 }}
          disabled={count === 0}
          onPress={handleSheet}
          style={[styles.go, { backgroundColor: theme.accent }, count === 0 && styles.disabled]}
        >
          <Text style={[styles.goText, { color: theme.onAccent }]}>
            Показать лист · {countText}
          </Text>
        </Tap>
      </View>
    </Screen>
  );
}

/**
 * A row wraps, so the button for everything inside drops below a name too long to share the line
 * with it. `disabled` only dims the footer button; its `disabled` prop is what stops the tap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingRight: space.xl,
    paddingVertical: space.xs,
    borderBottomWidth: hairline,
  },
  check: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 44,
  },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: radius.sm - 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    fontSize: 15,
    lineHeight: 18,
    fontWeight: '700',
  },
  icon: {
    fontSize: 18,
  },
  name: {
    ...font.body,
    flexShrink: 1,
  },
  inside: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
  },
  insideText: {
    ...font.small,
  },
  empty: {
    padding: space.xl,
  },
  footer: {
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    borderTopWidth: hairline,
  },
  go: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
  },
  goText: {
    ...font.bodyStrong,
    textAlign: 'center',
  },
  disabled: {
    opacity: 0.5,
  },
});
