// What an image view is given for a stored photo URI.
import { resolvePhotoUri } from '../platform';
import { locatePhoto } from './locatePhoto';

/**
 * The stored URI, or today's file when the documents directory has moved
 * since it was stored; on the web, an object URL of that file. Null when the
 * URI names nothing on the device that an image may show. Never fails.
 */
export async function photoDisplayUri(uri: string): Promise<string | null> {
  let shown = uri;
  try {
    const place = await locatePhoto(uri);
    if (place.kind === 'moved') shown = place.uri;
  } catch {
    // Shown as stored.
  }
  try {
    return await resolvePhotoUri(shown);
  } catch {
    return null;
  }
}
