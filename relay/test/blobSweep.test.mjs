// The relay forgets photos that no record names: after the grace period, on
// the relay's own clock, whether the household's document is in memory or
// only on disk; a photo just uploaded, named, or asked after is kept.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import * as Y from 'yjs';

import { householdBlobs } from '../blobs.mjs';
import { namedBlobs, photoFileName, sweepBlobs } from '../blobSweep.mjs';
import { openDocumentLog } from '../documentLog.mjs';
import { householdFolder, householdKeys } from '../households.mjs';
import { startRelay } from '../server.mjs';
import { dataFolder, device, HOUSEHOLD, KEY, relayProcess, waitFor } from './support.mjs';

/**
 * In milliseconds. The in-process tests move a clock by multiples of it instead of waiting, so its
 * size has no effect on how long they run.
 */
const GRACE = 10_000;
const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');
/**
 * The same number gives the same bytes, and so the same hash, so a test can call photo(6) again
 * instead of keeping the buffer.
 */
const photo = (n) => Buffer.from(`photo number ${n} `.repeat(50));
const auth = { Authorization: `Bearer ${KEY}` };

/** An in-process relay on a clock the test moves, with one household. */
async function relayOnClock(t, dataDir = dataFolder(t)) {
  // An object rather than a plain number, because the relay's `now` and the test must see the same
  // value when one of them reads it after a change.
  const clock = { now: 1_000_000 };
  const logged = [];
  const relay = await startRelay({
    port: 0,
    dataDir,
    blobGraceMs: GRACE,
    now: () => clock.now,
    // Each call becomes one string, so that a test can search the lines with `includes`.
    log: (...line) => logged.push(line.join(' ')),
  });
  // Tests that start a second relay on the same folder close the first one themselves, so close()
  // then runs a second time here.
  t.after(() => relay.close());
  const url = (bytes) => `${relay.httpUrl}/households/${HOUSEHOLD}/blobs/${sha(bytes)}`;
  return {
    relay,
    clock,
    logged,
    put: async (bytes) =>
      (await fetch(url(bytes), { method: 'PUT', headers: auth, body: bytes })).status,
    /** A device asking whether the relay holds the photo. */
    ask: async (bytes) => (await fetch(url(bytes), { method: 'HEAD', headers: auth })).status,
    /** Whether the file is there, without asking the relay (asking keeps it). */
    holds: (...photos) =>
      photos.map((bytes) =>
        existsSync(join(householdFolder(dataDir, HOUSEHOLD), 'blobs', sha(bytes))),
      ),
    // Takes a point in time, not a distance from now, and leaves the clock there for whatever the
    // test does next. Resolves to the number of photos removed.
    async sweepAt(ms) {
      clock.now = ms;
      return relay.sweepBlobs();
    },
  };
}

/** What the app writes: an item whose record names a photo file, and the hash of that file. */
function nameInDocument(doc, { id, file, bytes, deleted = false }) {
  // One transaction makes one Yjs update, so the record and the hash of its file reach the relay
  // together and no sweep can see the first without the second.
  doc.transact(() => {
    const record = {
      id,
      name: id,
      spaceId: 's1',
      qty: 1,
      tags: [],
      description: '',
      photos: [`file:///phone/documents/photos/${encodeURIComponent(file)}`],
    };
    // Calling this again with the same id replaces the whole entry. A deleted item still lists its
    // photo in `r`; the `d` mark alone is what stops it from naming the file.
    doc
      .getMap('items')
      .set(id, { r: record, o: '0000000001.0000001', ...(deleted ? { d: 1 } : {}) });
    // The record holds a file name and this map leads from it to the hash, so a photo counts as
    // named when both are there. The entry stays after a deletion.
    doc.getMap('photos').set(file, { sha256: sha(bytes), size: bytes.length });
  });
}

/**
 * The household comes into being when its first device connects. Uploads have to wait for that,
 * since the relay answers 401 for a household it does not know.
 */
