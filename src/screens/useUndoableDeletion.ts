// Deletions that can be undone for a few seconds: the records go at once (and
// are saved), a snackbar on the screen the user lands on offers "Вернуть", and
// the deleted records' photo files are held until the snackbar goes.
import { useCallback } from 'react';

import type { ItemId, SpaceId } from '../model';
import { useStoreActions, type Deletion } from '../store';
import { useSnackbar } from '../ui';

export interface UndoableDeletion {
  deleteItem(id: ItemId): void;
  deleteSpace(id: SpaceId): void;
  clearAll(): void;
}

export function useUndoableDeletion(): UndoableDeletion {
  const actions = useStoreActions();
  const snackbar = useSnackbar();

  const offerUndo = useCallback(
    (deletion: Deletion | null, message: string) => {
      if (deletion === null) return;
      snackbar.show({
        message,
        actionLabel: 'Вернуть',
        onAction: () => actions.undoDeletion(deletion),
        onExpire: () => actions.releaseDeletion(deletion),
      });
    },
    [actions, snackbar],
  );

  return {
    deleteItem: (id) => offerUndo(actions.deleteItem(id, { holdPhotos: true }), 'Предмет удалён'),
    deleteSpace: (id) =>
      offerUndo(actions.deleteSpace(id, { holdPhotos: true }), 'Пространство удалено'),
    clearAll: () => offerUndo(actions.clearAll({ holdPhotos: true }), 'Всё удалено'),
  };
}
