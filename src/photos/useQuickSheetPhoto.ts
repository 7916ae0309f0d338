// The photo of a quick sheet. Every photo such a sheet holds was taken in it,
// so the sheet deletes what it replaces or abandons, and forgets (without
// deleting) the photo it handed over in a saved record.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { deletePhoto } from './photoFiles';
import { takePhoto } from './takePhoto';

export interface QuickSheetPhoto {
  /** The held photo, or null. */
  readonly uri: string | null;
  /** The `photos` list of a record saved now: the held photo, or empty. */
  readonly photos: readonly string[];
  /** Takes a photo; once one comes back, the photo it replaces is deleted. */
  pick(): Promise<void>;
  /** Deletes the held photo and holds none; the deletion may be awaited. */
  remove(): Promise<void>;
  /** The sheet was closed without saving: deletes the held photo and holds none. */
  discard(): Promise<void>;
  /** The held photo went into a saved record: holds none and keeps the file. */
  forget(): void;
}

export function useQuickSheetPhoto(): QuickSheetPhoto {
  const [uri, setUri] = useState<string | null>(null);
  // What is held right now, for the steps that run after an await.
  const held = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hold = useCallback((next: string | null) => {
    held.current = next;
    setUri(next);
  }, []);

  const pick = useCallback(async () => {
    const replaced = held.current;
    const taken = await takePhoto();
    if (taken === null) return;
    if (!mounted.current) {
      // The sheet is gone: nobody can hand this photo to a record.
      await deletePhoto(taken);
      return;
    }
    await deletePhoto(replaced);
    hold(taken);
  }, [hold]);

  const remove = useCallback(() => {
    const removed = held.current;
    hold(null);
    return deletePhoto(removed);
  }, [hold]);

  const forget = useCallback(() => hold(null), [hold]);

  return useMemo(
    () => ({ uri, photos: uri ? [uri] : [], pick, remove, discard: remove, forget }),
    [uri, pick, remove, forget],
  );
}