async function householdWithDevice(t, at) {
  const owner = device(t, at.relay.url);
  await waitFor(() => owner.state.synced, 'the household to exist');
  return owner;
}

test('an unnamed photo goes after the grace period; a named one a grace period after its record', async (t) => {
  const at = await relayOnClock(t);
  const owner = await householdWithDevice(t, at);
  const start = at.clock.now;
  const [named, unnamed, asked] = [photo(1), photo(2), photo(3)];
  assert.deepEqual([await at.put(named), await at.put(unnamed)], [201, 201]);
  nameInDocument(owner.doc, { id: 'i1', file: '1700000000000-abc.jpg', bytes: named });
  await owner.acknowledged();

  // Both were uploaded at 1,000,000 and the sweep runs at 1,009,999, so their age is 9,999, one
  // short of the grace period.
  assert.equal(await at.sweepAt(start + GRACE - 1), 0, 'everything is young');
  // A device asking after a photo (before it names it) keeps it as an upload does.
  at.clock.now = start + GRACE / 2;
  assert.equal(await at.put(asked), 201);
  at.clock.now = start + GRACE;
  assert.equal(await at.ask(asked), 200);
  // At 1,010,001 the unnamed photo is 10,001 old and goes. The named one is just as old but has
  // its record, and the third was asked after 1 ms earlier.
  assert.equal(await at.sweepAt(start + GRACE + 1), 1);
  assert.deepEqual(at.holds(named, unnamed, asked), [true, false, true]);

  // Long after its upload, a photo stays for as long as a record names it.
  assert.equal(await at.sweepAt(start + 5 * GRACE), 1, 'the one asked after, no longer wanted');
  assert.deepEqual(at.holds(named, asked), [true, false]);

  // The clock still stands at start + 5 * GRACE, so the deletion starts a grace period that ends
  // at start + 6 * GRACE. The two sweeps below fall 1 ms before and 1 ms after that point. Counted
  // from the upload, the photo would already have gone at the first of them.
  nameInDocument(owner.doc, {
    id: 'i1',
    file: '1700000000000-abc.jpg',
    bytes: named,
    deleted: true,
  });
  await owner.acknowledged();
  assert.equal(
    await at.sweepAt(start + 6 * GRACE - 1),
    0,
    'within the grace period after its record went',
  );
  assert.equal(await at.sweepAt(start + 6 * GRACE + 1), 1);
  assert.deepEqual(at.holds(named), [false]);
  // Asked last, because asking after a photo the relay still held would renew it.
  assert.equal(await at.ask(named), 404);
});

test('with no device connected, the document on disk decides', async (t) => {
  const dataDir = dataFolder(t);
  const [named, unnamed] = [photo(4), photo(5)];
  const first = await relayOnClock(t, dataDir);
  const owner = await householdWithDevice(t, first);
  await first.put(named);
  await first.put(unnamed);
  nameInDocument(owner.doc, { id: 'i2', file: 'my photo.jpg', bytes: named });
  await owner.acknowledged();
  // The device goes before its relay, or it would keep trying to reconnect.
  owner.provider.destroy();
  await first.relay.close();

  // No device connects to this relay, so nothing has brought the document into memory and the
  // sweep has to read it from the folder. Its clock starts at 1,000,000 again, the time of the
  // uploads.
  const second = await relayOnClock(t, dataDir);
  assert.equal(await second.sweepAt(second.clock.now + 3 * GRACE), 1);
  assert.deepEqual(second.holds(named, unnamed), [true, false]);
});

