// Archives for tests: real zips made by fflate, and surgery on their bytes
// for the kinds of damage a file can carry.
import { strToU8, zipSync, type Zippable } from 'fflate';

import type { ByteSource } from '../index';

export function sourceOf(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    async read(offset, length) {
      return bytes.slice(offset, Math.min(bytes.length, offset + length));
    },
  };
}

/** A zip of the given texts or bytes, each entry stored as it is unless asked to deflate. */
export function zipOf(entries: Record<string, string | Uint8Array>, deflate = false): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, content] of Object.entries(entries)) {
    const bytes = typeof content === 'string' ? strToU8(content) : content;
    zippable[name] = [bytes, { level: deflate ? 6 : 0 }];
  }
  return zipSync(zippable, { mtime: new Date(2023, 10, 14, 12, 0) });
}

function u32At(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function setU16(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value & 0xff;
  bytes[at + 1] = (value >>> 8) & 0xff;
}

function setU32(bytes: Uint8Array, at: number, value: number): void {
  setU16(bytes, at, value & 0xffff);
  setU16(bytes, at + 2, value >>> 16);
}

/** Where the central directory record of the named entry starts. */
function centralRecordOf(bytes: Uint8Array, name: string): number {
  const wanted = strToU8(name);
  for (let at = 0; at + 46 <= bytes.length; at += 1) {
    if (u32At(bytes, at) !== 0x02014b50) continue;
    const length = bytes[at + 28] | (bytes[at + 29] << 8);
    if (length !== wanted.length) continue;
    if (wanted.every((byte, index) => bytes[at + 46 + index] === byte)) return at;
  }
  throw new Error(`no central record for ${name}`);
}

/** A copy whose central record of the entry has a field changed (offsets as in the zip format). */
export function withCentralField(
  bytes: Uint8Array,
  name: string,
  field: 'flags' | 'method' | 'crc' | 'compressedSize' | 'size',
  value: number,
): Uint8Array {
  const copy = bytes.slice();
  const at = centralRecordOf(copy, name);
  const offsets = { flags: 8, method: 10, crc: 16, compressedSize: 20, size: 24 } as const;
  if (field === 'flags' || field === 'method') setU16(copy, at + offsets[field], value);
  else setU32(copy, at + offsets[field], value);
  return copy;
}

/** A copy with one byte of the entry's stored data flipped. */
export function withDataByteFlipped(bytes: Uint8Array, name: string): Uint8Array {
  const copy = bytes.slice();
  const central = centralRecordOf(copy, name);
  const local = u32At(copy, central + 42);
  const nameLength = copy[local + 26] | (copy[local + 27] << 8);
  const extraLength = copy[local + 28] | (copy[local + 29] << 8);
  copy[local + 30 + nameLength + extraLength] ^= 0xff;
  return copy;
}

/**
 * A copy made a Zip64 archive as archivers write one: a Zip64 locator right
 * before the end record, whose entry count then says "see the Zip64 record".
 */
export function asZip64(bytes: Uint8Array): Uint8Array {
  const end = bytes.length - 22;
  const locator = new Uint8Array(20);
  setU32(locator, 0, 0x07064b50);
  setU32(locator, 8, end);
  setU32(locator, 16, 1);
  const copy = new Uint8Array(bytes.length + locator.length);
  copy.set(bytes.subarray(0, end));
  copy.set(locator, end);
  copy.set(bytes.subarray(end), end + locator.length);
  const record = end + locator.length;
  setU16(copy, record + 10, 0xffff);
  setU16(copy, record + 8, 0xffff);
  return copy;
}

/** A copy whose central records of every named entry claim `size` bytes each. */
export function withSizes(bytes: Uint8Array, names: readonly string[], size: number): Uint8Array {
  return names.reduce((copy, name) => withCentralField(copy, name, 'size', size), bytes);
}
