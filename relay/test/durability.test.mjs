// The relay keeps what it acknowledged: through SIGKILL, a log cut short,
// and the compaction of the log into a snapshot.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { openDocumentLog, readLogRecords } from '../documentLog.mjs';
import { dataFolder, device, relayProcess, waitFor } from './support.mjs';

test('a relay killed with SIGKILL keeps every update it had acknowledged', async (t) => {
  const dataDir = dataFolder(t);
  const first = await relayProcess(t, dataDir);
  const writer = device(t, first.url);
  await waitFor(() => writer.state.synced, 'the first sync');
  const acknowledged = [];
  let killed = false;
  let next = 0;
  // Runs alongside the test and is awaited only after the kill. It writes one item at a time and
  // waits for each, so at most one write is unacknowledged when the relay dies.
  const writing = (async () => {
    while (!killed) {
      const id = `item-${next}`;
      next += 1;
      writer.items().set(id, { name: `Коробка ${id}`, quantity: next });
      // `killed` ends the wait too; without it the last write would wait for a dead relay until
      // waitFor timed out and failed the test.
      await waitFor(() => killed || writer.provider.unsyncedChanges === 0, 'an acknowledgement');
      // An acknowledgement can only come over a connection that is still open.
      if (writer.provider.unsyncedChanges === 0 && writer.state.closed === 0) acknowledged.push(id);
    }
  })();
  await waitFor(() => acknowledged.length >= 40, 'forty acknowledged updates');
  // The flag is set after the kill, so the writer is still at work when SIGKILL lands.
  await first.kill();
  killed = true;
  await writing;
  writer.provider.destroy();

  const second = await relayProcess(t, dataDir);
  // Starts with an empty document, so whatever it holds after syncing came from the data folder.
  const reader = device(t, second.url);
  await waitFor(() => reader.state.synced, 'the sync after the restart');
  const items = reader.items();
  // Checked in one direction only: an item that was stored but whose acknowledgement was lost may
  // be present without being a failure.
  const lost = acknowledged.filter((id) => !items.has(id));
  assert.deepEqual(lost, [], `acknowledged then lost (of ${acknowledged.length})`);
});

test('a log record cut short by a kill ends the log, and the log goes on after it', (t) => {
  const folder = dataFolder(t);
  const log = openDocumentLog(folder);
  log.append(Uint8Array.of(1, 2, 3));
  log.append(Uint8Array.of(4, 5));
  log.close();
  const path = join(folder, 'updates.log');
  const whole = readFileSync(path);
  // A copy, so that `whole` stays intact for the cut made further down.
  const damaged = Buffer.from(whole);
  // Flips the bits of the last byte while the length stays right, so the reader has to notice
  // changed content as well as missing bytes.
  damaged[damaged.length - 1] ^= 0xff;

  // In both cases the second record is dropped and the first, [1, 2, 3], is still returned.
  assert.deepEqual(
    [
      readLogRecords(whole.subarray(0, whole.length - 1)).records,
      readLogRecords(damaged).records,
    ].map((records) => records.map((record) => [...record])),
    [[[1, 2, 3]], [[1, 2, 3]]],
  );

  writeFileSync(path, whole.subarray(0, whole.length - 1));
  const reopened = openDocumentLog(folder);
  assert.deepEqual(
    reopened.load().map((update) => [...update]),
    [[1, 2, 3]],
  );
  // The new record must follow the last whole one. Behind the remains of the cut record it would
  // be lost, because reading ends there.
  reopened.append(Uint8Array.of(6));
  reopened.close();
  // Opened afresh, so the result comes from the file and not from what the earlier log object
  // held.
  assert.deepEqual(
    openDocumentLog(folder)
      .load()
      .map((update) => [...update]),
    [[1, 2, 3], [6]],
  );
});

test('a compacted household is served whole after a restart', async (t) => {
  const dataDir = dataFolder(t);
  // A tiny threshold: every few updates the log becomes the snapshot.
  const env = { COMPACT_AFTER_BYTES: '200' };
  const first = await relayProcess(t, dataDir, { env });
  const writer = device(t, first.url);
  // Counted from the first sync on: the provider starts counting anew when it connects.
  await waitFor(() => writer.state.synced, 'the first sync');
  // The notes alone come to 30 x 20 = 600 characters, three times the threshold, so the log passes
  // it more than once.
  for (let index = 0; index < 30; index += 1) {
    writer.items().set(`item-${index}`, { name: 'Отвёртка', note: 'x'.repeat(20) });
  }
  // Deletes an item written early on, so the restart must also bring back the removal: 30 written
  // less 1 leaves 29.
  writer.items().delete('item-3');
  // Only acknowledged updates are promised to survive, so the kill has to wait for this.
  await writer.acknowledged();
  await first.kill();
  writer.provider.destroy();

  const second = await relayProcess(t, dataDir, { env });
  const reader = device(t, second.url);
  await waitFor(() => reader.state.synced, 'the sync after the restart');
  assert.equal(reader.items().size, 29);
  assert.equal(reader.items().has('item-3'), false);
});
