import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DictationHint, MicButton, hintState } from '../dictation';
import {
  EmptyState,
  UpperLabel,
  font,
  hairline,
  radius,
  space,
  useTheme,
  IconButton,
  Screen,
  grownHeight,
  lineHeights,
  useNarrowWindow,
  useTextScale,
  fieldTextScale,
  Text,
} from '../ui';
import { useAppNavigation, type RootScreenProps } from '../navigation';
import { itemsAndPieces, pluralRu, type Item } from '../model';
import { Ionicons, canOpenSettings, openAppSettings } from '../platform';
import type { PressKind } from '../selection';
import { useData } from '../store';
import {
  initialFilter,
  isListing,
  isItem,
  searchGroups,
  searchKey,
  type SearchFilter,
  type SearchResult,
} from '../search';
import { resultPathLines } from './pathText';
import { SearchFilterBar } from './SearchFilterBar';
import { SearchResultRow, searchRowHeight, searchRowReserved } from './SearchResultRow';
import { SearchTips } from './SearchTips';
import { SelectionHeader } from './SelectionHeader';
import { useAfterPaint } from './useAfterPaint';
import { useItemSelection } from './useItemSelection';
import { usePathRoom } from './usePathRoom';
import { usePreparedSearch } from './usePreparedSearch';
import { useSearchDictation } from './useSearchDictation';

/** About how many lines the list draws at first: a screen and the next, at the standard text size. */
const FIRST_LINES = 40;
/** How long typing pauses before the likely matches below a screenful of exact results are looked for. */
const LIKELY_PAUSE_MS = 250;
/** How long typing pauses before the query goes into the address. */
const QUERY_TO_ADDRESS_MS = 300;
/** The heights of the list's lines at text scale `scale`; the labels' line grows with the text. */
function lineSizes(scale: number) {
  return {
    row: searchRowHeight(scale),
    countLine: grownHeight(40, lineHeights.label, scale),
    heading: grownHeight(48, lineHeights.label, scale),
  };
}
type LineSizes = ReturnType<typeof lineSizes>;
const FIELD_HEIGHT = 44;
const BACK_SIZE = 40;

/**
 * A line of the result list: a result of either group, or the heading of the
 * second, which stands right after the exact results.
 */
type Line = SearchResult | typeof SIMILAR_HEADING;
const SIMILAR_HEADING = { heading: 'similar' } as const;

function isHeading(line: Line): line is typeof SIMILAR_HEADING {
  return line === SIMILAR_HEADING;
}

