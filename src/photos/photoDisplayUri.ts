// What an image view is given for a stored photo URI.
import { resolvePhotoUri } from '../platform';
import { holdsPhoto, locatePhoto, type PhotoPlace } from './locatePhoto';
import { photoFileNameOf } from './photoName';
import { remotePhotos, type PhotoWait, type RemotePhotos } from './remotePhotos';

/**
 * The URI of the photo file once it came from another device of a shared
 * household, when it is not on this one; null when it is here or cannot come.
 */
async function fromElsewhere(
  uri: string,
  place: PhotoPlace,
  source: RemotePhotos | null,
  onWait: ((state: PhotoWait) => void) | undefined,
): Promise<string | null> {
  if (source === null) return null;
  const name = photoFileNameOf(uri);
  if (name === null) return null;
  if (place.kind === 'inside' && (await holdsPhoto(place.uri))) return null;
  return source.fetch(name, onWait);
}

/**
 * The stored URI, or today's file when the documents directory has moved
 * since it was stored, or the file brought from another device of a shared
 * household by `source` (`onWait` is told while it is on its way, and
 * whether it is lost); on
 * the web, an object URL of that file. Null when the URI names nothing on
 * the device that an image may show. Never fails.
 */
export async function photoDisplayUri(
  uri: string,
  onWait?: (state: PhotoWait) => void,
  source: RemotePhotos | null = remotePhotos(),
): Promise<string | null> {
  let shown = uri;
  try {
    const place = await locatePhoto(uri);
    if (place.kind === 'moved' && (await holdsPhoto(place.uri))) shown = place.uri;
    else shown = (await fromElsewhere(uri, place, source, onWait)) ?? uri;
  } catch {
    // Shown as stored.
  }
  try {
    return await resolvePhotoUri(shown);
  } catch {
    return null;
  }
}
