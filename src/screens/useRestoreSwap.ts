// Replacing the dataset by a restored backup's, with the way back.
import type { AppData } from '../model';
import { useStoreActions } from '../store';

export interface RestoreUndo {
  /** Puts the previous dataset and its photos back, and lets the restored photos go. */
  undo(): void;
  /** The previous photos may go once no stored dataset names them. */
  release(): void;
}

export function useRestoreSwap(): (data: AppData, written: readonly string[]) => RestoreUndo {
  const actions = useStoreActions();
  return (data, written) => {
    const replaced = actions.replaceData(data, { holdPhotos: true, addedPhotos: written });
    return {
      undo: () => actions.undoReplacement(replaced),
      release: () => actions.releaseReplacement(replaced),
    };
  };
}
