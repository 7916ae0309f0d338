// The names a backup's entries may have. Anything else (a path that climbs
// out with "..", an absolute path, a backslash, a file of another shape) is
// refused: such a file is never written anywhere.
import { isPhotoFileName } from '../photos';

export const DATA_ENTRY = 'data.json';
export const MANIFEST_ENTRY = 'manifest.json';
export const PHOTOS_PREFIX = 'photos/';

export type EntryKind =
  | { readonly kind: 'data' }
  | { readonly kind: 'manifest' }
  /** The photos folder itself, as some archivers list it. */
  | { readonly kind: 'folder' }
  | { readonly kind: 'photo'; readonly name: string }
  | { readonly kind: 'unsafe' };

const DATA: EntryKind = { kind: 'data' };
const MANIFEST: EntryKind = { kind: 'manifest' };
const FOLDER: EntryKind = { kind: 'folder' };
const UNSAFE: EntryKind = { kind: 'unsafe' };

export function entryKind(name: string): EntryKind {
  if (name === DATA_ENTRY) return DATA;
  if (name === MANIFEST_ENTRY) return MANIFEST;
  if (name === PHOTOS_PREFIX) return FOLDER;
  if (!name.startsWith(PHOTOS_PREFIX)) return UNSAFE;
  const photo = name.slice(PHOTOS_PREFIX.length);
  // The photo name's shape admits no slash, backslash, dot segment or drive.
  return isPhotoFileName(photo) ? { kind: 'photo', name: photo } : UNSAFE;
}

export function photoEntryName(fileName: string): string {
  return `${PHOTOS_PREFIX}${fileName}`;
}
