// Reading a zip archive from a file read in pieces: the central directory at
// its end first, then single entries on demand. Nothing is unpacked before
// the directory has been checked, and no entry is trusted to hold what it
// claims: its output is counted as it is inflated and its CRC compared.
import { Inflate, strFromU8 } from 'fflate';

import { crc32 } from './crc32';

/** A file read in pieces. */
export interface ByteSource {
  readonly size: number;
  /** The bytes from offset on, at most length of them. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

export interface ZipEntry {
  readonly name: string;
  /** 0: stored; 8: deflated. */
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  /** The size once unpacked, as the directory claims it. */
  readonly size: number;
  readonly localOffset: number;
}

export type ZipProblem =
  /** Not a zip archive at all, or cut off. */
  | 'notZip'
  /** A zip archive in a form this app does not read: encrypted, split, Zip64, other compression. */
  | 'unsupported'
  /** The archive's own records contradict each other, or an entry does not unpack to what it claims. */
  | 'damaged';

export class ZipError extends Error {
  constructor(readonly problem: ZipProblem) {
    super(`zip archive: ${problem}`);
  }
}

const EOCD_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_SIZE = 22;
const CENTRAL_SIZE = 46;
const LOCAL_SIZE = 30;
const MAX_COMMENT = 0xffff;
const FLAG_ENCRYPTED = 0x1;
const FLAG_UTF8 = 0x800;

/** Compressed bytes read from the file at a time. */
const READ_CHUNK = 1024 * 1024;
/**
 * Compressed bytes handed to the inflater at a time. DEFLATE unpacks at most
 * about 1,032 times, so one step yields at most some 4 MB: an entry that
 * unpacks to more than it claims is stopped within that, and a check's
 * memory stays well under twice the largest photo.
 */
const INFLATE_STEP = 4 * 1024;

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

async function readExactly(
  source: ByteSource,
  offset: number,
  length: number,
): Promise<Uint8Array> {
  if (offset < 0 || offset + length > source.size) throw new ZipError('damaged');
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw new ZipError('damaged');
  return bytes;
}

interface EndRecord {
  readonly count: number;
  readonly directorySize: number;
  readonly directoryOffset: number;
  readonly at: number;
}

async function findEndRecord(source: ByteSource): Promise<EndRecord> {
  if (source.size < EOCD_SIZE) throw new ZipError('notZip');
  const tailLength = Math.min(source.size, EOCD_SIZE + MAX_COMMENT);
  const tailStart = source.size - tailLength;
  const tail = await readExactly(source, tailStart, tailLength);
  for (let at = tail.length - EOCD_SIZE; at >= 0; at -= 1) {
    if (u32(tail, at) !== EOCD_SIGNATURE) continue;
    // The comment must run exactly to the end of the file.
    if (at + EOCD_SIZE + u16(tail, at + 20) !== tail.length) continue;
    const disk = u16(tail, at + 4);
    const directoryDisk = u16(tail, at + 6);
    const onDisk = u16(tail, at + 8);
    const count = u16(tail, at + 10);
    const directorySize = u32(tail, at + 12);
    const directoryOffset = u32(tail, at + 16);
    if (at >= 20 && u32(tail, at - 20) === ZIP64_LOCATOR_SIGNATURE) {
      throw new ZipError('unsupported');
    }
    if (disk !== 0 || directoryDisk !== 0 || onDisk !== count) throw new ZipError('unsupported');
    // 65,535 entries fit the plain record; only a Zip64 archive puts all ones in the offsets.
    if (directoryOffset === 0xffffffff || directorySize === 0xffffffff) {
      throw new ZipError('unsupported');
    }
    return { count, directorySize, directoryOffset, at: tailStart + at };
  }
  throw new ZipError('notZip');
}

