import { useMemo, useSyncExternalStore } from 'react';

import { photoDisplayUri } from './photoDisplayUri';
import { onRemotePhotosChange, remotePhotos, type PhotoWait } from './remotePhotos';

/**
 * The resolver every photo of the app is shown through. It is a new function
 * whenever sharing starts or stops, so that photos shown before are looked
 * up again: one not on this device may now come from another.
 */
export function usePhotoResolver(): (
  uri: string,
  onWait?: (state: PhotoWait) => void,
) => Promise<string | null> {
  const source = useSyncExternalStore(onRemotePhotosChange, remotePhotos, remotePhotos);
  return useMemo(
    () => (uri: string, onWait?: (state: PhotoWait) => void) =>
      photoDisplayUri(uri, onWait, source),
    [source],
  );
}
