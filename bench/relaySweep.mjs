// The relay's photo sweep over a large household that no device has open:
// how long the sweep takes, and how long the relay's other work waits
// meanwhile (the longest stall of its event loop, and the slowest of the
// photo requests a device makes every 20 ms during the sweep).
//
//   node bench/relaySweep.mjs [items] [relay folder]
//
// The relay folder (default relay/) lets a copy of an older relay be
// measured beside this one. Goal: no stall of the relay past STALL_GOAL_MS
// while it sweeps. Exit code 1 when the goal is missed.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as Y from 'yjs';

const items = Number(process.argv[2] ?? 100_000);
const relayFolder = resolve(process.argv[3] ?? join(import.meta.dirname, '..', 'relay'));
const load = (name) => import(pathToFileURL(join(relayFolder, name)).href);
const { startRelay } = await load('server.mjs');
const { openDocumentLog } = await load('documentLog.mjs');
const { householdFolder } = await load('households.mjs');

const HOUSEHOLD = 'Hh0useh01d-Bench-0001';
const KEY = 'k3y-of-the-bench-household-AAAAAAAA';
const DAY = 24 * 60 * 60 * 1000;
const STALL_GOAL_MS = 100;

/** A household of `count` items, one in ten with a photo, stored as the relay stores it. */
function storeHousehold(dataDir, count) {
  const doc = new Y.Doc();
  const entries = doc.getMap('items');
  const photos = doc.getMap('photos');
  doc.transact(() => {
    for (let at = 0; at < count; at += 1) {
      const id = `item-${at.toString(36).padStart(8, '0')}-bench`;
      const file = `${1_700_000_000_000 + at}-b${at.toString(36)}.jpg`;
      const named = at % 10 === 0;
      entries.set(id, {
        r: {
          id,
          name: `Предмет номер ${at}`,
          spaceId: 'space-1',
          qty: 1 + (at % 7),
          tags: ['инструменты', 'гараж'],
          description: 'Лежит на второй полке слева, в синей коробке.',
          photos: named ? [`file:///data/user/0/app/files/photos/${file}`] : [],
        },
        o: `${at.toString(36).padStart(10, '0')}.0000001`,
      });
      if (named) {
        const sha256 = createHash('sha256').update(file).digest('hex');
        photos.set(file, { sha256, size: 100_000 });
      }
    }
  });
  const folder = householdFolder(dataDir, HOUSEHOLD);
  const stored = openDocumentLog(folder);
  stored.compact(Y.encodeStateAsUpdate(doc));
  stored.close();
  return statSync(join(folder, 'snapshot.bin')).size;
}

const dataDir = mkdtempSync(join(tmpdir(), 'keepsy-sweep-bench-'));
try {
  const bytes = storeHousehold(dataDir, items);
  const clock = { now: Date.now() };
  const relay = await startRelay({ port: 0, dataDir, now: () => clock.now, log: () => {} });
  // The household exists once a device opened it; its key is set then.
  const photo = Buffer.from('a photo nobody names '.repeat(100));
  const url = `${relay.httpUrl}/households/${HOUSEHOLD}/blobs/${createHash('sha256').update(photo).digest('hex')}`;
  const { householdKeys } = await load('households.mjs');
  await householdKeys(dataDir).admits(HOUSEHOLD, KEY, { create: true });
  const auth = { Authorization: `Bearer ${KEY}` };
  await fetch(url, { method: 'PUT', headers: auth, body: photo });

  const round = async () => {
    let stall = 0;
    let last = performance.now();
    const ticker = setInterval(() => {
      const now = performance.now();
      stall = Math.max(stall, now - last);
      last = now;
    }, 5);
    let slowest = 0;
    let asking = true;
    const asks = (async () => {
      while (asking) {
        const started = performance.now();
        await fetch(url, { method: 'HEAD', headers: auth });
        slowest = Math.max(slowest, performance.now() - started);
        await new Promise((done) => setTimeout(done, 20));
      }
    })();
    const started = performance.now();
    await relay.sweepBlobs();
    const took = performance.now() - started;
    asking = false;
    await asks;
    clearInterval(ticker);
    return { took, stall, slowest };
  };

  clock.now += 40 * DAY;
  const first = await round();
  const cached = await round();
  await relay.close();
  const f = (ms) => `${ms.toFixed(0)} ms`;
  console.log(
    `relay ${relayFolder}\n` +
      `household: ${items} items, ${(bytes / 1e6).toFixed(1)} MB on disk; load ${loadavg()
        .map((value) => value.toFixed(1))
        .join(' ')}\n` +
      `sweep after a change: ${f(first.took)}, longest stall ${f(first.stall)}, slowest request ${f(first.slowest)}\n` +
      `sweep with nothing changed: ${f(cached.took)}, longest stall ${f(cached.stall)}, slowest request ${f(cached.slowest)}`,
  );
  const stall = Math.max(first.stall, cached.stall);
  const ok = stall <= STALL_GOAL_MS;
  console.log(
    `longest stall ${f(stall)} against a goal of ${f(STALL_GOAL_MS)}: ${ok ? 'ok' : 'SLOW'}`,
  );
  if (!ok) process.exitCode = 1;
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