// Calls sweepBlobs directly, without a relay, so that the test can hand the same `kept` map to
// both sweeps.
test('what the document on disk named is read again once it changed', async (t) => {
  const dataDir = dataFolder(t);
  const clock = { now: 5_000_000 };
  const blobs = householdBlobs(dataDir, { now: () => clock.now });
  const bytes = photo(10);
  assert.equal(await blobs.store(HOUSEHOLD, sha(bytes), [bytes]), 'stored');
  const doc = new Y.Doc();
  const stored = openDocumentLog(householdFolder(dataDir, HOUSEHOLD));
  t.after(() => stored.close());
  // Has to be in place before the first nameInDocument, or that change would not reach the log on
  // disk.
  doc.on('update', (update) => stored.append(update));
  nameInDocument(doc, { id: 'i3', file: '1-a.jpg', bytes });
  const kept = new Map();
  // Moves the clock of the blob store along with that of the sweep, so both measure age on the
  // same time.
  const sweepAt = (ms) => {
    clock.now = ms;
    return sweepBlobs({
      dataDir,
      blobs,
      // Says that no household's document is in memory, which leaves the one on disk to decide.
      loaded: () => null,
      graceMs: GRACE,
      now: () => ms,
      log: () => {},
      kept,
    });
  };

  // At 5,020,000 the photo is two grace periods old, so its record is all that keeps it.
  assert.equal(await sweepAt(clock.now + 2 * GRACE), 0);
  nameInDocument(doc, { id: 'i3', file: '1-a.jpg', bytes, deleted: true });
  // At 5,040,000, with the same `kept` map. A sweep that relied on what it had read the first time
  // would still take the photo as named and return 0.
  assert.equal(await sweepAt(clock.now + 2 * GRACE), 1, 'the deletion on disk was seen');
});

test('a document that cannot be read keeps every photo, and the sweep says so', async (t) => {
  const dataDir = dataFolder(t);
  const first = await relayOnClock(t, dataDir);
  const owner = await householdWithDevice(t, first);
  await first.put(photo(6));
  owner.provider.destroy();
  await first.relay.close();
  // A snapshot that is no Yjs update at all.
  writeFileSync(
    join(householdFolder(dataDir, HOUSEHOLD), 'snapshot.bin'),
    Buffer.from([0xff, 0xff, 0xff, 0xff, 1]),
  );

  const second = await relayOnClock(t, dataDir);
  // No record names this photo and it is three grace periods old, so a readable document would
  // have let it go. Failing to read must count as not knowing, not as an empty document.
  assert.equal(await second.sweepAt(second.clock.now + 3 * GRACE), 0);
  assert.deepEqual(second.holds(photo(6)), [true]);
  assert.ok(
    second.logged.some((line) => line.includes('not swept')),
    second.logged.join('\n'),
  );
});

// The entries vary the shape on purpose: nulls, text in place of objects, a list that is a plain
// string, a number among the URIs. namedBlobs must pass over them without throwing.
test('records of any shape name what they can and never stop the sweep', () => {
  const doc = new Y.Doc();
  const good = photo(7);
  const other = photo(8);
  const photos = doc.getMap('photos');
  photos.set('a.jpg', { sha256: sha(good), size: good.length });
  // A valid hash, so its absence from the result shows that x4, x6 and x7 do not name d.jpg: x4
  // has a string where a list belongs, x6 ends in `d.jpg#1`, and x7 is deleted.
  photos.set('d.jpg', { sha256: sha(other), size: other.length });
  photos.set('b.jpg', { sha256: 'not a hash' });
  photos.set('c.jpg', 'a hash as text');
  const items = doc.getMap('items');
  items.set('x1', null);
  items.set('x2', 'text');
  items.set('x3', { r: null });
  items.set('x4', { r: { photos: 'file:///p/d.jpg' } });
  items.set('x5', { r: { photos: [7, 'file:///p/b.jpg', 'file:///p/c.jpg', 'not a uri'] } });
  items.set('x6', { r: { photos: ['opfs:///documents/photos/./x/../d.jpg#1'] } });
  items.set('x7', { r: { photos: ['file:///p/d.jpg'] }, d: 1 });
  // Spaces name photos as items do. This is the one entry that counts, and it gives the single
  // hash expected below.
  doc.getMap('spaces').set('s1', { r: { photos: ['opfs:///documents/photos/x/../a.jpg'] } });
  assert.deepEqual([...namedBlobs(doc)], [sha(good)]);
  // The last part of the path is percent-decoded. `%E0` alone is not valid UTF-8, on which
  // decodeURIComponent throws, yet the answer is null like that for an empty name or a text
  // without a path.
  assert.deepEqual(
    [
      'file:///d/photos/1-a.jpg',
      'opfs:///documents/photos/my%20photo.jpg',
      'file:///d/%E0',
      'file:///',
      'x',
    ].map(photoFileName),
    ['1-a.jpg', 'my photo.jpg', null, null, null],
  );
});

