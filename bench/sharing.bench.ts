// A shared household at 100,000 items, on the receiving device: the two
// pieces of main-thread work a change from another device costs (applying
// the relay's message to the document, which works out the new view; then,
// after the next frame, handing it to the store), each goal 50 ms, together
// within 500 ms; a local edit with sharing on (the store's change itself is
// the same as without sharing, the engine only listens; its own work comes
// after the frame), and the heap that sharing adds, against the size of the
// same data as JSON (goal: the whole under 4 times). And a join of a 20,000-
// item household over loopback through the app's relay.
import { spawn } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import * as Y from 'yjs';

import type { AppData } from '../src/model';
import type { RelayLink, RelayService } from '../src/platform/testing';
import { startEngine, type Engine } from '../src/sharing/engine';
import type { SharedStore } from '../src/sharing/types';
import { createInventoryStore, dataPatch } from '../src/store';
import { householdReplica } from '../src/sync';
import { generateHousehold, HUGE, LARGE } from '../test/household';
import { bench, RESULTS_FILE } from './harness';

const TASK_GOAL_MS = 50;
const HEAP_GOAL = 4;

function record(name: string, size: number, value: number, goal: number | null) {
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  appendFileSync(
    RESULTS_FILE,
    `${JSON.stringify({ section: 'sharing', name, size, medianMs: value, referenceMs: null, ratio: null, goalMs: goal })}\n`,
  );
}

function memoryStorage() {
  const values = new Map<string, string>();
  let paint: (() => void) | null = null;
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    writeAtOnce: () => null,
    logError: () => undefined,
    /** The work waiting for the next frame runs when the bench paints. */
    afterPaint: (run: () => void) => {
      paint = run;
      return () => {
        if (paint === run) paint = null;
      };
    },
    onLeave: () => () => undefined,
    paint() {
      const run = paint;
      paint = null;
      run?.();
    },
  };
}

const ACCESS = {
  relay: 'ws://127.0.0.1:1',
  household: 'Hh0useh01d-Bench-00001',
  key: 'k'.repeat(43),
};

describe('a change from another device at 100,000 items', () => {
  const data = generateHousehold(HUGE);
  const size = data.items.length;
  const sender = new Y.Doc();
  const senderReplica = householdReplica(sender);
  senderReplica.commit(data);
  const storage = memoryStorage();
  const store = createInventoryStore();
  let engine: Engine | null = null;
  let stopStore: () => void = () => undefined;
  /** The update of the next change, made on the other device but not yet delivered. */
  const held: Uint8Array[] = [];
  let round = 0;

  let receiverDoc: Y.Doc | null = null;

  beforeAll(async () => {
    stopStore = store.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.receiveData(senderReplica.view().data);
    sender.on('update', (update: Uint8Array) => held.push(update));
    // The relay's messages reach the receiving document when the bench delivers them.
    const relay: RelayService = {
      openLink(_address, doc, events) {
        receiverDoc = doc;
        Y.applyUpdate(doc, Y.encodeStateAsUpdate(sender));
        events.opened();
        events.relayHolds(Y.encodeStateVector(sender));
        return { probe: () => undefined, close: () => undefined };
      },
      changeKey: async () => 'failed',
    };
    engine = await startEngine({
      access: ACCESS,
      start: 'join',
      store,
      relay,
      services: storage,
      onStatus: () => undefined,
    });
    storage.paint();
  });

  afterAll(async () => {
    await engine?.stop();
    stopStore();
  });

  /** One rename on the other device, waiting to be delivered. */
  const renameElsewhere = () => {
    round += 1;
    const view = senderReplica.view().data;
    const item = view.items[(round * 7919) % view.items.length];
    const patch = dataPatch(view, {
      ...view,
      items: view.items.map((entry) =>
        entry === item ? { ...item, name: `Вещь ${round}` } : entry,
      ),
    });
    if (patch !== null) senderReplica.write(patch);
    const updates = held.splice(0);
    return updates.length === 1 ? updates[0] : Y.mergeUpdates(updates);
  };

  const deliver = (update: Uint8Array) => {
    if (receiverDoc === null) throw new Error('no receiving document');
    Y.applyUpdate(receiverDoc, update, 'relay');
  };

  test('the receiver holds the household', () => {
    expect(store.getSnapshot().data.items).toHaveLength(size);
  });

  bench({
    section: 'sharing',
    name: "remote change: the relay's message applied",
    size,
    goalMs: TASK_GOAL_MS,
    prepare: () => {
      storage.paint();
      return renameElsewhere();
    },
    run: (update) => deliver(update),
  });

  bench({
    section: 'sharing',
    name: 'remote change: handed to the store after the frame',
    size,
    goalMs: TASK_GOAL_MS,
    prepare: () => {
      storage.paint();
      deliver(renameElsewhere());
      return null;
    },
    run: () => storage.paint(),
  });

  bench({
    section: 'sharing',
    name: "local edit: the engine's work after the frame",
    size,
    goalMs: TASK_GOAL_MS,
    prepare: () => {
      storage.paint();
      const items = store.getSnapshot().data.items;
      const item = items[(round++ * 104729) % items.length];
      store.updateItem({ ...item, qty: item.qty + 1 });
      return null;
    },
    run: () => storage.paint(),
  });

  test('heap with sharing on, against the JSON size; one value per record against per-field maps', () => {
    setFlagsFromString('--expose_gc');
    // Swept at once: a figure taken while pages are still being swept counts their garbage.
    setFlagsFromString('--no-concurrent-sweeping');
    const gc = runInNewContext('gc') as () => void;
    const used = () => {
      gc();
      gc();
      return process.memoryUsage().heapUsed;
    };
    const json = JSON.stringify(data).length;
    const before = used();
    // As a device that resumes: its dataset, then its document and the view made from it.
    const copy: AppData = JSON.parse(JSON.stringify(data));
    const dataset = used() - before;
    const kept = Y.encodeStateAsUpdate(sender);
    const doc = new Y.Doc();
    Y.applyUpdate(doc, kept);
    const replica = householdReplica(doc, copy);
    const withSharing = used() - before;
    expect(replica.view().data.items.length + copy.items.length).toBe(2 * size);
    doc.destroy();

    // The same records with a nested map per record, one value per field
    // (so that edits of two fields of one record on two devices both
    // survive), loaded the same way, and the records made from it.
    const made = new Y.Doc();
    made.transact(() => {
      for (const [name, records] of [
        ['spaces', data.spaces],
        ['items', data.items],
      ] as const) {
        const map = made.getMap<Y.Map<unknown>>(name);
        for (const record of records) {
          const fields = new Y.Map<unknown>();
          for (const [key, value] of Object.entries(record)) fields.set(key, value);
          map.set(record.id, fields);
        }
      }
    });
    const perFieldUpdate = Y.encodeStateAsUpdate(made);
    made.destroy();
    const beforeFields = used();
    const fieldDoc = new Y.Doc();
    Y.applyUpdate(fieldDoc, perFieldUpdate);
    const records = ['spaces', 'items'].map((name) =>
      [...fieldDoc.getMap<Y.Map<unknown>>(name).values()].map((fields) => fields.toJSON()),
    );
    const perField = used() - beforeFields;
    expect(records[1]).toHaveLength(size);
    fieldDoc.destroy();

    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
    const times = (bytes: number) => `${(bytes / json).toFixed(1)}×`;
    console.log(
      [
        `heap at ${size} items, ${mb(json)} of JSON (Node, no pointer compression: about twice a browser's figure):`,
        `  the dataset alone ${mb(dataset)} (${times(dataset)})`,
        `  with sharing, one value per record ${mb(withSharing)} (${times(withSharing)}); the document ${mb(kept.length)} encoded`,
        `  the document with a map per record, one value per field, and its records ${mb(perField)} (${times(perField)}); ${mb(perFieldUpdate.length)} encoded`,
      ].join('\n'),
    );
    record('heap: the dataset alone, × JSON size', size, dataset / json, null);
    record('heap: dataset + document + view, × JSON size', size, withSharing / json, HEAP_GOAL);
    record('heap: per-field maps, document + records, × JSON size', size, perField / json, null);
  });
});