/** Finds items by name or tag and spaces by name; with `browseAll`, lists everything. */
export function SearchScreen({ route, navigation: screenNavigation }: RootScreenProps<'Search'>) {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { data } = useData();
  // What the paths of the rows depend on: the spaces alone.
  const spacesData = useMemo(() => ({ spaces: data.spaces, items: [] }), [data.spaces]);
  // Fixed for the screen's life: it is only ever opened afresh from the home screen.
  const [browseAll] = useState(() => route.params?.browseAll === true);
  // A reload of the web address starts with the query it holds.
  const [query, setQuery] = useState(() => route.params?.q ?? '');
  const [filter, setFilter] = useState<SearchFilter>(() => initialFilter(browseAll));

  const prepared = usePreparedSearch(data);
  const narrow = useNarrowWindow();
  const roomFor = usePathRoom(searchRowReserved(narrow));
  const fits = useMemo(() => roomFor(), [roomFor]);
  const textScale = useTextScale();
  const sizes = useMemo(() => lineSizes(textScale), [textScale]);

  // Likely matches that waited for the search texts show once they are
  // ready: `prepared` is an input of the result though no argument.
  const first = useMemo(
    () => searchGroups(query, filter, data, browseAll, FIRST_LINES),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [query, filter, data, browseAll, prepared],
  );
  // The likely matches stand below every exact result: when those alone fill
  // more than the rows drawn at first, only a long scroll shows the likely
  // ones, which follow in a background pass once typing pauses (a pass over
  // every record, which would otherwise hold up the next keystroke) and the
  // frame of the last keystroke (or of the change) is painted.
  const caughtUp = useAfterPaint(first, first.pending ? LIKELY_PAUSE_MS : 0) === first;
  const groups = useMemo(
    () => (first.pending && caughtUp ? searchGroups(query, filter, data, browseAll) : first),
    [first, caughtUp, query, filter, data, browseAll],
  );
  const { exact, similar, stems } = groups;
  const lines = useMemo(() => linesOf(exact, similar), [exact, similar]);
  // The first lines' keys follow from those of the lines shown before.
  const [slots, setSlots] = useState(NO_SLOTS);
  if (slots.lines !== lines) setSlots(nextSlots(slots, lines));
  const { keys: slotKeys } = slots;
  const keyOf = useCallback(
    (line: Line, index: number) => (index < slotKeys.length ? slotKeys[index] : recordKey(line)),
    [slotKeys],
  );
  const count = exact.length;

  // The query goes into the route (and so into the web address) once typing
  // pauses, so that a keystroke does not wait for the stack to take it, and
  // at once when a result opens, so that back and a reload return to it.
  const routeQuery = route.params?.q ?? '';
  const keepQuery = useCallback(() => {
    if (routeQuery !== query) screenNavigation.setParams({ q: query === '' ? undefined : query });
  }, [query, routeQuery, screenNavigation]);
  useEffect(() => {
    const timer = setTimeout(keepQuery, QUERY_TO_ADDRESS_MS);
    return () => clearTimeout(timer);
  }, [keepQuery]);

  const voice = useSearchDictation(setQuery);
  const { dictation } = voice;

  const handleBack = navigation.back;
  const handleChangeText = (text: string) => {
    voice.handleTyped();
    setQuery(text);
  };
  const handleClear = () => handleChangeText('');
  const handleOpenSettings = () => {
    void openAppSettings();
  };
  // The items the list shows, exact and likely: what «Выбрать все» selects.
  const shownItems = useMemo(() => itemsOf(lines), [lines]);
  const selection = useItemSelection(shownItems);
  const { press, longPress, selecting, ids: selected } = selection;
  // The rows' handler reads the query to keep when it runs, so that it stays
  // the same while the query reaches the address, and the rows are not all
  // drawn again for that.
  const latestKeepQuery = useRef(keepQuery);
  useEffect(() => {
    latestKeepQuery.current = keepQuery;
  }, [keepQuery]);
  const handleOpen = useCallback(
    (result: SearchResult, kind: PressKind) => {
      if (isItem(result)) {
        if (press(result, kind)) return;
        latestKeepQuery.current();
        navigation.open('Item', { id: result.id });
      } else if (!selecting) {
        latestKeepQuery.current();
        navigation.open('Space', { id: result.id });
      }
    },
    [navigation, press, selecting],
  );
  const handleLongPress = useCallback(
    (result: SearchResult) => {
      if (isItem(result)) longPress(result);
    },
    [longPress],
  );

  // Each row's path line, cut to the row's room once per list of spaces: the
  // rows are drawn again on every keystroke, their paths rarely change.
  const pathLineOf = useMemo(() => resultPathLines(spacesData, fits), [spacesData, fits]);
  // Where the list stands and how tall it is, for which rows are in sight.
  const sight = useRef<Sight>({ offset: 0, height: 0 });
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    sight.current.offset = event.nativeEvent.contentOffset.y;
  };
  const handleListLayout = (event: LayoutChangeEvent) => {
    sight.current.height = event.nativeEvent.layout.height;
  };
  const renderItem = useCallback<ListRenderItem<Line>>(
    ({ item, index }) => {
      if (isHeading(item)) {
        return (
          <View
            style={[styles.similarHeading, { height: sizes.heading }]}
            accessible
            accessibilityRole="header"
            aria-level={2}
          >
            <UpperLabel>{`Похожие · ${similar.length}`}</UpperLabel>
          </View>
        );
      }
      return (
        <SearchResultRow
          result={item}
          query={query}
          stems={index > count ? stems : undefined}
          pathOf={pathLineOf}
          onPress={handleOpen}
          onLongPress={handleLongPress}
          selected={selecting && isItem(item) ? selected.has(item.id) : undefined}
          // Read as the row is drawn: where the list stands changes nothing by itself.
          later={!inSight(sight.current, index, count, sizes)}
          height={sizes.row}
          narrow={narrow}
        />
      );
    },
    [
      query,
      stems,
      pathLineOf,
      handleOpen,
      handleLongPress,
      count,
      similar.length,
      selecting,
      selected,
      sizes,
      narrow,
    ],
  );

  const showTips = searchKey(query) === '' && !browseAll;
  const showHint = hintState(dictation).kind !== 'none';

  // The selection's bar and sheets, drawn again only when they change.
  const selectionHeader = useMemo(
    () => <SelectionHeader selection={selection} data={data} />,
    [selection, data],
  );
  const similarCount = similar.length;
  // Above the rows: the count of the exact results, or, when there are none,
  // the empty state, with any likely matches below it.
  const listing = isListing(query, browseAll);
  const header = useMemo(() => {
    if (count > 0) {
      // Listing every item, the line counts them and their pieces.
      const countText =
        filter === 'items' && listing
          ? itemsAndPieces(data.items)
          : `${count} ${pluralRu(count, 'результат', 'результата', 'результатов')}`;
      return (
        <View style={[styles.countLine, { height: sizes.countLine }]}>
          <UpperLabel>{countText}</UpperLabel>
        </View>
      );
    }
    if (showTips) return null;
    return (
      <View style={styles.empty}>
        {listing ? (
          <EmptyState title="Пока нет предметов" hint="Добавьте предмет в любом пространстве." />
        ) : similarCount > 0 ? (
          <EmptyState title="Точных совпадений нет" />
        ) : (
          <EmptyState
            title={`Ничего не найдено по «${query}»`}
            hint="Попробуйте сократить запрос."
          />
        )}
      </View>
    );
  }, [count, filter, listing, data.items, sizes.countLine, showTips, similarCount, query]);
  // The list's other inputs stay the same objects while only the field
  // changes, so that a keystroke does not draw the list again.
  const getItemLayout = useMemo(
    () => (count > 0 ? layoutOf(count, sizes) : undefined),
    [count, sizes],
  );
  const contentStyle = useMemo(
    () => ({ paddingBottom: insets.bottom + space.lg }),
    [insets.bottom],
  );
  const tips = showTips ? <SearchTips onPick={handleChangeText} /> : null;

  return (
    <Screen>
      {/* The screen's name for screen readers: the field and its filters say the rest. */}
      <Text accessibilityRole="header" aria-level={1} style={styles.screenName}>
        Поиск
      </Text>
      {selectionHeader}
      <View style={[styles.header, selecting && styles.hidden]}>
        <View>
          <View style={styles.searchRow}>
            <IconButton
              icon="chevron-back"
              label="Назад"
              onPress={handleBack}
              color="ink"
              size={26}
              style={styles.back}
            />
            <SearchField
              query={query}
              onChangeText={handleChangeText}
              onClear={handleClear}
              autoFocus={!browseAll}
            />
            <MicButton
              listening={dictation.listening}
              available={dictation.available}
              onPress={voice.handleMicPress}
              size={FIELD_HEIGHT}
            />
          </View>
          {/* The live region stays; its line takes room only while it speaks. */}
          <View style={[styles.hint, showHint && styles.hintShown]}>
            <DictationHint
              available={dictation.available}
              listening={dictation.listening}
              error={dictation.error}
              onOpenSettings={canOpenSettings ? handleOpenSettings : undefined}
            />
          </View>
        </View>
        <SearchFilterBar value={filter} onChange={setFilter} />
      </View>
      <FlatList
        data={lines}
        renderItem={renderItem}
        keyExtractor={keyOf}
        // Rows can be placed without measuring them while the count line, of
        // a known height, heads them; the empty state's height is the text's.
        getItemLayout={getItemLayout}
        extraData={query}
        ListHeaderComponent={header}
        ListEmptyComponent={tips}
        // A keystroke draws every mounted row again, since each marks the
        // query: keep about a screen's worth on the first pass and one
        // screen on either side, instead of ten.
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={3}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={contentStyle}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        onLayout={handleListLayout}
        style={styles.list}
      />
    </Screen>
  );
}

