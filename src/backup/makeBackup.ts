// Making a backup: data.json (the envelope exactly as it is stored), every
// photo file that a record refers to under photos/, and manifest.json last.
// Photos are read one at a time and handed on as soon as they are packed.
import { strToU8 } from 'fflate';

import type { AppData } from '../model';
import { locatePhoto, photoFileNameOf } from '../photos';
import { appVersion, files, logError } from '../platform';
import { envelopeText } from '../store';
import { DATA_ENTRY, MANIFEST_ENTRY, photoEntryName } from './entryNames';
import { buildManifest, type ManifestFile } from './manifest';
import { referencedPhotoUris } from './photoRefs';
import { createZipWriter, type ByteSink } from './zipWrite';

export interface BackupResult {
  readonly photos: number;
  /** Photo files that a record refers to but that could not be read. */
  readonly unreadablePhotos: number;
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

export async function writeBackup(
  data: AppData,
  sink: ByteSink,
  madeAt: number,
  onProgress: BackupProgress = () => {},
): Promise<BackupResult> {
  const dataBytes = strToU8(envelopeText(data));
  const photos = await photoFilesOf(data);
  const writer = createZipWriter(sink, madeAt);
  const listed: ManifestFile[] = [{ name: DATA_ENTRY, size: dataBytes.length }];
  await writer.addDeflated(DATA_ENTRY, dataBytes);

  let unreadable = 0;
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
    if (bytes !== null) {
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
  return { photos: listed.length - 1, unreadablePhotos: unreadable };
}
