// Reading a backup completely before anything changes: the archive's
// directory, every name in it, its sizes, the manifest, the dataset, and the
// bytes of every photo that the dataset refers to. The photos are read as a
// stream, checked on the way (their size, CRC and first bytes) and kept
// nowhere, so a check holds little more than the dataset at any time.
import { strFromU8 } from 'fflate';

import type { AppData } from '../model';
import { photoFileNameOf } from '../photos';
import { logError } from '../platform';
import { isEnvelope, readSavedText, SCHEMA_VERSION } from '../store';
import { entryKind } from './entryNames';
import { FileHead } from './imageSignature';
import { MAX_DATA_BYTES, MAX_MANIFEST_BYTES, MAX_PHOTO_BYTES, MAX_UNPACKED_BYTES } from './limits';
import { readManifest } from './manifest';
import { referencedPhotoUris } from './photoRefs';
import type { RestoreFailure } from './reasons';
import {
  readZipDirectory,
  readZipEntry,
  scanZipEntry,
  ZipError,
  type ByteSource,
  type ZipEntry,
} from './zipRead';

export interface CheckedBackup {
  /** The dataset as read and repaired; its photo URIs still as the backup wrote them. */
  readonly data: AppData;
  /** When the backup was made, if its manifest says. */
  readonly createdAt: number | null;
  /** The photo entries that the dataset refers to, by file name. */
  readonly photos: ReadonlyMap<string, ZipEntry>;
  /**
   * Photos that the dataset refers to and the archive lacks, and references
   * that name no photo file of the app at all (another server's address):
   * the records are restored without them.
   */
  readonly missingPhotos: number;
}

export type BackupCheck =
  | { readonly ok: true; readonly backup: CheckedBackup }
  | { readonly ok: false; readonly failure: RestoreFailure };

/** Told after each photo checked: how many of how many. */
export type CheckProgress = (done: number, total: number) => void;

class Refused extends Error {
  constructor(readonly failure: RestoreFailure) {
    super(failure.kind);
  }
}

function refuse(failure: RestoreFailure): never {
  throw new Refused(failure);
}

interface Listing {
  readonly data: ZipEntry;
  readonly manifest: ZipEntry | null;
  readonly photos: ReadonlyMap<string, ZipEntry>;
}

/** Every entry's name and size checked, before any entry is unpacked. */
function listEntries(entries: readonly ZipEntry[]): Listing {
  const names = new Set<string>();
  const photos = new Map<string, ZipEntry>();
  let data: ZipEntry | null = null;
  let manifest: ZipEntry | null = null;
  let total = 0;
  for (const entry of entries) {
    if (names.has(entry.name)) refuse({ kind: 'damaged' });
    names.add(entry.name);
    const kind = entryKind(entry.name);
    if (kind.kind === 'unsafe' || (kind.kind === 'folder' && entry.size !== 0)) {
      refuse({ kind: 'unsafeName', name: entry.name });
    }
    switch (kind.kind) {
      case 'data':
        data = entry;
        break;
      case 'manifest':
        manifest = entry;
        break;
      case 'photo':
        if (entry.size > MAX_PHOTO_BYTES) refuse({ kind: 'photoTooLarge', name: entry.name });
        photos.set(kind.name, entry);
        break;
      default:
        break;
    }
    total += entry.size;
  }
  if (total > MAX_UNPACKED_BYTES) refuse({ kind: 'tooLarge' });
  if (data === null) refuse({ kind: 'noData' });
  if (data.size > MAX_DATA_BYTES) refuse({ kind: 'tooLarge' });
  if (manifest !== null && manifest.size > MAX_MANIFEST_BYTES) refuse({ kind: 'tooLarge' });
  return { data, manifest, photos };
}

async function readText(source: ByteSource, entry: ZipEntry): Promise<string> {
  return strFromU8(await readZipEntry(source, entry));
}

/** The manifest's date, once its sizes are found to match the archive. */
async function checkManifest(
  source: ByteSource,
  listing: Listing,
  entries: readonly ZipEntry[],
): Promise<number | null> {
  if (listing.manifest === null) return null;
  const manifest = readManifest(await readText(source, listing.manifest));
  if (manifest.kind === 'newer') refuse({ kind: 'newer' });
  if (manifest.kind === 'bad') refuse({ kind: 'damaged' });
  for (const entry of entries) {
    const listed = manifest.sizes.get(entry.name);
    if (listed !== undefined && listed !== entry.size) refuse({ kind: 'damaged' });
  }
  return manifest.createdAt;
}

function readDataset(text: string): AppData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    refuse({ kind: 'badData' });
  }
  if (isEnvelope(parsed) && parsed.version > SCHEMA_VERSION) refuse({ kind: 'newer' });
  const read = readSavedText(text);
  if (read.kind !== 'data') refuse({ kind: 'badData' });
  return read.data;
}

/**
 * Reads a photo entry through, checked against its size and CRC, and refuses
 * it as soon as its first bytes show it is no picture.
 */
async function checkPhoto(source: ByteSource, entry: ZipEntry): Promise<void> {
  const head = new FileHead();
  await scanZipEntry(source, entry, (piece) => {
    head.add(piece);
    if (head.full && !head.isImage()) refuse({ kind: 'notPhoto', name: entry.name });
  });
  if (!head.isImage()) refuse({ kind: 'notPhoto', name: entry.name });
}

export async function checkBackup(
  source: ByteSource,
  onProgress: CheckProgress = () => {},
): Promise<BackupCheck> {
  try {
    const entries = await readZipDirectory(source);
    const listing = listEntries(entries);
    const createdAt = await checkManifest(source, listing, entries);
    const data = readDataset(await readText(source, listing.data));

    const wanted = new Map<string, ZipEntry>();
    // By file name, and by the whole reference for those that name no file of the app.
    const missing = new Set<string>();
    for (const uri of referencedPhotoUris(data)) {
      const name = photoFileNameOf(uri);
      if (name === null) {
        missing.add(uri);
        continue;
      }
      const entry = listing.photos.get(name);
      if (entry === undefined) missing.add(name);
      else wanted.set(name, entry);
    }
    let done = 0;
    onProgress(done, wanted.size);
    for (const entry of wanted.values()) {
      await checkPhoto(source, entry);
      done += 1;
      onProgress(done, wanted.size);
    }
    return { ok: true, backup: { data, createdAt, photos: wanted, missingPhotos: missing.size } };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, failure: error.failure };
    if (error instanceof ZipError) return { ok: false, failure: { kind: error.problem } };
    logError('[keepsy] reading the backup failed:', error);
    return { ok: false, failure: { kind: 'unreadable' } };
  }
}
