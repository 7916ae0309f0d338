// The photo of an editor form. The form never deletes the record's saved
// photo: only photos taken in the form, when they are replaced, removed, or
// the form is cancelled. After a save, the screen lets go of the record's
// previous photo with `deleteReplacedPhoto`.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { deletePhoto } from './photoFiles';
import { takePhoto } from './takePhoto';

export interface FormPhoto {
  /** The held photo, or null; it starts as the saved photo. */
  readonly uri: string | null;
  /** The record's photo as stored when the form opened, or null. */
  readonly savedUri: string | null;
  /** The `photos` list to hand over on save: the held photo, or empty. */
  readonly photos: readonly string[];
  /** Takes a photo; once one comes back, a replaced photo taken in the form is deleted. */
  pick(): Promise<void>;
  /** Holds none; deletes the held photo only when it was taken in the form. */
  remove(): Promise<void>;
  /** The form closes without saving: deletes a held photo taken in the form. */
  cancel(): Promise<void>;
}

/** `saved`: the edited record's `photos` list as stored. */
export function useFormPhoto(saved: readonly string[]): FormPhoto {
  const [savedUri] = useState<string | null>(() => saved[0] || null);
  const [uri, setUri] = useState<string | null>(savedUri);
  const held = useRef<string | null>(savedUri);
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

  /** Deletes a photo unless it is the record's own saved one. */
  const dropDraft = useCallback(
    async (draft: string | null) => {
      if (draft !== null && draft !== savedUri) await deletePhoto(draft);
    },
    [savedUri],
  );

  const pick = useCallback(async () => {
    const replaced = held.current;
    const taken = await takePhoto();
    if (taken === null) return;
    if (!mounted.current) {
      await dropDraft(taken);
      return;
    }
    await dropDraft(replaced);
    hold(taken);
  }, [dropDraft, hold]);

  const remove = useCallback(() => {
    const removed = held.current;
    hold(null);
    return dropDraft(removed);
  }, [dropDraft, hold]);

  const cancel = useCallback(() => {
    const abandoned = held.current;
    hold(savedUri);
    return dropDraft(abandoned);
  }, [dropDraft, hold, savedUri]);

  return useMemo(
    () => ({ uri, savedUri, photos: uri ? [uri] : [], pick, remove, cancel }),
    [uri, savedUri, pick, remove, cancel],
  );
}