interface SearchFieldProps {
  query: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  autoFocus: boolean;
}

/** The query's field, with its focus ring: focus coming and going draws the field alone. */
function SearchField({ query, onChangeText, onClear, autoFocus }: SearchFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const handleFocus = () => setFocused(true);
  const handleBlur = () => setFocused(false);

  return (
    <View
      testID="search-field"
      style={[
        styles.field,
        { backgroundColor: theme.subtle, borderColor: theme.border },
        focused && [styles.fieldFocused, { outlineColor: theme.accent }],
      ]}
    >
      <Ionicons name="search-outline" size={18} color={theme.muted} />
      <TextInput
        {...fieldTextScale}
        value={query}
        onChangeText={onChangeText}
        placeholder="Предметы и пространства"
        placeholderTextColor={theme.muted}
        accessibilityLabel="Поиск"
        autoFocus={autoFocus}
        onFocus={handleFocus}
        onBlur={handleBlur}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.input, { color: theme.ink }]}
      />
      {query.length > 0 ? (
        <IconButton icon="close-circle" label="Очистить" onPress={onClear} size={18} />
      ) : null}
    </View>
  );
}

/** How many lines from the top take their keys from the rows shown before (see `nextSlots`). */
const SLOT_LINES = 64;

/**
 * The keys of the first lines. A record that stays among them keeps its
 * row's key, so that a record leaving the results (deleted, or no longer
 * found) or coming back leaves the rows of the others as they are; a record
 * new among them takes the key of a row whose record left, so that a
 * keystroke shows its new results in the rows already built instead of
 * taking them down and building others. The list components of React Native
 * key their cells by item alone, hence this table. Rows hold no state that
 * belongs to a result.
 */
