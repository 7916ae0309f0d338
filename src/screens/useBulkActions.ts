// What the selection bar's buttons do with the selected items: each is one
// change of the store, followed by one snackbar whose «Вернуть» undoes all
// of it. Deleting asks once first.
import { useState } from 'react';

import type { ItemId, SpaceId } from '../model';
import { showAlert } from '../platform';
import { bulkTexts } from '../selection';
import { useStoreActions, type ItemsChange } from '../store';
import { useSnackbar } from '../ui';

/** The sheet the bar opened, if any. */
export type BulkSheet = 'none' | 'move' | 'tag';

export interface BulkActions {
  readonly sheet: BulkSheet;
  openMove(): void;
  openTag(): void;
  closeSheet(): void;
  /** Asks «Удалить N предметов?», then deletes them. */
  confirmDelete(): void;
  moveTo(spaceId: SpaceId, place: string): void;
  addTags(tags: readonly string[]): void;
}

/**
 * `ids` are the selected items; `done` ends the selection once a change is
 * made (or turns out to change nothing).
 */
export function useBulkActions(ids: ReadonlySet<ItemId>, done: () => void): BulkActions {
  const actions = useStoreActions();
  const snackbar = useSnackbar();
  const [sheet, setSheet] = useState<BulkSheet>('none');

  const offerUndo = (change: ItemsChange | null, message: (count: number) => string) => {
    if (change === null) return;
    snackbar.show({
      message: message(change.count),
      actionLabel: 'Вернуть',
      onAction: () => actions.undoChange(change),
      // A move or a tag holds no files: nothing waits for the snackbar to go.
      onExpire: () => undefined,
    });
  };

  const handleDelete = (chosen: readonly ItemId[]) => {
    const deletion = actions.deleteItems(chosen, { holdPhotos: true });
    done();
    if (deletion === null) return;
    snackbar.show({
      message: bulkTexts.deleted(deletion.deleted.items.length),
      actionLabel: 'Вернуть',
      onAction: () => actions.undoDeletion(deletion),
      onExpire: () => actions.releaseDeletion(deletion),
    });
  };

  return {
    sheet,
    openMove: () => setSheet('move'),
    openTag: () => setSheet('tag'),
    closeSheet: () => setSheet('none'),
    confirmDelete: () => {
      const chosen = [...ids];
      if (chosen.length === 0) return;
      showAlert(
        bulkTexts.deleteQuestion(chosen.length),
        undefined,
        [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Удалить', style: 'destructive', onPress: () => handleDelete(chosen) },
        ],
        { cancelable: false },
      );
    },
    moveTo: (spaceId, place) => {
      const change = actions.moveItems([...ids], spaceId);
      setSheet('none');
      done();
      offerUndo(change, (count) => bulkTexts.moved(count, place));
    },
    addTags: (tags) => {
      const change = actions.tagItems([...ids], tags);
      setSheet('none');
      done();
      offerUndo(change, (count) => bulkTexts.tagged(count, tags));
    },
  };
}
