import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  EmptyState,
  Screen,
  TopBar,
  UpperLabel,
  space,
  grownHeight,
  lineHeights,
  useTextScale,
} from '../ui';
import { useAppNavigation, type RootScreenProps } from '../navigation';
import { itemsWithTag, pluralRu, type Item } from '../model';
import type { PressKind } from '../selection';
import { useData } from '../store';
import { spacePathLine } from './pathText';
import { SelectionHeader } from './SelectionHeader';
import { TAG_ROW_RESERVED, TagItemRow, tagRowHeight, tagRowTaken } from './TagItemRow';
import { useItemSelection } from './useItemSelection';
import { usePathRoom } from './usePathRoom';

// Rows at the standard text size on a phone's screen.
const FIRST_ROWS = 13;
const ROWS_PER_BATCH = 8;
const SCREENS_KEPT = 5;

/** Every item that carries one tag, with where each lies. */
export function TagScreen({ route }: RootScreenProps<'Tag'>) {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { data } = useData();
  const { tag } = route.params;

  const items = useMemo(() => itemsWithTag(tag, data), [tag, data]);
  const roomFor = usePathRoom(TAG_ROW_RESERVED);
  const textScale = useTextScale();
  const layoutOf = useMemo(() => layoutAt(textScale), [textScale]);
  const countLineHeight = grownHeight(COUNT_LINE, lineHeights.label, textScale);

  const selection = useItemSelection(items);
  const { press } = selection;
  const handlePress = useCallback(
    (item: Item, kind: PressKind) => {
      if (!press(item, kind)) navigation.open('Item', { id: item.id });
    },
    [navigation, press],
  );

  const { selecting, ids: selected, longPress } = selection;
  const last = items.length - 1;
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item, index }) => {
      const path = spacePathLine(item.spaceId, data, roomFor(tagRowTaken(item)));
      return (
        <TagItemRow
          item={item}
          path={path.shown}
          fullPath={path.whole}
          first={index === 0}
          last={index === last}
          selected={selecting ? selected.has(item.id) : undefined}
          onPress={handlePress}
          onLongPress={longPress}
        />
      );
    },
    [data, roomFor, last, selecting, selected, handlePress, longPress],
  );

  // The list's props stay the same while only the screen is drawn again (it
  // is covered or uncovered), so that the list is not drawn again with it.
  const count = items.length;
  const header = useMemo(
    () =>
      count > 0 ? (
        <View style={[styles.countLine, { height: countLineHeight }]}>
          <UpperLabel>{`${count} ${pluralRu(count, 'предмет', 'предмета', 'предметов')}`}</UpperLabel>
        </View>
      ) : null,
    [count, countLineHeight],
  );
  const contentStyle = useMemo(
    () => ({ paddingBottom: insets.bottom + space.lg }),
    [insets.bottom],
  );

  return (
    <Screen>
      <SelectionHeader selection={selection} data={data}>
        <TopBar onBack={navigation.back} title={`#${tag}`} />
      </SelectionHeader>
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        extraData={selection.ids}
        ListHeaderComponent={header}
        ListEmptyComponent={NoItems}
        // About a screenful first, then a few rows at a time and about two
        // screens ahead, so that no batch of rows holds up a tap.
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={SCREENS_KEPT}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={contentStyle}
        style={styles.list}
      />
    </Screen>
  );
}

function NoItems() {
  return (
    <View style={styles.empty}>
      <EmptyState
        title="Нет предметов с этим тегом"
        hint="Возможно, тег был у удалённого предмета."
      />
    </View>
  );
}

function keyOf(item: Item, index: number): string {
  return `${item.id}:${index}`;
}

/** The count line's height at the standard text size. */
const COUNT_LINE = 44;

/** Where each row stands under the count line, at text scale `scale`. */
function layoutAt(scale: number) {
  const row = tagRowHeight(scale);
  const top = grownHeight(COUNT_LINE, lineHeights.label, scale);
  return (_data: ArrayLike<Item> | null | undefined, index: number) => ({
    length: row,
    offset: top + row * index,
    index,
  });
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
