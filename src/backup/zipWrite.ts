// Writing a zip archive piece by piece into a sink: each entry's bytes are
// handed on as soon as they are packed, so the archive is never held whole.
import { Zip, ZipDeflate, ZipPassThrough, type FlateError } from 'fflate';

/** Where the archive's bytes go, in order. */
export interface ByteSink {
  write(chunk: Uint8Array): Promise<void>;
}

export interface ZipWriter {
  /** Adds an entry as it is: for photos, which do not shrink when packed. */
  addStored(name: string, bytes: Uint8Array): Promise<void>;
  /** Adds an entry packed with DEFLATE. */
  addDeflated(name: string, bytes: Uint8Array): Promise<void>;
  /** Writes the central directory; nothing may be added after it. */
  end(): Promise<void>;
}

/** Zip files date their entries from 1980 on; an earlier clock is taken as then. */
const EARLIEST_ZIP_TIME = Date.UTC(1980, 0, 2);

/** Entries carry this modification time (milliseconds since the epoch). */
export function createZipWriter(sink: ByteSink, madeAt: number): ZipWriter {
  const modifiedAt = Math.max(madeAt, EARLIEST_ZIP_TIME);
  let pending: Uint8Array[] = [];
  let failure: FlateError | null = null;
  let ended = false;
  const zip = new Zip((error, chunk, final) => {
    if (error !== null) failure = error;
    else pending.push(chunk);
    if (final) ended = true;
  });

  const flush = async () => {
    if (failure !== null) throw failure;
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await sink.write(chunk);
  };

  return {
    async addStored(name, bytes) {
      const entry = new ZipPassThrough(name);
      entry.mtime = modifiedAt;
      zip.add(entry);
      entry.push(bytes, true);
      await flush();
    },
    async addDeflated(name, bytes) {
      const entry = new ZipDeflate(name, { level: 6 });
      entry.mtime = modifiedAt;
      zip.add(entry);
      entry.push(bytes, true);
      await flush();
    },
    async end() {
      zip.end();
      await flush();
      if (!ended) throw new Error('the zip archive did not end');
    },
  };
}
