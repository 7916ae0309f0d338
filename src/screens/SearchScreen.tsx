import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState, UpperLabel, font, hairline, hitSlop8, radius, space, useTheme } from '../ui';
import { useAppNavigation, type RootScreenProps } from '../navigation';
import { pluralRu } from '../model';
import { Ionicons } from '../platform';
import { useData } from '../store';
import { SearchFilterBar } from './SearchFilterBar';
import { SEARCH_ROW_HEIGHT, SearchResultRow } from './SearchResultRow';
import { SearchTips } from './SearchTips';
import {
  initialFilter,
  isListing,
  prepareSearch,
  searchKey,
  searchResults,
  type SearchFilter,
  type SearchResult,
} from './searchResults';

const COUNT_LINE_HEIGHT = 40;

/** Finds items by name or tag and spaces by name; with `browseAll`, lists everything. */
export function SearchScreen({ route }: RootScreenProps<'Search'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { data } = useData();
  // Fixed for the screen's life: it is only ever opened afresh from the home screen.
  const [browseAll] = useState(() => route.params?.browseAll === true);
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<SearchFilter>(() => initialFilter(browseAll));

  // Once the screen has shown, get the texts that queries are matched against
  // ready, so the first keystroke does not wait for them.
  useEffect(() => {
    const timer = setTimeout(() => prepareSearch(data), 0);
    return () => clearTimeout(timer);
  }, [data]);

  const results = useMemo(
    () => searchResults(query, filter, data, browseAll),
    [query, filter, data, browseAll],
  );

  const handleBack = navigation.back;
  const handleClear = () => setQuery('');
  const handleOpen = useCallback(
    (result: SearchResult) => {
      if (result.kind === 'item') navigation.open('Item', { id: result.ref.id });
      else navigation.open('Space', { id: result.ref.id });
    },
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<SearchResult>>(
    ({ item }) => <SearchResultRow result={item} query={query} data={data} onPress={handleOpen} />,
    [query, data, handleOpen],
  );

  const showTips = searchKey(query) === '' && !browseAll;
  const count = results.length;

  const header =
    count > 0 ? (
      <View style={styles.countLine}>
        <UpperLabel>{`${count} ${pluralRu(count, 'результат', 'результата', 'результатов')}`}</UpperLabel>
      </View>
    ) : null;

  const empty = showTips ? (
    <SearchTips onPick={setQuery} />
  ) : (
    <View style={styles.empty}>
      {isListing(query, browseAll) ? (
        <EmptyState title="Пока нет предметов" hint="Добавьте предмет в любом пространстве." />
      ) : (
        <EmptyState title={`Ничего не найдено по «${query}»`} hint="Попробуйте сократить запрос." />
      )}
    </View>
  );

  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.searchRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            onPress={handleBack}
            hitSlop={hitSlop8}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <Ionicons name="chevron-back" size={26} color={theme.ink} />
          </Pressable>
          <View
            style={[styles.field, { backgroundColor: theme.subtle, borderColor: theme.border }]}
          >
            <Ionicons name="search-outline" size={18} color={theme.muted} />
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Поиск по предметам и пространствам"
              placeholderTextColor={theme.muted}
              accessibilityLabel="Поиск"
              autoFocus={!browseAll}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              style={[styles.input, { color: theme.ink }]}
            />
            {query.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Очистить"
                onPress={handleClear}
                hitSlop={hitSlop8}
              >
                <Ionicons name="close-circle" size={18} color={theme.muted} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <SearchFilterBar value={filter} onChange={setFilter} />
      </View>
      <FlatList
        data={results}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        extraData={query}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        // A keystroke draws every mounted row again, since each marks the
        // query: keep about a screen's worth on the first pass and two
        // screens on either side, instead of four.
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: insets.bottom + space.lg }}
        style={styles.list}
      />
    </View>
  );
}

// Rows are keyed by place: when the results change, each row on screen keeps
// its views and shows its new result in them, instead of being taken down and
// built again. Rows hold no state of their own that belongs to a result.
function keyOf(_result: SearchResult, index: number): string {
  return String(index);
}

function layoutOf(_data: ArrayLike<SearchResult> | null | undefined, index: number) {
  return {
    length: SEARCH_ROW_HEIGHT,
    offset: COUNT_LINE_HEIGHT + SEARCH_ROW_HEIGHT * index,
    index,
  };
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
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
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.5,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    height: 44,
    paddingHorizontal: space.md,
    borderWidth: hairline,
    borderRadius: radius.md,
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
  countLine: {
    height: COUNT_LINE_HEIGHT,
    justifyContent: 'flex-end',
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
  },
  empty: {
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
  },
});
