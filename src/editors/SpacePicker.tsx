import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { font, hairline, radius, space, useTheme, Tap, Text, fieldTextScale } from '../ui';
import { perList, type AppData, type SpaceId } from '../model';
import { Ionicons } from '../platform';
import {
  ROOT_LABEL,
  entryLabel,
  filterFlatList,
  flatList,
  rootRowVisible,
  type FlatEntry,
} from './spaceTree';
import { WindowedRows } from './WindowedRows';

export interface SpacePickerProps {
  /** The chosen space, or null for none. */
  value: SpaceId | null;
  /** Receives the chosen space's id, or null when the root row is chosen. */
  onChange: (id: SpaceId | null) => void;
  data: AppData;
  /** A space left out of the list together with everything under it. */
  excludeId?: SpaceId | null;
  /** Offer the root row, which chooses no space. */
  allowRoot?: boolean;
  /** Show the list at once, as a sheet whose only task is the choice does. */
  initiallyOpen?: boolean;
}

/** Rows have one fixed height, so the list can place any of them without measuring. */
export const PICKER_ROW_HEIGHT = 44;
/** Indentation per level below the top. */
export const PICKER_INDENT = 14;
const LIST_MAX_HEIGHT = 200;

type PickerRow = { kind: 'root' } | { kind: 'space'; entry: FlatEntry };

const ROOT_ROW: PickerRow = { kind: 'root' };
const PROMPT = 'Выберите пространство';

/** The first entry of each listed id; kept per list, as the list itself is kept per tree. */
const entriesById = perList((entries: readonly FlatEntry[]): ReadonlyMap<SpaceId, FlatEntry> => {
  const byId = new Map<SpaceId, FlatEntry>();
  for (const entry of entries) if (!byId.has(entry.id)) byId.set(entry.id, entry);
  return byId;
});

function rowKey(row: PickerRow, index: number): string {
  return row.kind === 'root' ? 'root' : `${index}:${row.entry.id}`;
}

/**
 * Chooses one space of the tree: a one-line summary that opens, below it, a
 * panel with a name filter and the whole tree as an indented list.
 */
export function SpacePicker({
  value,
  onChange,
  data,
  excludeId,
  allowRoot = false,
  initiallyOpen = false,
}: SpacePickerProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(initiallyOpen);
  const [filter, setFilter] = useState('');

  const entries = useMemo(() => flatList(data, excludeId), [data, excludeId]);
  const listed = entriesById(entries);
  const filtered = useMemo(() => filterFlatList(entries, filter), [entries, filter]);

  const showRoot = rootRowVisible(allowRoot, filter);
  const rows = useMemo<PickerRow[]>(() => {
    const spaceRows = filtered.map((entry): PickerRow => ({ kind: 'space', entry }));
    return showRoot ? [ROOT_ROW, ...spaceRows] : spaceRows;
  }, [filtered, showRoot]);

  const chosen = value === null ? undefined : listed.get(value);
  const summary =
    value === null ? (allowRoot ? ROOT_LABEL : PROMPT) : chosen ? entryLabel(chosen) : PROMPT;
  const summaryMuted = value === null && !allowRoot;

  const handleToggle = () => setOpen((wasOpen) => !wasOpen);

  const choose = useCallback(
    (id: SpaceId | null) => {
      onChange(id);
      setOpen(false);
      setFilter('');
    },
    [onChange],
  );

  const renderRow = useCallback(
    (row: PickerRow) => {
      if (row.kind === 'root') {
        const selected = value === null;
        return (
          <Tap
            accessibilityLabel={ROOT_LABEL}
            accessibilityState={{ selected }}
            onPress={() => choose(null)}
            style={[styles.row, selected && { backgroundColor: theme.accentSoft }]}
          >
            <Text style={[styles.rowText, styles.rootText, { color: theme.muted }]}>
              {ROOT_LABEL}
            </Text>
          </Tap>
        );
      }
      const { entry } = row;
      const selected = entry.id === value;
      return (
        <Tap
          accessibilityLabel={entry.name}
          accessibilityState={{ selected }}
          onPress={() => choose(entry.id)}
          style={[styles.row, selected && { backgroundColor: theme.accentSoft }]}
        >
          <Text
            style={[styles.rowText, { color: theme.ink, marginLeft: entry.depth * PICKER_INDENT }]}
            numberOfLines={1}
          >
            {entryLabel(entry)}
          </Text>
        </Tap>
      );
    },
    [choose, theme, value],
  );

  return (
    <View>
      <Tap
        accessibilityLabel={summary}
        accessibilityHint="Выбор пространства"
        accessibilityState={{ expanded: open }}
        onPress={handleToggle}
        style={[styles.summary, { backgroundColor: theme.subtle, borderColor: theme.border }]}
      >
        <Text
          style={[styles.summaryText, { color: summaryMuted ? theme.muted : theme.ink }]}
          numberOfLines={1}
        >
          {summary}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={theme.muted} />
      </Tap>
      {open ? (
        <View style={[styles.panel, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <View style={[styles.searchRow, { borderBottomColor: theme.border }]}>
            <Ionicons name="search" size={16} color={theme.muted} />
            <TextInput
              {...fieldTextScale}
              value={filter}
              onChangeText={setFilter}
              placeholder="Поиск по названию"
              placeholderTextColor={theme.muted}
              accessibilityLabel="Поиск по названию"
              autoFocus
              autoCorrect={false}
              returnKeyType="search"
              style={[styles.searchInput, { color: theme.ink }]}
            />
          </View>
          {rows.length > 0 ? (
            <WindowedRows
              rows={rows}
              rowHeight={PICKER_ROW_HEIGHT}
              maxHeight={LIST_MAX_HEIGHT}
              keyOf={rowKey}
              renderRow={renderRow}
              testID="picker-list"
            />
          ) : (
            <Text style={[styles.nothing, { color: theme.muted }]}>Ничего не найдено</Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 48,
    paddingHorizontal: space.md,
    borderWidth: hairline,
    borderRadius: radius.md,
  },
  summaryText: {
    ...font.body,
    flex: 1,
    minWidth: 0,
  },
  panel: {
    marginTop: space.sm,
    borderWidth: hairline,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderBottomWidth: hairline,
  },
  searchInput: {
    ...font.body,
    flex: 1,
    minWidth: 0,
    paddingVertical: space.sm + 2,
    // The panel already frames the search row: no focus ring around the input.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  row: {
    height: PICKER_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  rowText: {
    ...font.body,
  },
  rootText: {
    fontStyle: 'italic',
  },
  nothing: {
    ...font.small,
    textAlign: 'center',
    paddingVertical: space.lg,
  },
});