describe('a join of 20,000 items over loopback', () => {
  test('the household arrives and shows', async () => {
    const data = generateHousehold(LARGE);
    const port = await new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() =>
          resolve(typeof address === 'object' && address !== null ? address.port : 0),
        );
      });
    });
    const dataDir = mkdtempSync(join(tmpdir(), 'keepsy-bench-relay-'));
    const child = spawn(process.execPath, [join(__dirname, '..', 'relay', 'server.mjs')], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await new Promise<void>((resolve) => child.stdout?.on('data', () => resolve()));
      const WebSocket: unknown = require('ws');
      const real = jest.requireActual<{
        openLinkOver: (ws: unknown, ...rest: Parameters<RelayService['openLink']>) => RelayLink;
      }>('../src/platform/relay');
      const relay: RelayService = {
        openLink: (...args) => real.openLinkOver(WebSocket, ...args),
        changeKey: async () => 'failed',
      };
      const access = { ...ACCESS, relay: `ws://127.0.0.1:${port}` };
      const memory = (initial: AppData): SharedStore => {
        let snapshot = { data: initial, loaded: true };
        const listeners = new Set<() => void>();
        return {
          getSnapshot: () => snapshot,
          subscribe: (listener) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
          saveAfter: () => undefined,
          receiveData: (next) => {
            snapshot = { data: next, loaded: true };
            for (const listener of listeners) listener();
          },
        };
      };
      const timers = () => ({
        ...memoryStorage(),
        afterPaint: (run: () => void) => {
          const timer = setTimeout(run, 0);
          return () => clearTimeout(timer);
        },
      });
      const maker = await startEngine({
        access,
        start: 'create',
        store: memory(data),
        relay,
        services: timers(),
        onStatus: () => undefined,
      });
      await maker.firstSync;
      const times: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        const joiner = memory({ spaces: [], items: [] });
        const started = performance.now();
        const engine = await startEngine({
          access,
          start: 'join',
          store: joiner,
          relay,
          services: timers(),
          onStatus: () => undefined,
        });
        await engine.firstSync;
        times.push(performance.now() - started);
        expect(joiner.getSnapshot().data.items).toHaveLength(data.items.length);
        await engine.stop();
      }
      await maker.stop();
      times.sort((a, b) => a - b);
      console.log(
        `join of ${data.items.length} items over loopback: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      record('join over loopback, until shown', data.items.length, times[1], null);
    } finally {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
