// Checks a zip bomb as the data screen would, and notes what that cost: the
// time, what the check answered, and how far the process's memory rose above
// what it held before. Run by scripts/zip-bomb.mjs in a process of its own,
// so that the highest resident size the system reports belongs to this check.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { checkBackup, type ByteSource } from '../../src/backup';
import { envelopeText } from '../../src/store';
import { makeData, makeItem, makeSpace } from '../../test/fixtures';

const MB = 1024 * 1024;
const PHOTO = '1700000000000-abc.jpg';
const OUT = join(__dirname, '..', '..', 'bench-results');

interface Bomb {
  readonly name: string;
  /** Bytes of zeros the photo entry inflates to. */
  readonly inflated: number;
  /** The size the directory claims for it; the true one when null. */
  readonly claimed: number | null;
}

const BOMBS: readonly Bomb[] = [
  { name: '1.9 GB of zeros, claimed as such', inflated: 1900 * MB, claimed: null },
  { name: '1.9 GB of zeros, claimed as 20 MB', inflated: 1900 * MB, claimed: 20 * MB },
  // The most a photo may hold, packed as tightly as it goes: the check's worst honest case.
  { name: '25 MB of zeros, claimed as such', inflated: 25 * MB, claimed: null },
];

function zipBytes(bomb: Bomb): Uint8Array {
  const cached = join(OUT, `zip-bomb-${bomb.inflated}-${bomb.claimed ?? 'true'}.zip`);
  if (existsSync(cached)) return new Uint8Array(readFileSync(cached));
  const data = makeData(
    [makeSpace({ id: 's1', name: 'Кладовка' })],
    [makeItem({ id: 'i1', name: 'Дрель', spaceId: 's1', photos: [`file:///x/photos/${PHOTO}`] })],
  );
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  const dataEntry = new ZipPassThrough('data.json');
  zip.add(dataEntry);
  dataEntry.push(new TextEncoder().encode(envelopeText(data)), true);
  const photo = new ZipDeflate(`photos/${PHOTO}`, { level: 9 });
  zip.add(photo);
  // A JPEG's first bytes, then zeros.
  const zeros = new Uint8Array(16 * MB);
  zeros.set([0xff, 0xd8, 0xff, 0xe0]);
  photo.push(zeros, false);
  zeros.fill(0, 0, 4);
  for (let done = 16 * MB; done < bomb.inflated; done += zeros.length) {
    photo.push(zeros.subarray(0, Math.min(zeros.length, bomb.inflated - done)), false);
  }
  photo.push(new Uint8Array(0), true);
  zip.end();
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  if (bomb.claimed !== null) claimSize(bytes, `photos/${PHOTO}`, bomb.claimed);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(cached, bytes);
  return bytes;
}

/** Writes another unpacked size into the entry's central directory record. */
function claimSize(bytes: Uint8Array, name: string, size: number): void {
  const wanted = new TextEncoder().encode(name);
  for (let at = bytes.length - 22; at >= 0; at -= 1) {
    if (
      bytes[at] !== 0x50 ||
      bytes[at + 1] !== 0x4b ||
      bytes[at + 2] !== 1 ||
      bytes[at + 3] !== 2
    ) {
      continue;
    }
    const length = bytes[at + 28] | (bytes[at + 29] << 8);
    if (length !== wanted.length || !wanted.every((b, i) => bytes[at + 46 + i] === b)) continue;
    new DataView(bytes.buffer, bytes.byteOffset).setUint32(at + 24, size, true);
    return;
  }
  throw new Error(`no central record for ${name}`);
}

function held(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

test('a zip bomb: time and memory of the check', async () => {
  const bomb = BOMBS[Number(process.env.KEEPSY_BOMB ?? 0)];
  {
    const bytes = zipBytes(bomb);
    (globalThis as { gc?: () => void }).gc?.();
    const baseRss = process.memoryUsage().rss;
    const baseHeld = held();
    let peakHeld = baseHeld;
    const sample = () => {
      peakHeld = Math.max(peakHeld, held());
    };
    const timer = setInterval(sample, 5);
    const source: ByteSource = {
      size: bytes.length,
      async read(offset, length) {
        sample();
        return bytes.subarray(offset, Math.min(bytes.length, offset + length));
      },
    };
    const start = performance.now();
    const check = await checkBackup(source);
    const ms = performance.now() - start;
    sample();
    clearInterval(timer);
    const result = {
      bomb: bomb.name,
      archiveBytes: bytes.length,
      answer: check.ok ? `accepted, ${check.backup.photos.size} photo` : check.failure.kind,
      ms: Math.round(ms),
      // Kilobytes on Linux: the highest resident size of this process so far.
      peakRssGrowthMB: Math.round((process.resourceUsage().maxRSS * 1024 - baseRss) / MB),
      peakHeldGrowthMB: Math.round((peakHeld - baseHeld) / MB),
    };
    writeFileSync(
      join(OUT, `zip-bomb-${process.env.KEEPSY_BOMB ?? 0}.json`),
      JSON.stringify(result),
    );
  }
});