test('BLOB_GRACE_MS and BLOB_SWEEP_EVERY_MS set the sweep of `npm run relay`', async (t) => {
  // A child process runs on the real clock, so the grace period is cut to 1 ms and the sweep runs
  // every 50 ms.
  const relay = await relayProcess(t, dataFolder(t), {
    env: { BLOB_GRACE_MS: '1', BLOB_SWEEP_EVERY_MS: '50' },
  });
  const owner = device(t, relay.url);
  await waitFor(() => owner.state.synced, 'the household to exist');
  const bytes = photo(9);
  const url = `${relay.httpUrl}/households/${HOUSEHOLD}/blobs/${sha(bytes)}`;
  assert.equal((await fetch(url, { method: 'PUT', headers: auth, body: bytes })).status, 201);
  // Each HEAD renews the photo, but waitFor sleeps 20 ms between asks, well over the 1 ms of
  // grace, so a sweep can still find it old enough. A grace period longer than that pause could
  // let the polling keep it for good.
  await waitFor(
    async () => (await fetch(url, { method: 'HEAD', headers: auth })).status === 404,
    'the unnamed photo to be swept',
  );
});

test('a document read from disk for the sweep does not hold up the relay meanwhile', async (t) => {
  const dataDir = dataFolder(t);
  const folder = householdFolder(dataDir, HOUSEHOLD);
  mkdirSync(folder, { recursive: true });
  // Sets the household's key straight in the data folder, so the uploads below are admitted
  // without any device connecting.
  assert.ok(await householdKeys(dataDir).admits(HOUSEHOLD, KEY, { create: true }));
  const doc = new Y.Doc();
  const [named, unnamed] = [photo(11), photo(12)];
  nameInDocument(doc, { id: 'i4', file: '1-b.jpg', bytes: named });
  // A disk that gives the document only when the test says so: a named pipe.
  const snapshot = join(folder, 'snapshot.bin');
  // Opening a pipe to read waits until something opens it to write, so reading the snapshot stays
  // pending until the child process below starts.
  execFileSync('mkfifo', [snapshot]);
  const at = await relayOnClock(t, dataDir);
  assert.deepEqual([await at.put(named), await at.put(unnamed)], [201, 201]);

  // Not awaited here: the sweep cannot finish before the pipe is written, which happens further
  // down.
  const swept = at.sweepAt(at.clock.now + 2 * GRACE);
  // While the document is being read, the relay answers its devices.
  assert.equal(await at.ask(photo(13)), 404);
  // A process of its own, because a synchronous write to the pipe in this one would block the
  // relay that has to read it. The update travels as base64, since arguments are text.
  const disk = spawn(process.execPath, [
    '-e',
    'require("node:fs").writeFileSync(process.argv[1], Buffer.from(process.argv[2], "base64"))',
    snapshot,
    Buffer.from(Y.encodeStateAsUpdate(doc)).toString('base64'),
  ]);
  // If the sweep does not open the pipe, the child would hang on its write, so it is killed at the
  // end in any case.
  t.after(() => disk.kill('SIGKILL'));
  assert.equal(await swept, 1);
  assert.deepEqual(at.holds(named, unnamed), [true, false]);
});
