// Putting a checked backup's photos in place, beside the current ones: no
// file of the current photos is replaced or deleted here, so a failure on
// the way (the photos written so far are deleted again) leaves everything as
// it was. The dataset itself is swapped by the store afterwards.
import type { AppData, Item, Space } from '../model';
import { photoFileNameOf, photosFolderUri, uriBelow } from '../photos';
import { files, logError, now, random } from '../platform';
import type { CheckedBackup } from './checkBackup';
import { isImageStart } from './imageSignature';
import { readZipEntry, type ByteSource } from './zipRead';

export interface RestoredPhotos {
  /** The backup's dataset, its photo URIs naming today's files; missing and foreign photos left out. */
  readonly data: AppData;
  /** The files written, which nothing referred to before. */
  readonly written: readonly string[];
}

export type RestoreProgress = (done: number, total: number) => void;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/** A name beside the existing files when the backup's own name is taken by another picture. */
function freshName(name: string): string {
  const extension = name.slice(name.lastIndexOf('.'));
  const digits = random().toString(36).slice(2) || '0';
  return `${now()}-${digits}${extension}`;
}

async function placePhoto(
  folder: string,
  name: string,
  bytes: Uint8Array,
): Promise<{ name: string; written: string | null }> {
  let candidate = name;
  for (let attempt = 0; attempt < 8; attempt += 1) {
    const uri = uriBelow(folder, [candidate]);
    if (!(await files.fileExists(uri))) {
      return { name: candidate, written: await files.writeFile(folder, candidate, bytes) };
    }
    // The same picture is already there (restoring on the device that made the backup).
    if (sameBytes(await files.readFile(uri), bytes)) return { name: candidate, written: null };
    candidate = freshName(name);
  }
  throw new Error('no free photo file name');
}

function withPhotos<T extends Space | Item>(
  record: T,
  placed: ReadonlyMap<string, string>,
  folder: string,
): T {
  if (!Array.isArray(record.photos) || record.photos.length === 0) return record;
  let changed = false;
  const photos: string[] = [];
  for (const uri of record.photos) {
    const name = typeof uri === 'string' ? photoFileNameOf(uri) : null;
    // What names no photo file of the app (another server's address, a file
    // elsewhere on some device) is dropped, as the restore question said.
    const today = name === null ? undefined : placed.get(name);
    if (today === undefined) {
      changed = true;
      continue;
    }
    const todayUri = uriBelow(folder, [today]);
    if (todayUri !== uri) changed = true;
    photos.push(todayUri);
  }
  return changed ? { ...record, photos } : record;
}

export async function restorePhotos(
  source: ByteSource,
  backup: CheckedBackup,
  onProgress: RestoreProgress = () => {},
): Promise<RestoredPhotos> {
  const folder = photosFolderUri();
  const written: string[] = [];
  const placed = new Map<string, string>();
  try {
    if (!(await files.directoryExists(folder))) await files.createDirectory(folder);
    let done = 0;
    onProgress(done, backup.photos.size);
    for (const [name, entry] of backup.photos) {
      // Read again, and checked again: the file may have changed since it was checked.
      const bytes = await readZipEntry(source, entry);
      if (!isImageStart(bytes)) throw new Error(`${entry.name} is no picture`);
      const result = await placePhoto(folder, name, bytes);
      if (result.written !== null) written.push(result.written);
      placed.set(name, result.name);
      done += 1;
      onProgress(done, backup.photos.size);
    }
  } catch (error) {
    for (const uri of written) {
      try {
        await files.deleteFile(uri);
      } catch (cleanUp) {
        logError('[keepsy] restore: could not remove a photo written before the failure:', cleanUp);
      }
    }
    throw error;
  }
  const { data } = backup;
  const spaces = data.spaces.map((space) => withPhotos(space, placed, folder));
  const items = data.items.map((item) => withPhotos(item, placed, folder));
  return { data: { ...data, spaces, items }, written };
}
