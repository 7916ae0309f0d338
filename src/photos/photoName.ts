// The names that persistPhoto gives photo files, and reading them from URIs.
import { locationOf } from './photoUri';
import { PHOTOS_FOLDER } from './photosFolder';

/** Time, hyphen, base-36 digits, extension. */
const PHOTO_NAME = /^\d+-[0-9a-z]*\.\w{1,5}$/;

export function isPhotoFileName(name: string): boolean {
  return PHOTO_NAME.test(name);
}

/**
 * The file name of a URI that names a photo file of this app, on this device
 * or another: its last two segments are the photos folder and a photo file
 * name. Null for every other URI.
 */
export function photoFileNameOf(uri: string): string | null {
  const location = locationOf(uri);
  if (location === null) return null;
  const { segments } = location;
  if (segments.length < 2 || segments[segments.length - 2] !== PHOTOS_FOLDER) return null;
  const name = segments[segments.length - 1];
  return isPhotoFileName(name) ? name : null;
}
