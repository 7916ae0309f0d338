// The photo of a quick sheet. Every photo such a sheet holds was taken in it,
// so the sheet deletes what it replaces or abandons, and forgets (without
// deleting) the photo it handed over in a saved record.
import { useMemo } from 'react';

import type { PhotoFailure } from './takePhoto';
import { useDraftPhoto } from './useDraftPhoto';

export interface QuickSheetPhoto {
  /** The held photo, or null. */
  readonly uri: string | null;
  /** The `photos` list of a record saved now: the held photo, or empty. */
  readonly photos: readonly string[];
  /** What went wrong with the last take (nothing was kept), or null. */
  readonly failed: PhotoFailure | null;
  /** Takes a photo; once one comes back, the photo it replaces is deleted. */
  pick(): Promise<void>;
  /** Deletes the held photo and holds none; the deletion may be awaited. */
  remove(): Promise<void>;
  /**
   * The sheet was closed without saving: deletes the held photo and holds
   * none; a photo still on its way is deleted when it comes.
   */
  discard(): Promise<void>;
  /**
   * The held photo went into a saved record (or the sheet reset): holds none
   * and keeps the file; a photo still on its way is deleted when it comes.
   */
  forget(): void;
}

/** `visible`: the sheet is shown; a hidden or closing sheet takes no photo. */
export function useQuickSheetPhoto(visible = true): QuickSheetPhoto {
  // Nothing is saved yet: every photo the sheet holds is its own to delete.
  const { uri, photos, failed, pick, remove, forget, end } = useDraftPhoto(null, {
    open: visible,
    dropWhenGone: true,
  });

  return useMemo(
    () => ({
      uri,
      photos,
      failed,
      pick,
      remove,
      discard: () => {
        end();
        return remove();
      },
      forget: () => {
        end();
        forget();
      },
    }),
    [uri, photos, failed, pick, remove, forget, end],
  );
}
