/*
 * Checks `crc32` against two independent references: the checksum fflate stores when it zips the
 * same bytes, and the published check value. A last case feeds the result of each piece into the
 * next call.
 */
import { strToU8, zipSync } from 'fflate';

import { crc32 } from '../crc32';

// The CRC that fflate writes into a zip's central directory for the same bytes.
function zipCrc(bytes: Uint8Array): number {
  const zip = zipSync({ a: [bytes, { level: 0 }] });
  // A zip's end record takes 22 bytes when it has no comment, so the backward scan starts there
  // and meets the one central record before any entry data.
  for (let at = zip.length - 22; at >= 0; at -= 1) {
    if (zip[at] === 0x50 && zip[at + 1] === 0x4b && zip[at + 2] === 1 && zip[at + 3] === 2) {
      return (
        (zip[at + 16] | (zip[at + 17] << 8) | (zip[at + 18] << 16) | (zip[at + 19] << 24)) >>> 0
      );
    }
  }
  throw new Error('no central record');
}

describe('crc32', () => {
  const pieces = [
    new Uint8Array(0),
    strToU8('123456789'),
    strToU8('Ёлочные гирлянды 🎄'),
    Uint8Array.from({ length: 1031 }, (_, index) => (index * 7919) & 0xff),
  ];

  it.each(pieces.map((bytes) => [bytes.length, bytes] as const))(
    'agrees with the zip writer over %i bytes',
    (_length, bytes) => {
      expect(crc32(bytes)).toBe(zipCrc(bytes));
    },
  );

  it('gives the check value of CRC-32 for "123456789"', () => {
    expect(crc32(strToU8('123456789'))).toBe(0xcbf43926);
  });

  it('continues over pieces of any length as over the whole', () => {
    const whole = pieces[3];
    let crc = 0;
    // The cuts must stay adjacent and in order; one is a single byte long.
    for (const cut of [
      [0, 3],
      [3, 20],
      [20, 21],
      [21, 1031],
    ]) {
      crc = crc32(whole.subarray(cut[0], cut[1]), crc);
    }
    expect(crc).toBe(crc32(whole));
  });
});