/** The entries of the archive as its central directory lists them. */
export async function readZipDirectory(source: ByteSource): Promise<readonly ZipEntry[]> {
  const end = await findEndRecord(source);
  if (end.directoryOffset + end.directorySize > end.at) throw new ZipError('damaged');
  if (end.directorySize < end.count * CENTRAL_SIZE) throw new ZipError('damaged');
  const directory = await readExactly(source, end.directoryOffset, end.directorySize);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let index = 0; index < end.count; index += 1) {
    if (at + CENTRAL_SIZE > directory.length || u32(directory, at) !== CENTRAL_SIGNATURE) {
      throw new ZipError('damaged');
    }
    const flags = u16(directory, at + 8);
    const method = u16(directory, at + 10);
    const crc = u32(directory, at + 16);
    const compressedSize = u32(directory, at + 20);
    const size = u32(directory, at + 24);
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    const localOffset = u32(directory, at + 42);
    const nameStart = at + CENTRAL_SIZE;
    const next = nameStart + nameLength + extraLength + commentLength;
    if (next > directory.length) throw new ZipError('damaged');
    if (flags & FLAG_ENCRYPTED) throw new ZipError('unsupported');
    if (method !== 0 && method !== 8) throw new ZipError('unsupported');
    if (compressedSize === 0xffffffff || size === 0xffffffff || localOffset === 0xffffffff) {
      throw new ZipError('unsupported');
    }
    if (method === 0 && compressedSize !== size) throw new ZipError('damaged');
    if (localOffset + LOCAL_SIZE + compressedSize > end.directoryOffset) {
      throw new ZipError('damaged');
    }
    const nameBytes = directory.subarray(nameStart, nameStart + nameLength);
    let name: string;
    try {
      name = strFromU8(nameBytes, (flags & FLAG_UTF8) === 0);
    } catch {
      throw new ZipError('damaged');
    }
    entries.push({ name, method, crc, compressedSize, size, localOffset });
    at = next;
  }
  return entries;
}

/** Where the entry's data begins, after its local header. */
async function dataOffset(source: ByteSource, entry: ZipEntry): Promise<number> {
  const header = await readExactly(source, entry.localOffset, LOCAL_SIZE);
  if (u32(header, 0) !== LOCAL_SIGNATURE) throw new ZipError('damaged');
  const start = entry.localOffset + LOCAL_SIZE + u16(header, 26) + u16(header, 28);
  if (start + entry.compressedSize > source.size) throw new ZipError('damaged');
  return start;
}

/** A step of the inflater's output, checked against the entry as it comes. */
class Output {
  private length = 0;
  private crc = 0;
  /** What the caller's handler threw, to pass on as it is. */
  failure: unknown = null;

  constructor(
    private readonly entry: ZipEntry,
    private readonly onPiece: (piece: Uint8Array) => void,
  ) {}

  add(piece: Uint8Array): void {
    this.length += piece.length;
    // Stopped at once: nothing past the claimed size is ever handed on.
    if (this.length > this.entry.size) throw new ZipError('damaged');
    this.crc = crc32(piece, this.crc);
    try {
      this.onPiece(piece);
    } catch (error) {
      this.failure = error;
      throw error;
    }
  }

  finish(): void {
    if (this.length !== this.entry.size || this.crc !== this.entry.crc) {
      throw new ZipError('damaged');
    }
  }
}

function inflate(inflater: Inflate, output: Output, piece: Uint8Array, last: boolean): void {
  try {
    inflater.push(piece, last);
  } catch (error) {
    if (error instanceof ZipError) throw error;
    if (output.failure !== null) throw output.failure;
    // The inflater refused the data.
    throw new ZipError('damaged');
  }
}

/**
 * Hands the entry's bytes to `onPiece` as they are read or inflated, and
 * checks them against the entry's size and CRC on the way: a deflated entry
 * that would unpack to more than it claims is stopped as soon as it passes
 * that, and none of it is kept here. What `onPiece` throws ends the reading.
 */
export async function scanZipEntry(
  source: ByteSource,
  entry: ZipEntry,
  onPiece: (piece: Uint8Array) => void,
): Promise<void> {
  const start = await dataOffset(source, entry);
  const output = new Output(entry, onPiece);
  let inflater: Inflate | null = null;
  let ended = entry.method === 0;
  if (entry.method === 8) {
    inflater = new Inflate((piece, final) => {
      output.add(piece);
      if (final) ended = true;
    });
  }
  for (let done = 0; done < entry.compressedSize; done += READ_CHUNK) {
    const length = Math.min(READ_CHUNK, entry.compressedSize - done);
    const chunk = await readExactly(source, start + done, length);
    if (inflater === null) {
      output.add(chunk);
      continue;
    }
    for (let step = 0; step < chunk.length; step += INFLATE_STEP) {
      const last = done + length >= entry.compressedSize && step + INFLATE_STEP >= chunk.length;
      inflate(inflater, output, chunk.subarray(step, step + INFLATE_STEP), last);
    }
  }
  if (inflater !== null && entry.compressedSize === 0) {
    inflate(inflater, output, new Uint8Array(0), true);
  }
  if (!ended) throw new ZipError('damaged');
  output.finish();
}

/** The entry's bytes, checked as `scanZipEntry` checks them, in one buffer of the claimed size. */
export async function readZipEntry(source: ByteSource, entry: ZipEntry): Promise<Uint8Array> {
  const whole = new Uint8Array(entry.size);
  let at = 0;
  await scanZipEntry(source, entry, (piece) => {
    whole.set(piece, at);
    at += piece.length;
  });
  return whole;
}
