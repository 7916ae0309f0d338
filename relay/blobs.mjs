// Photo files of a household, beside its document: named by the SHA-256 of
// their bytes, checked against that name on upload, written atomically, and
// read back by name. A photo already held is not taken again.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { writeFileAtomically } from './documentLog.mjs';
import { householdFolder } from './households.mjs';

/** A photo is refused past this size, as the app's own backups refuse one. */
export const MAX_BLOB_BYTES = 25 * 1024 * 1024;

const NAME = /^[0-9a-f]{64}$/;

export const isBlobName = (name) => typeof name === 'string' && NAME.test(name);

export function householdBlobs(dataDir) {
  const folder = (id) => join(householdFolder(dataDir, id), 'blobs');
  const path = (id, name) => join(folder(id), name);

  return {
    has: (id, name) => existsSync(path(id, name)),

    size: (id, name) => statSync(path(id, name)).size,

    read: (id, name) => createReadStream(path(id, name)),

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
      return 'stored';
    },
  };
}
