/*
 * Lists the items that carry the tag given in the route, in rows of one computed height, and lets
 * them be opened or selected. The tag and the stored data give the list, which both the selection
 * and the rows work from. A press goes to the selection first and opens the item only if the
 * selection did not take it. The callbacks are memoized, so the memoized rows can skip drawing
 * while their props stay the same.
 */
import { useCallback, useMemo } from 'react';
import { type ListRenderItem } from 'react-native';

import { Screen, TopBar } from '../ui';
import { useAppNavigation, type RootScreenProps } from '../navigation';
import { itemsWithTag, pluralRu, type Item } from '../model';
import type { PressKind } from '../selection';
import { useData } from '../store';
import { CountedRowList } from './CountedRowList';
import { spacePathLine } from './pathText';
import { SelectionHeader } from './SelectionHeader';
import { TAG_ROW_RESERVED, TagItemRow, tagRowHeight, tagRowTaken } from './TagItemRow';
import { useItemSelection } from './useItemSelection';
import { usePathRoom } from './usePathRoom';

/** Every item that carries one tag, with where each lies. */
export function TagScreen({ route }: RootScreenProps<'Tag'>) {
  const navigation = useAppNavigation();
  const { data } = useData();
  const { tag } = route.params;

  const items = useMemo(() => itemsWithTag(tag, data), [tag, data]);
  const roomFor = usePathRoom(TAG_ROW_RESERVED);

  const selection = useItemSelection(items);
  const { press } = selection;
  const handlePress = useCallback(
    (item: Item, kind: PressKind) => {
      // A truthy answer means the selection used up the press, so the item must not open as well.
      if (!press(item, kind)) navigation.open('Item', { id: item.id });
    },
    [navigation, press],
  );

  const { selecting, ids: selected, longPress } = selection;
  const last = items.length - 1;
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item, index }) => {
      // The badge takes room from the path: a quantity of 12 adds 8 * 3 = 24 points and its
      // spacing, a quantity of 1 adds nothing.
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

  const countText = `${items.length} ${pluralRu(items.length, 'предмет', 'предмета', 'предметов')}`;

  return (
    <Screen>
      <SelectionHeader selection={selection} data={data}>
        <TopBar onBack={navigation.back} title={`#${tag}`} />
      </SelectionHeader>
      <CountedRowList
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        rowHeight={tagRowHeight}
        countText={countText}
        emptyTitle="Нет предметов с этим тегом"
        emptyHint="Возможно, тег был у удалённого предмета."
        extraData={selection.ids}
      />
    </Screen>
  );
}

/**
 * The index keeps keys distinct even if two items share an id; a row that moves gets a new key.
 */
function keyOf(item: Item, index: number): string {
  return `${item.id}:${index}`;
}
