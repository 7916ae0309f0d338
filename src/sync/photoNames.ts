// How a shared household names its photos. A record keeps the URI of its
// photo as the device that took it wrote it; what ties that photo to its
// bytes on the relay is the document's map "photos", from the photo's file
// name (the same on every device: a downloaded photo is saved under it) to
// one of:
//
//   {sha256, size}             the relay was given these bytes: fetch them;
//   {sha256, size, missing: 1} a device asked the relay for them and it had
//                              none (swept after no record named them): a
//                              device holding the file sends it again;
//   {lost: 1}                  the device that should send the photo has no
//                              file of it: nothing will come unless a device
//                              that still holds it sends it.
//
// The device that took the photo adds the entry once the relay holds the
// bytes. The entry goes once no live record names the file; a device whose
// records still name it puts it back. The relay reads the same map to know
// which of its photos the records still name.
import type * as Y from 'yjs';

import { photoFileNameOf } from '../photos';

export interface PhotoName {
  readonly sha256: string;
  readonly size: number;
}

/** A photo is never sent past this size; the relay refuses it too. */
export const MAX_PHOTO_BYTES = 25 * 1024 * 1024;

const SHA256 = /^[0-9a-f]{64}$/;

export const photoNameEntries = (doc: Y.Doc): Y.Map<unknown> => doc.getMap<unknown>('photos');

/** What an entry of the map says about a photo's bytes. */
export type PhotoEntry =
  | ({ readonly kind: 'sent' } & PhotoName)
  | ({ readonly kind: 'missing' } & PhotoName)
  | { readonly kind: 'lost' };

/** The entry as received, or null when it is not one (a damaged or foreign document). */
export function readPhotoEntry(value: unknown): PhotoEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { sha256, size, missing, lost } = value as Partial<Record<string, unknown>>;
  if (lost === 1) return { kind: 'lost' };
  if (typeof sha256 !== 'string' || !SHA256.test(sha256)) return null;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return null;
  return { kind: missing === 1 ? 'missing' : 'sent', sha256, size };
}

/** The bytes of a photo the relay was given, or null. */
export function readPhotoName(value: unknown): PhotoName | null {
  const entry = readPhotoEntry(value);
  return entry?.kind === 'sent' ? { sha256: entry.sha256, size: entry.size } : null;
}

/** The photo file names that a record entry of the document names; none when it is deleted. */
export function namedPhotoFiles(entry: unknown): string[] {
  if (typeof entry !== 'object' || entry === null) return [];
  const { r, d } = entry as { r?: unknown; d?: unknown };
  if (d === 1 || typeof r !== 'object' || r === null) return [];
  const photos = (r as { photos?: unknown }).photos;
  if (!Array.isArray(photos)) return [];
  const names: string[] = [];
  for (const uri of photos) {
    const name = typeof uri === 'string' ? photoFileNameOf(uri) : null;
    if (name !== null) names.push(name);
  }
  return names;
}
