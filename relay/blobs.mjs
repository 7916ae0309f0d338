// Photo files of a household, beside its document: named by the SHA-256 of
// their bytes, checked against that name on upload, written atomically, and
// read back by name. A photo already held is not taken again.
//
// A file's modification time is when the relay last knew it wanted the file:
// its upload, a device asking whether the relay holds it, or a sweep that
// found a record naming it (blobSweep.mjs).
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  statSync,
  unlinkSync,
  utimesSync,
} from 'node:fs';
import { join } from 'node:path';

import { writeFileAtomically } from './documentLog.mjs';
import { householdFolder } from './households.mjs';

/** A photo is refused past this size, as the app's own backups refuse one. */
export const MAX_BLOB_BYTES = 25 * 1024 * 1024;

const NAME = /^[0-9a-f]{64}$/;

export const isBlobName = (name) => typeof name === 'string' && NAME.test(name);

/** `now` gives the relay's time in milliseconds. */
export function householdBlobs(dataDir, { now = Date.now } = {}) {
  const folder = (id) => join(householdFolder(dataDir, id), 'blobs');
  const path = (id, name) => join(folder(id), name);
  const setTime = (file, ms) => utimesSync(file, ms / 1000, ms / 1000);

  return {
    has: (id, name) => existsSync(path(id, name)),

    size: (id, name) => statSync(path(id, name)).size,

    read: (id, name) => createReadStream(path(id, name)),

    /** Marks the photo as wanted now; false when it is not held. */
    touch(id, name) {
      try {
        setTime(path(id, name), now());
        return true;
      } catch {
        return false;
      }
    },

    /** When the photo was last wanted, or null when it is not held. */
    wantedAt(id, name) {
      try {
        return statSync(path(id, name)).mtimeMs;
      } catch {
        return null;
      }
    },

    /** The names of the files in the household's folder (photos and unfinished uploads). */
    files(id) {
      try {
        return readdirSync(folder(id));
      } catch {
        return [];
      }
    },

    remove(id, name) {
      unlinkSync(path(id, name));
    },

    /**
     * Reads the upload from `body` (an async iterable of chunks) and keeps it
     * when its bytes hash to `name`. Resolves to 'stored', 'tooLarge' or 'mismatch'.
     */
    async store(id, name, body, limit = MAX_BLOB_BYTES) {
      const chunks = [];
      let length = 0;
      const hash = createHash('sha256');
      for await (const chunk of body) {
        length += chunk.length;
        if (length > limit) return 'tooLarge';
        hash.update(chunk);
        chunks.push(chunk);
      }
      if (hash.digest('hex') !== name) return 'mismatch';
      mkdirSync(folder(id), { recursive: true });
      writeFileAtomically(path(id, name), Buffer.concat(chunks, length));
      setTime(path(id, name), now());
      return 'stored';
    },
  };
}
