// Backup and restore of a generated household with photos: making the zip
// (data.json, every photo, the manifest) into an outgoing file, and reading it
// back (the whole check, then every photo written into an empty folder). The
// files are the in-memory fakes, so what is timed is the app's own work: JSON,
// CRC, packing and unpacking. Goal: under two seconds each for 20,000 items
// with 500 photos of 200 KB.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { performance } from 'node:perf_hooks';

import { checkBackup, restorePhotos, writeBackup, type ByteSource } from '../src/backup';
import type { AppData } from '../src/model';
import { filesControls } from '../src/platform/testing';
import { generateHousehold, LARGE, seededRandom, SMALL } from '../test/household';
import { RESULTS_FILE, type BenchResult } from './harness';

const GOAL_MS = 2000;
const PHOTO_BYTES = 200 * 1024;
const RUNS = 5;
const FOLDER = 'file:///data/app/documents/photos/';

interface Household {
  readonly data: AppData;
  readonly photos: readonly { uri: string; bytes: Uint8Array }[];
}

/** The household with its first `count` items given a photo of random bytes. */
function withPhotos(data: AppData, count: number, seed: number): Household {
  const random = seededRandom(seed);
  const photos: { uri: string; bytes: Uint8Array }[] = [];
  const items = data.items.map((item, index) => {
    if (index >= count) return item;
    const uri = `${FOLDER}${1_700_000_000_000 + index}-${index.toString(36)}.jpg`;
    // Pictures do not shrink when packed: random bytes stand for them.
    const bytes = new Uint8Array(PHOTO_BYTES);
    const words = new Uint32Array(bytes.buffer);
    for (let at = 0; at < words.length; at += 1) words[at] = (random() * 0x100000000) >>> 0;
    // A JPEG's first bytes: a backup takes only pictures.
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    photos.push({ uri, bytes });
    return { ...item, photos: [uri] };
  });
  return { data: { ...data, items }, photos };
}

function putPhotos(household: Household): void {
  filesControls.reset();
  for (const photo of household.photos) filesControls.addFile(photo.uri, photo.bytes);
}

async function backupOf(data: AppData): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  await writeBackup(data, { write: async (chunk) => void chunks.push(chunk) }, Date.now());
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function sourceOf(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.subarray(offset, offset + length),
  };
}

async function medianMs(prepare: () => void, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    prepare();
    const start = performance.now();
    await work();
    // The first run warms up and is not counted.
    if (run > 0) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function record(name: string, size: number, ms: number): void {
  const result: BenchResult = {
    section: 'backup',
    name,
    size,
    medianMs: Number(ms.toPrecision(4)),
    referenceMs: null,
    ratio: null,
    goalMs: GOAL_MS,
  };
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  appendFileSync(RESULTS_FILE, `${JSON.stringify(result)}\n`);
}

for (const [options, photoCount] of [
  [SMALL, 50],
  [LARGE, 500],
] as const) {
  const household = withPhotos(generateHousehold(options), photoCount, options.seed);
  const size = household.data.items.length;
  const label = `${size} items, ${photoCount} photos of 200 KB`;

  test(`backup: make the zip (${label})`, async () => {
    const ms = await medianMs(
      () => putPhotos(household),
      () => backupOf(household.data),
    );
    record('make the backup zip', size, ms);
  });

  test(`backup: check and restore the zip (${label})`, async () => {
    putPhotos(household);
    const zip = await backupOf(household.data);
    const ms = await medianMs(
      () => filesControls.reset(),
      async () => {
        const check = await checkBackup(sourceOf(zip));
        if (!check.ok) throw new Error(`the bench backup was refused: ${check.failure.kind}`);
        const restored = await restorePhotos(sourceOf(zip), check.backup);
        if (restored.written.length !== photoCount) throw new Error('photos were not restored');
      },
    );
    record('check and restore the backup zip', size, ms);
  });
}
