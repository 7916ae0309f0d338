import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MoveItemsSheet, TagItemsSheet } from '../editors';
import type { AppData, SpaceId } from '../model';
import { SelectionBar } from './SelectionBar';
import { useBulkActions } from './useBulkActions';
import type { ItemSelection } from './useItemSelection';

export interface SelectionHeaderProps {
  selection: ItemSelection;
  data: AppData;
  /**
   * The screen's own header, shown while nothing is selected; it stays
   * mounted meanwhile, so that its fields keep their state and focus.
   */
  children?: ReactNode;
}

/**
 * A list screen's header: its own, or, while items are selected, the
 * selection bar; and the sheets its «Переместить» and «Добавить тег» open.
 */
export function SelectionHeader({ selection, data, children }: SelectionHeaderProps) {
  const bulk = useBulkActions(selection.ids, selection.clear);

  const handleMove = (spaceId: SpaceId) => {
    const place = data.spaces.find((entry) => entry.id === spaceId)?.name ?? '';
    bulk.moveTo(spaceId, place);
  };

  return (
    <>
      {selection.selecting ? (
        <SelectionBar
          count={selection.ids.size}
          onClose={selection.clear}
          onSelectAll={selection.selectAll}
          onMove={bulk.openMove}
          onTag={bulk.openTag}
          onDelete={bulk.confirmDelete}
        />
      ) : null}
      {children !== undefined ? (
        <View style={selection.selecting ? styles.hidden : null}>{children}</View>
      ) : null}
      <MoveItemsSheet
        visible={bulk.sheet === 'move'}
        count={selection.ids.size}
        data={data}
        onClose={bulk.closeSheet}
        onMove={handleMove}
      />
      <TagItemsSheet
        visible={bulk.sheet === 'tag'}
        data={data}
        onClose={bulk.closeSheet}
        onAdd={bulk.addTags}
      />
    </>
  );
}

const styles = StyleSheet.create({
  hidden: {
    display: 'none',
  },
});
