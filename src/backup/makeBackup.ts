// Making a backup: data.json (the envelope exactly as it is stored), every
// photo file that a record refers to under photos/, and manifest.json last.
// Photos are read one at a time and handed on as soon as they are packed.
// A backup holds only what a restore takes: a photo that is too large or no
// picture is left out and counted, and a household that would not fit one
// archive is refused before anything is written.
import { strToU8 } from 'fflate';

import type { AppData } from '../model';
import { locatePhoto, photoFileNameOf } from '../photos';
import { appVersion, files, logError } from '../platform';
import { envelopeText } from '../store';
import { DATA_ENTRY, MANIFEST_ENTRY, photoEntryName } from './entryNames';
import { isImageStart } from './imageSignature';
import {
  MAX_BACKUP_PHOTOS,
  MAX_DATA_BYTES,
  MAX_MANIFEST_BYTES,
  MAX_PHOTO_BYTES,
  MAX_UNPACKED_BYTES,
} from './limits';
import { buildManifest, type ManifestFile } from './manifest';
import { referencedPhotoUris } from './photoRefs';
import { createZipWriter, type ByteSink } from './zipWrite';

export interface BackupResult {
  readonly photos: number;
  /** Photo files that a record refers to but that could not be read. */
  readonly unreadablePhotos: number;
  /** Photo files left out because they are larger than a photo may be, or no picture. */
  readonly unfitPhotos: number;
}

/** A backup that could not be restored is not made; the message says why. */
export class BackupRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/** "65 533": thousands set apart by a no-break space. */
function photosText(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+$)/g, '\u00a0');
}

/** Told after each photo packed: how many of how many. */
export type BackupProgress = (done: number, total: number) => void;

interface PhotoFile {
  readonly name: string;
  readonly uri: string;
}

async function fileExistsQuietly(uri: string): Promise<boolean> {
  try {
    return await files.fileExists(uri);
  } catch {
    // Read below, where a failure is counted and logged.
    return true;
  }
}

/** The app's own photo files that the records refer to, each once. */
async function photoFilesOf(data: AppData): Promise<readonly PhotoFile[]> {
  const found = new Map<string, PhotoFile>();
  for (const uri of referencedPhotoUris(data)) {
    let place;
    try {
      place = await locatePhoto(uri);
    } catch (error) {
      logError('[keepsy] backup: could not locate a photo:', error);
      continue;
    }
    if (place.kind === 'foreign') continue;
    const name = photoFileNameOf(place.uri);
    if (name === null || found.has(name)) continue;
    // A record whose file is already gone is restored without its photo.
    if (!(await fileExistsQuietly(place.uri))) continue;
    found.set(name, { name, uri: place.uri });
  }
  return [...found.values()];
}

/** `maxPhotos`: how many photos one archive may hold. */
export async function writeBackup(
  data: AppData,
  sink: ByteSink,
  madeAt: number,
  onProgress: BackupProgress = () => {},
  maxPhotos = MAX_BACKUP_PHOTOS,
): Promise<BackupResult> {
  const dataBytes = strToU8(envelopeText(data));
  const photos = await photoFilesOf(data);
  if (photos.length > maxPhotos) {
    throw new BackupRefused(
      `В одну копию помещается не больше ${photosText(maxPhotos)} фото, а у записей их ${photosText(photos.length)}. Уберите часть фото и сохраните копию снова.`,
    );
  }
  if (dataBytes.length > MAX_DATA_BYTES) {
    throw new BackupRefused(
      'Данные занимают больше 256 МБ: такую копию Keepsy не сможет восстановить.',
    );
  }
  // The manifest's room is kept from the start: it is written last.
  let unpacked = dataBytes.length + MAX_MANIFEST_BYTES;
  const writer = createZipWriter(sink, madeAt);
  const listed: ManifestFile[] = [{ name: DATA_ENTRY, size: dataBytes.length }];
  await writer.addDeflated(DATA_ENTRY, dataBytes);

  let unreadable = 0;
  let unfit = 0;
  onProgress(0, photos.length);
  for (let index = 0; index < photos.length; index += 1) {
    const photo = photos[index];
    let bytes: Uint8Array | null = null;
    try {
      bytes = await files.readFile(photo.uri);
    } catch (error) {
      logError('[keepsy] backup: could not read a photo:', error);
      unreadable += 1;
    }
    if (bytes !== null && (bytes.length > MAX_PHOTO_BYTES || !isImageStart(bytes))) {
      unfit += 1;
      bytes = null;
    }
    if (bytes !== null) {
      unpacked += bytes.length;
      if (unpacked > MAX_UNPACKED_BYTES) {
        throw new BackupRefused(
          'Фото вместе с данными занимают больше 2 ГБ: такую копию Keepsy не сможет восстановить. Уберите часть фото и сохраните копию снова.',
        );
      }
      const name = photoEntryName(photo.name);
      await writer.addStored(name, bytes);
      listed.push({ name, size: bytes.length });
    }
    onProgress(index + 1, photos.length);
  }

  const manifest = buildManifest({
    appVersion: appVersion(),
    createdAt: new Date(madeAt).toISOString(),
    counts: { spaces: data.spaces.length, items: data.items.length, photos: listed.length - 1 },
    files: listed,
  });
  await writer.addDeflated(MANIFEST_ENTRY, strToU8(JSON.stringify(manifest, null, 2)));
  await writer.end();
  return { photos: listed.length - 1, unreadablePhotos: unreadable, unfitPhotos: unfit };
}
