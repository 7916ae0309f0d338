// Forgetting photos nobody names. A household's document says which photos
// its records show: each record keeps its photo's URI, whose file name the
// map "photos" of the document ties to the SHA-256 of the photo's bytes.
// A sweep reads the document of every household that holds photos (the one
// in memory when devices are connected, else the one on disk), marks the
// photos that a record names as wanted now, and deletes those that nothing
// has wanted for the grace period: no record named them at any sweep, and
// no device uploaded them or asked for them. A photo uploaded just before
// the record that names it reaches the relay is therefore kept; so is the
// photo of a record deleted on one device while another, offline for less
// than the grace period, may still bring it back.
//
// Deleted records (tombstones) name nothing. A photo goes only when the
// document could be read: a damaged document keeps every photo.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { isBlobName } from './blobs.mjs';
import { householdFolder, isHouseholdId } from './households.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a photo no record names is kept. */
export const BLOB_GRACE_MS = 30 * DAY_MS;

/** How often the relay sweeps. */
export const BLOB_SWEEP_EVERY_MS = 60 * 60 * 1000;

const URI = /^([a-z][a-z0-9+.-]*:(?:\/\/[^/?#]*)?)([^?#]*)$/i;

/**
 * The file name a photo URI names, read as the app reads it: the last path
 * segment, percent-decoded, after "." and ".." are resolved.
 */
export function photoFileName(uri) {
  const match = URI.exec(uri);
  if (match === null) return null;
  let path;
  try {
    path = decodeURIComponent(match[2]);
  } catch {
    return null;
  }
  const segments = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.length === 0 ? null : segments[segments.length - 1];
}

/** The SHA-256 the document ties to a photo file name, or null. */
function hashOf(photos, name) {
  const known = photos.get(name);
  if (typeof known !== 'object' || known === null) return null;
  return isBlobName(known.sha256) ? known.sha256 : null;
}

/** The hashes of the photos that the document's records name (deleted records name none). */
export function namedBlobs(doc) {
  const photos = doc.getMap('photos');
  const named = new Set();
  for (const list of ['spaces', 'items']) {
    for (const entry of doc.getMap(list).values()) {
      if (typeof entry !== 'object' || entry === null || entry.d === 1) continue;
      const uris = entry.r?.photos;
      if (!Array.isArray(uris)) continue;
      for (const uri of uris) {
        const name = typeof uri === 'string' ? photoFileName(uri) : null;
        const hash = name === null ? null : hashOf(photos, name);
        if (hash !== null) named.add(hash);
      }
    }
  }
  return named;
}

/** What a household's stored document looks like from outside: it changed when this did. */
function storedStamp(dataDir, id) {
  const folder = householdFolder(dataDir, id);
  return ['snapshot.bin', 'updates.log']
    .map((name) => {
      try {
        const { size, mtimeMs } = statSync(join(folder, name));
        return `${size}@${mtimeMs}`;
      } catch {
        return '-';
      }
    })
    .join('|');
}

/** Reads the stored document in `folder` on a thread of its own; resolves to the hashes it names. */
function namedApart(folder) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./namedBlobsWorker.mjs', import.meta.url), {
      workerData: { folder },
    });
    worker.once('message', (hashes) => resolve(new Set(hashes)));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the reading thread stopped (${code})`)));
  });
}

/**
 * The photos named by the household's document as stored on disk, read
 * without changing it. Reading a large document takes most of a second, so
 * it is read apart from the relay's own thread, and what it named is kept
 * until its files change.
 */
async function namedOnDisk(dataDir, id, kept) {
  const stamp = storedStamp(dataDir, id);
  const known = kept.get(id);
  if (known?.stamp === stamp) return known.named;
  const named = await namedApart(householdFolder(dataDir, id));
  kept.set(id, { stamp, named });
  return named;
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Sweeps once, now. `loaded(id)` gives a household's document when it is in
 * memory; `kept` is a Map the sweeps of one relay share. Resolves to the
 * number of photos deleted. Between households it gives the relay's other
 * work its turn.
 */
export async function sweepBlobs({ dataDir, blobs, loaded, graceMs, now, log, kept = new Map() }) {
  const root = join(dataDir, 'households');
  if (!existsSync(root)) return 0;
  let deleted = 0;
  for (const id of readdirSync(root)) {
    if (!isHouseholdId(id)) continue;
    await nextTurn();
    const files = blobs.files(id);
    if (files.length === 0) continue;
    let named;
    const held = loaded(id);
    try {
      named = held === null ? await namedOnDisk(dataDir, id, kept) : namedBlobs(held);
    } catch (error) {
      log(`[relay] the photos of ${id} were not swept: its document could not be read`, error);
      continue;
    }
    for (const name of files) {
      const photo = isBlobName(name);
      // An upload cut short leaves its temporary file; it goes after the grace period too.
      if (!photo && !(name.endsWith('.tmp') && isBlobName(name.slice(0, -4)))) continue;
      if (photo && named.has(name)) {
        blobs.touch(id, name);
        continue;
      }
      const wanted = blobs.wantedAt(id, name);
      if (wanted === null || now() - wanted < graceMs) continue;
      try {
        blobs.remove(id, name);
        deleted += 1;
      } catch (error) {
        log(`[relay] could not delete the photo ${name} of ${id}`, error);
      }
    }
  }
  return deleted;
}
