// A household's document on disk: a snapshot (the whole state as one Yjs
// update) and a log of the updates received since, one record per update.
// Every update is appended and flushed to the disk before the relay
// acknowledges it, so a relay killed at any moment keeps everything it
// acknowledged. Once the log is large, the state is written as a new snapshot
// (to a temporary file, flushed, then renamed over the old one) and the log is
// emptied; a kill between the two leaves updates that are in both, which Yjs
// applies once. A record cut short by a kill (its length or checksum does not
// match) ends the log: it was never acknowledged.
import {
  closeSync,
  existsSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';

const HEADER = 8;

/** Compacts the log into the snapshot once it holds this many bytes. */
export const COMPACT_AFTER_BYTES = 4 * 1024 * 1024;

/** Writes bytes to a file by a temporary file and a rename, flushed on the way. */
export function writeFileAtomically(path, bytes) {
  const temporary = `${path}.tmp`;
  const fd = openSync(temporary, 'w');
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
  syncFolder(join(path, '..'));
}

function syncFolder(folder) {
  const fd = openSync(folder, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** The updates of a log, up to the first record that is cut short or damaged. */
export function readLogRecords(bytes) {
  const records = [];
  let at = 0;
  while (at + HEADER <= bytes.length) {
    const length = bytes.readUInt32LE(at);
    const sum = bytes.readUInt32LE(at + 4);
    const end = at + HEADER + length;
    if (end > bytes.length) break;
    const record = bytes.subarray(at + HEADER, end);
    if (crc32(record) !== sum) break;
    records.push(record);
    at = end;
  }
  return { records, validBytes: at };
}

function logRecord(update) {
  const header = Buffer.alloc(HEADER);
  header.writeUInt32LE(update.length, 0);
  header.writeUInt32LE(crc32(update), 4);
  return Buffer.concat([header, update]);
}

/**
 * The stored updates of the document in `folder`, read without changing
 * anything (a damaged tail is left for the relay that opens the log). The log
 * is read before the snapshot: a compaction between the two reads then
 * leaves a snapshot that holds what the log held.
 */
export function readStoredUpdates(folder) {
  const logPath = join(folder, 'updates.log');
  const snapshotPath = join(folder, 'snapshot.bin');
  const logged = existsSync(logPath) ? readLogRecords(readFileSync(logPath)).records : [];
  const snapshot = existsSync(snapshotPath) ? [readFileSync(snapshotPath)] : [];
  return [...snapshot, ...logged];
}

/**
 * Opens the stored document in `folder` (made when missing).
 * `load()` gives the stored updates; `append(update)` stores one durably;
 * `compact(state)` replaces everything by the given state.
 */
export function openDocumentLog(folder, { compactAfterBytes = COMPACT_AFTER_BYTES } = {}) {
  mkdirSync(folder, { recursive: true });
  const snapshotPath = join(folder, 'snapshot.bin');
  const logPath = join(folder, 'updates.log');
  let fd = null;
  let logBytes = 0;

  const openLog = () => {
    if (fd !== null) return fd;
    fd = openSync(logPath, 'a+');
    return fd;
  };

  return {
    /** The snapshot and the logged updates, in order; drops a damaged tail. */
    load() {
      const updates = [];
      if (existsSync(snapshotPath)) updates.push(readFileSync(snapshotPath));
      if (existsSync(logPath)) {
        const bytes = readFileSync(logPath);
        const { records, validBytes } = readLogRecords(bytes);
        updates.push(...records);
        if (validBytes < bytes.length) ftruncateSync(openLog(), validBytes);
        logBytes = validBytes;
      }
      return updates;
    },

    /** Appends one update and flushes it to the disk. */
    append(update) {
      const record = logRecord(Buffer.from(update));
      writeSync(openLog(), record);
      fsyncSync(openLog());
      logBytes += record.length;
    },

    /** Whether the log has grown enough to be folded into the snapshot. */
    wantsCompaction: () => logBytes >= compactAfterBytes,

    /** Makes `state` the snapshot and empties the log. */
    compact(state) {
      writeFileAtomically(snapshotPath, Buffer.from(state));
      ftruncateSync(openLog(), 0);
      fsyncSync(openLog());
      logBytes = 0;
    },

    close() {
      if (fd !== null) closeSync(fd);
      fd = null;
    },
  };
}
