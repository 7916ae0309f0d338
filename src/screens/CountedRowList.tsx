import { useMemo, type Ref } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState, UpperLabel, grownHeight, lineHeights, space, useTextScale } from '../ui';

/** The count line's height at the standard text size. */
const COUNT_LINE = 44;

// The rows that fit the window first, then a few rows at a time and about a
// screen ahead (each batch draws every row the list holds again), so that
// no batch of rows holds up a tap.
const ROWS_PER_BATCH = 8;
const SCREENS_KEPT = 3;
/** The screen's bar above the list, at its least. */
const TOP_BAR = 56;

export interface CountedRowListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (entry: T, index: number) => string;
  /** Every row's height at text scale `scale`, so the list places rows without measuring them. */
  rowHeight: (scale: number) => number;
  /** The line over the rows («12 предметов»), while there are any. */
  countText: string;
  /** What the empty list says instead. */
  emptyTitle: string;
  emptyHint: string;
  /** What the rows show besides their entries: the list draws them again when it changes. */
  extraData?: unknown;
  listRef?: Ref<FlatList<T>>;
}

/**
 * A long list of rows of one height, slices of one panel, under a line that
 * counts them: the tag's items, the list of tags. Its props stay the same
 * while only the screen is drawn again (covered, a sheet opens), so the list
 * and its rows are not drawn again with it.
 */
export function CountedRowList<T>({
  data,
  renderItem,
  keyExtractor,
  rowHeight,
  countText,
  emptyTitle,
  emptyHint,
  extraData,
  listRef,
}: CountedRowListProps<T>) {
  const insets = useSafeAreaInsets();
  const textScale = useTextScale();
  const windowHeight = useWindowDimensions().height;
  const countLineHeight = grownHeight(COUNT_LINE, lineHeights.label, textScale);
  const row = rowHeight(textScale);
  // Read by the list when it is first drawn only.
  const firstRows = Math.max(1, Math.ceil((windowHeight - TOP_BAR - countLineHeight) / row));
  const layoutOf = useMemo(() => {
    return (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: row,
      offset: countLineHeight + row * index,
      index,
    });
  }, [row, countLineHeight]);
  const counted = data.length > 0;
  const header = useMemo(
    () =>
      counted ? (
        <View style={[styles.countLine, { height: countLineHeight }]}>
          <UpperLabel>{countText}</UpperLabel>
        </View>
      ) : null,
    [counted, countText, countLineHeight],
  );
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        <EmptyState title={emptyTitle} hint={emptyHint} />
      </View>
    ),
    [emptyTitle, emptyHint],
  );
  const contentStyle = useMemo(
    () => ({ paddingBottom: insets.bottom + space.lg }),
    [insets.bottom],
  );

  return (
    <FlatList
      ref={listRef}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={layoutOf}
      extraData={extraData}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={SCREENS_KEPT}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={contentStyle}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  countLine: {
    justifyContent: 'flex-end',
    paddingHorizontal: space.lg + space.xs,
    paddingBottom: space.sm,
  },
  empty: {
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
  },
});
