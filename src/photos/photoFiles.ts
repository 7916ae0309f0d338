// The app's photo files: one file per photo in the photos folder of the
// documents directory. Failures are logged here and never reach the caller.
import { files, logError, now, random, type ListedFile } from '../platform';
import { extOf } from './extOf';
import { holdsPhoto, locatePhoto } from './locatePhoto';
import { isPhotoFileName } from './photoName';
import { uriBelow } from './photoUri';
import { photosFolderUri } from './photosFolder';

/** Draws of random digits before giving up on a free file name. */
const NAME_DRAWS = 16;

/** Time in milliseconds, a hyphen, random base-36 digits and the extension; never an existing file's name. */
async function freshName(folder: string, extension: string): Promise<string> {
  const time = now();
  for (let draw = 0; draw < NAME_DRAWS; draw += 1) {
    const digits = random().toString(36).slice(2);
    const name = `${time}-${digits}${extension}`;
    if (digits !== '' && !(await files.fileExists(`${folder}${name}`))) return name;
  }
  throw new Error('no free photo file name');
}

/**
 * Copies the picture into the photos folder and yields the copy's URI. When
 * copying fails it yields null: the picture's own place is the camera's
 * temporary cache, which the system may empty at any time.
 */
export async function persistPhoto(uri: string): Promise<string | null> {
  try {
    const folder = photosFolderUri();
    if (!(await files.directoryExists(folder))) {
      await files.createDirectory(folder);
    }
    const name = await freshName(folder, extOf(uri));
    return await files.copyFile(uri, folder, name);
  } catch (error) {
    logError('persistPhoto: не удалось скопировать фото в documentDirectory', error);
    return null;
  }
}

/** Deletes the photo file, but only a file of the app's own documents directory. */
export async function deletePhoto(uri: string | null | undefined): Promise<void> {
  if (uri === null || uri === undefined || uri === '') return;
  try {
    const place = await locatePhoto(uri);
    if (place.kind === 'foreign') return;
    if (await files.fileExists(place.uri)) {
      await files.deleteFile(place.uri);
    }
  } catch (error) {
    logError('deletePhoto: не удалось удалить фото', error);
  }
}

/** Removes the whole photos folder; the next persistPhoto makes it again. */
export async function deleteAllPhotos(): Promise<void> {
  try {
    const folder = photosFolderUri();
    if (await files.directoryExists(folder)) {
      await files.deleteDirectory(folder);
    }
  } catch (error) {
    logError('deleteAllPhotos: не удалось очистить папку фото', error);
  }
}

/** The files in the photos folder; none when it does not exist. Never fails. */
export async function listPhotoFiles(): Promise<readonly ListedFile[]> {
  try {
    return await files.listFiles(photosFolderUri());
  } catch (error) {
    logError('listPhotoFiles: не удалось прочитать папку фото', error);
    return [];
  }
}

/** The URI of this device's photo file of that name, or null when there is none. */
export async function photoFileNamed(name: string): Promise<string | null> {
  if (!isPhotoFileName(name)) return null;
  const uri = uriBelow(photosFolderUri(), [name]);
  return (await holdsPhoto(uri)) ? uri : null;
}

/**
 * Writes a photo that came from another device into the photos folder under
 * its own name and yields its URI; a photo of that name already here is kept
 * as it is, an empty file left by a write cut short is replaced. Fails when
 * the name is no photo file name or the file cannot be written.
 */
export async function savePhotoFile(name: string, bytes: Uint8Array): Promise<string> {
  if (!isPhotoFileName(name)) throw new Error(`not a photo file name: ${name}`);
  const known = await photoFileNamed(name);
  if (known !== null) return known;
  const folder = photosFolderUri();
  if (!(await files.directoryExists(folder))) await files.createDirectory(folder);
  const cut = uriBelow(folder, [name]);
  if (await files.fileExists(cut)) await files.deleteFile(cut);
  return files.writeFile(folder, name, bytes);
}
