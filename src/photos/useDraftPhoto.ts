// The photo an editor holds while it is open. Every photo it holds apart from
// the record's saved one was taken in it, so such a photo is deleted when it
// is replaced, removed or abandoned; the saved photo is never deleted here.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { deletePhoto } from './photoFiles';
import { takePhoto, type PhotoFailure } from './takePhoto';

export interface DraftPhoto {
  /** The held photo, or null; it starts as the saved photo. */
  readonly uri: string | null;
  /** The `photos` list of a record saved now: the held photo, or empty. */
  readonly photos: readonly string[];
  /** What went wrong with the last take (nothing was kept), or null. */
  readonly failed: PhotoFailure | null;
  /**
   * Takes a photo; once one comes back, the photo it replaces is deleted. A
   * tap while a capture is under way, or while the editor is closed or
   * closing, takes nothing.
   */
  pick(): Promise<void>;
  /** Holds none; deletes the held photo unless it is the saved one. */
  remove(): Promise<void>;
  /** Holds the saved photo again; deletes the held one unless it is the saved one. */
  cancel(): Promise<void>;
  /** The held photo went into a saved record: holds none and keeps the file. */
  forget(): void;
  /**
   * The editor was closed (saved or dismissed): a capture still under way
   * keeps nothing, and its photo, when it comes, is deleted.
   */
  end(): void;
}

export interface DraftOptions {
  /** The editor is shown; a hidden or closing one takes no photo. */
  readonly open?: boolean;
  /**
   * A held photo that no record can own once the editor is gone (a quick
   * sheet whose screen went away while it was open) is deleted then.
   */
  readonly dropWhenGone?: boolean;
}

/** `savedUri`: the record's photo as stored when the editor opened, or null. */
export function useDraftPhoto(
  savedUri: string | null,
  { open = true, dropWhenGone = false }: DraftOptions = {},
): DraftPhoto {
  const [uri, setUri] = useState<string | null>(savedUri);
  const [failed, setFailed] = useState<PhotoFailure | null>(null);
  // What is held right now, for the steps that run after an await.
  const held = useRef<string | null>(savedUri);
  const savedUriAtStart = useRef(savedUri);
  const mounted = useRef(true);
  /** A capture is under way: a second tap (a double tap) starts no second camera. */
  const capturing = useRef(false);
  /** Bumped when the editor is closed; a capture begun before it keeps nothing. */
  const opening = useRef(0);
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
  }, [open]);

  const dropsWhenGone = useRef(dropWhenGone);
  useEffect(() => {
    mounted.current = true;
    const heldPhoto = held;
    const drops = dropsWhenGone.current;
    const saved = savedUriAtStart.current;
    return () => {
      mounted.current = false;
      const left = heldPhoto.current;
      if (drops && left !== null && left !== saved) {
        void deletePhoto(left);
      }
    };
  }, []);

  const hold = useCallback((next: string | null) => {
    held.current = next;
    setUri(next);
  }, []);

  /** Deletes a photo unless it is the record's own saved one. */
  const dropDraft = useCallback(
    async (draft: string | null) => {
      if (draft !== null && draft !== savedUri) await deletePhoto(draft);
    },
    [savedUri],
  );

  const pick = useCallback(async () => {
    if (capturing.current || !shown.current) return;
    capturing.current = true;
    setFailed(null);
    const begun = opening.current;
    const replaced = held.current;
    let outcome: Awaited<ReturnType<typeof takePhoto>>;
    try {
      outcome = await takePhoto();
    } finally {
      capturing.current = false;
    }
    const taken = outcome.uri;
    if (outcome.failure && mounted.current && begun === opening.current) setFailed(outcome.failure);
    if (taken === null) return;
    if (!mounted.current || begun !== opening.current) {
      // The editor is gone or was closed meanwhile: nobody can hand this photo to a record.
      await deletePhoto(taken);
      return;
    }
    // Held before the replaced one is deleted: a close while that deletion
    // runs then finds the new photo held, and deletes it with the sheet.
    hold(taken);
    await dropDraft(replaced);
  }, [dropDraft, hold]);

  const end = useCallback(() => {
    opening.current += 1;
    setFailed(null);
  }, []);

  const remove = useCallback(() => {
    setFailed(null);
    const removed = held.current;
    hold(null);
    return dropDraft(removed);
  }, [dropDraft, hold]);

  const cancel = useCallback(() => {
    const abandoned = held.current;
    hold(savedUri);
    return dropDraft(abandoned);
  }, [dropDraft, hold, savedUri]);

  const forget = useCallback(() => hold(null), [hold]);

  return useMemo(
    () => ({ uri, photos: uri ? [uri] : [], failed, pick, remove, cancel, forget, end }),
    [uri, failed, pick, remove, cancel, forget, end],
  );
}
