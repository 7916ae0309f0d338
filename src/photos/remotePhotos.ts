// Photos that live on another device of a shared household. While the
// household is shared, the sharing code sets a source that brings such a
// photo into this device's photos folder under its own file name; the
// photo is then a file like any other (the ledger, the sweep and backups
// treat it so). Without a source, a photo that is not here shows the empty
// tile, as it always did.

/**
 * What a photo on its way is doing: 'coming', or 'lost' while the household
 * says that no device holds its bytes (it still comes if one turns up).
 */
export type PhotoWait = 'coming' | 'lost';

export interface RemotePhotos {
  /**
   * Brings the photo file of this name here; resolves to its URI once it is
   * in the photos folder, or to null when it will not come (sharing stopped,
   * or no record names it any more). Calls `onWait` when it has to wait for
   * the photo to arrive, and again whenever what it waits for changes.
   */
  fetch(name: string, onWait?: (state: PhotoWait) => void): Promise<string | null>;
}

let source: RemotePhotos | null = null;
const listeners = new Set<() => void>();

export function setRemotePhotos(next: RemotePhotos | null): void {
  if (next === source) return;
  source = next;
  for (const listener of [...listeners]) listener();
}

/** Takes the source away, if it is still the one set. */
export function unsetRemotePhotos(which: RemotePhotos): void {
  if (source === which) setRemotePhotos(null);
}

export function remotePhotos(): RemotePhotos | null {
  return source;
}

/** Calls `listener` whenever the source is set or taken away. */
export function onRemotePhotosChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
