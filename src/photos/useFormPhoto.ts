// The photo of an editor form. The form never deletes the record's saved
// photo: only photos taken in the form, when they are replaced, removed, or
// the form is cancelled. After a save, the store's update lets go of the
// record's previous photo once the edited record is stored.
import { useMemo, useState } from 'react';

import type { PhotoFailure } from './takePhoto';
import { useDraftPhoto } from './useDraftPhoto';

export interface FormPhoto {
  /** The held photo, or null; it starts as the saved photo. */
  readonly uri: string | null;
  /** The record's photo as stored when the form opened, or null. */
  readonly savedUri: string | null;
  /** The `photos` list to hand over on save: the held photo, or empty. */
  readonly photos: readonly string[];
  /** What went wrong with the last take (nothing was kept), or null. */
  readonly failed: PhotoFailure | null;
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
  const { uri, photos, failed, pick, remove, cancel } = useDraftPhoto(savedUri);

  return useMemo(
    () => ({ uri, savedUri, photos, failed, pick, remove, cancel }),
    [uri, savedUri, photos, failed, pick, remove, cancel],
  );
}