interface Slots {
  readonly lines: readonly Line[];
  /** The key of each of the first lines. */
  readonly keys: readonly string[];
  /** The key of each record among them. */
  readonly byRecord: ReadonlyMap<object, string>;
  /** How many keys were ever made. */
  readonly made: number;
}

const NO_SLOTS: Slots = { lines: [], keys: [], byRecord: new Map(), made: 0 };

function nextSlots(previous: Slots, lines: readonly Line[]): Slots {
  const count = Math.min(lines.length, SLOT_LINES);
  const keys: string[] = new Array<string>(count);
  const byRecord = new Map<object, string>();
  const newcomers: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const line = lines[index];
    if (isHeading(line)) {
      keys[index] = 'similar';
      continue;
    }
    const kept = previous.byRecord.get(line);
    if (kept !== undefined && !byRecord.has(line)) {
      keys[index] = kept;
      byRecord.set(line, kept);
    } else {
      newcomers.push(index);
    }
  }
  const taken = new Set(byRecord.values());
  const free = [...previous.byRecord.values()].filter((key) => !taken.has(key)).reverse();
  let made = previous.made;
  for (const index of newcomers) {
    let key = free.pop();
    if (key === undefined) {
      made += 1;
      key = `r${made}`;
    }
    keys[index] = key;
    const line = lines[index];
    if (!isHeading(line) && !byRecord.has(line)) byRecord.set(line, key);
  }
  return { lines, keys, byRecord, made };
}

/**
 * Lines past the first ones are keyed by their record object (not its id,
 * so that damaged data holding one id twice still keys each row once).
 */
const recordKeys = new WeakMap<object, string>();
let lastRecordKey = 0;
function recordKey(line: Line): string {
  if (isHeading(line)) return 'similar';
  let key = recordKeys.get(line);
  if (key === undefined) {
    lastRecordKey += 1;
    key = String(lastRecordKey);
    recordKeys.set(line, key);
  }
  return key;
}

/** The list's scroll offset and height, as last reported (0 before its first layout). */
interface Sight {
  offset: number;
  height: number;
}

/**
 * Whether line `index` stands within a row of the window's sight. Before the
 * list's first layout, the lines of a tall phone's screen are.
 */
function inSight(sight: Sight, index: number, count: number, sizes: LineSizes): boolean {
  const height = sight.height > 0 ? sight.height : 1000;
  const { offset, length } = layoutOf(count, sizes)(null, index);
  return offset + length >= sight.offset - sizes.row && offset <= sight.offset + height + sizes.row;
}

/** The items among the lines, in their order. */
function itemsOf(lines: readonly Line[]): readonly Item[] {
  const items: Item[] = [];
  for (const line of lines) if (!isHeading(line) && isItem(line)) items.push(line);
  return items;
}

/** The exact results as they are (no copy of a long list), else both groups with the heading between. */
function linesOf(
  exact: readonly SearchResult[],
  similar: readonly SearchResult[],
): readonly Line[] {
  if (similar.length === 0) return exact;
  return [...exact, SIMILAR_HEADING, ...similar];
}

/** Where each line stands under the count line of `count` exact results. */
function layoutOf(count: number, sizes: LineSizes) {
  const { row, countLine, heading: headingHeight } = sizes;
  return (_data: ArrayLike<Line> | null | undefined, index: number) => {
    if (index < count) {
      return { length: row, offset: countLine + row * index, index };
    }
    const heading = countLine + row * count;
    if (index === count) return { length: headingHeight, offset: heading, index };
    return {
      length: row,
      offset: heading + headingHeight + row * (index - count - 1),
      index,
    };
  };
}

const styles = StyleSheet.create({
  hidden: {
    display: 'none',
  },
  screenName: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
  header: {
    paddingHorizontal: space.md,
    paddingTop: space.xs,
    paddingBottom: space.md,
    gap: space.md,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    height: FIELD_HEIGHT,
    paddingHorizontal: space.md,
    borderWidth: hairline,
    borderRadius: radius.md,
  },
  // The ring shows where typing goes, for the keyboard as for the eye; an
  // outline takes no room, so nothing moves when it comes and goes.
  fieldFocused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
  },
  input: {
    ...font.body,
    flex: 1,
    minWidth: 0,
    height: '100%',
    paddingVertical: 0,
    // The field's own box frames the input; no second frame when focused.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  list: {
    flex: 1,
  },
  hint: {
    // Under the field, not under the back button.
    paddingLeft: BACK_SIZE + space.xs,
  },
  hintShown: {
    paddingTop: space.sm,
  },
  similarHeading: {
    justifyContent: 'flex-end',
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
  },
  countLine: {
    justifyContent: 'flex-end',
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
  },
  empty: {
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
  },
});
