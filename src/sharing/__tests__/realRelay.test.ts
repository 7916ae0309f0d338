// The sharing engine over Hocuspocus's provider and the app's own relay
// (`npm run relay`, started here as a child process on a free port of
// 127.0.0.1): two devices meet, the status says only what the relay has
// acknowledged, a wrong key is refused, and a relay killed and started again
// keeps everything it acknowledged.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as Y from 'yjs';

import type { AppData } from '../../model';
import type { RelayEvents, RelayLink, RelayService } from '../../platform/testing';
import { makeItem, makeSpace } from '../../../test/fixtures';
import { waitUntil } from '../../../test/waitUntil';
import type { HouseholdAccess } from '../contract';
import { startEngine, type Engine, type EngineStart, type EngineStatus } from '../engine';
import type { SharedStore } from '../types';

/**
 * The part of the real relay module used here. The socket class is an argument, so the test can
 * supply one that works under Node.
 */
interface RealRelayModule {
  openLinkOver(
    WebSocketClass: unknown,
    address: HouseholdAccess,
    doc: Y.Doc,
    events: RelayEvents,
  ): RelayLink;
  changeKey: RelayService['changeKey'];
}

// Node 20 has no WebSocket of its own; the relay's tests use this one too.
const WebSocket: unknown = require('ws');
/**
 * requireActual goes past any mock of this module, so the links below open real sockets.
 */
const real = jest.requireActual<RealRelayModule>('../../platform/relay');
const relayService: RelayService = {
  openLink: (address, doc, events) => real.openLinkOver(WebSocket, address, doc, events),
  changeKey: real.changeKey,
};

/**
 * Three levels up from this folder is the project's root, where the relay has its own directory.
 */
const SERVER = join(__dirname, '..', '..', '..', 'relay', 'server.mjs');
const KEY = 'k3y-of-the-household-AAAAAAAAAAAAAAAAAAAAA';
const HOUSEHOLD = 'Hh0useh01d-Shared-0001';

/**
 * Listening on port 0 has the system pick a free port. The promise resolves only once the probe
 * has closed, so that the relay can then bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface RelayProcess {
  readonly url: string;
  kill(): Promise<void>;
}

/**
 * Relays still running; whatever a test leaves here is killed after it.
 */
const children = new Set<ChildProcess>();

/**
 * Resolves once the relay has printed its address, and throws with all it printed if it exits
 * first. Calling it again with the same directory and port is a restart: the data is still there
 * and the devices' address stays valid.
 */
async function startRelay(dataDir: string, port: number): Promise<RelayProcess> {
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  // Listened for from the start, so kill() also resolves when the process has ended before it is
  // called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await waitUntil(
    () => output.includes('Keepsy relay at') || child.exitCode !== null,
    'the relay has started',
  );
  if (child.exitCode !== null) throw new Error(`the relay did not start:\n${output}`);
  return {
    url: `ws://127.0.0.1:${port}`,
    async kill() {
      // SIGKILL cannot be caught, so the relay writes nothing on its way out; a restart finds only
      // what it had already stored.
      child.kill('SIGKILL');
      await exited;
      children.delete(child);
    },
  };
}

/** A store as the engine needs one: a dataset, local edits, and what the engine hands it. */
function memoryStore(initial: AppData) {
  // Replaced as a whole by each publish and never changed in place, so a snapshot taken earlier
  // keeps its old data.
  let snapshot = { data: initial, loaded: true };
  const listeners = new Set<() => void>();
  const publish = (data: AppData) => {
    snapshot = { data, loaded: true };
    // Loops over a copy, so a listener may subscribe or unsubscribe while it is being called.
    for (const listener of [...listeners]) listener();
  };
  const store: SharedStore & { edit(make: (data: AppData) => AppData): void } = {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    receiveData: publish,
    saveAfter: () => undefined,
    // Local edits go through the same publish as data received from the engine, so subscribers
    // hear of both in the same way.
    edit: (make) => publish(make(snapshot.data)),
  };
  return store;
}

/**
 * Device services held in memory. As a default argument of openDevice it is made anew on each
 * call, so two devices share nothing but the relay.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    writeAtOnce: () => null,
    logError: () => undefined,
    // No screen is painted here, so a zero timer takes its place; the returned function cancels a
    // run that has not happened yet.
    afterPaint: (run: () => void) => {
      const timer = setTimeout(run, 0);
      return () => clearTimeout(timer);
    },
    onLeave: () => () => undefined,
  };
}

interface TestDevice {
  readonly store: ReturnType<typeof memoryStore>;
  readonly engine: Engine;
  readonly statuses: EngineStatus[];
}

const engines = new Set<Engine>();

async function openDevice(
  url: string,
  start: EngineStart,
  initial: AppData,
  { key = KEY, storage = memoryStorage() } = {},
): Promise<TestDevice> {
  const store = memoryStore(initial);
  // The first entry is put in by hand and onStatus appends the rest, so the last entry is the
  // status reported last.
  const statuses: EngineStatus[] = ['sending'];
  const engine = await startEngine({
    access: { relay: url, household: HOUSEHOLD, key },
    start,
    store,
    relay: relayService,
    services: storage,
    onStatus: (status) => statuses.push(status),
  });
  // Registered so that afterEach stops it even when the test fails midway.
  engines.add(engine);
  return { store, engine, statuses };
}

const household: AppData = {
  spaces: [makeSpace({ id: 'garage', name: 'Гараж' })],
  items: [makeItem({ id: 'drill', name: 'Дрель', spaceId: 'garage' })],
};

const itemNames = (device: TestDevice) => device.store.getSnapshot().data.items.map((i) => i.name);

let dataDir = '';
let port = 0;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'keepsy-share-'));
  port = await freePort();
});

// Engines stop before their relay is killed, so none is left trying to reconnect, and the data
// directory goes last, after its users.
afterEach(async () => {
  for (const engine of engines) await engine.stop();
  engines.clear();
  for (const child of children) child.kill('SIGKILL');
  children.clear();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a household made on one device arrives on another, and each change follows', async () => {
  const relay = await startRelay(dataDir, port);
  const a = await openDevice(relay.url, 'create', household);
  // The household must have reached the relay before another device joins it.
  await a.engine.firstSync;
  expect(a.engine.status()).toBe('synced');

  // B starts empty, so everything it shows afterwards has come through the relay.
  const b = await openDevice(relay.url, 'join', { spaces: [], items: [] });
  await b.engine.firstSync;
  expect(b.store.getSnapshot().data).toEqual(household);

  a.store.edit((data) => ({
    ...data,
    items: [...data.items, makeItem({ id: 'saw', name: 'Пила', spaceId: 'garage' })],
  }));
  // Waiting for the data comes first: right after the edit A's status could still be the "synced"
  // from before, and the next wait would pass too early.
  await waitUntil(() => itemNames(b).includes('Пила'), 'the change has reached B');
  await waitUntil(() => a.engine.status() === 'synced', 'A is synced');
  await waitUntil(() => b.engine.status() === 'synced', 'B is synced');
  // A showed "sending" until the relay had the change, then "synced" again.
  expect(a.statuses.slice(-2)).toEqual(['sending', 'synced']);
});

test('a network that goes and comes straight back leaves both devices syncing', async () => {
  // The browser's window, as far as the link listens to it.
  const held = Object.getOwnPropertyDescriptor(globalThis, 'window');
  const network = new EventTarget();
  // Set before the devices open, so that their links find it. It is configurable because the
  // finally block has to redefine or delete it.
  Object.defineProperty(globalThis, 'window', { value: network, configurable: true });
  try {
    const relay = await startRelay(dataDir, port);
    const a = await openDevice(relay.url, 'create', household);
    await a.engine.firstSync;
    const b = await openDevice(relay.url, 'join', { spaces: [], items: [] });
    await b.engine.firstSync;

    // Back online before the sockets have told they are closed.
    network.dispatchEvent(new Event('offline'));
    network.dispatchEvent(new Event('online'));
    a.store.edit((data) => ({
      ...data,
      items: [...data.items, makeItem({ id: 'saw', name: 'Пила', spaceId: 'garage' })],
    }));
    await waitUntil(() => itemNames(b).includes('Пила'), 'the change has reached B');
    await waitUntil(() => a.engine.status() === 'synced', 'A is synced');
  } finally {
    // The links stop listening to the window before it goes back.
    for (const engine of engines) await engine.stop();
    // Already stopped here, so afterEach has nothing left to stop.
    engines.clear();
    // Without a window beforehand there is no descriptor to restore, and the property is deleted
    // instead.
    if (held) Object.defineProperty(globalThis, 'window', held);
    else delete (globalThis as { window?: unknown }).window;
  }
});

test('a wrong key is refused', async () => {
  const relay = await startRelay(dataDir, port);
  const a = await openDevice(relay.url, 'create', household);
  await a.engine.firstSync;
  const b = await openDevice(
    relay.url,
    'join',
    { spaces: [], items: [] },
    {
      key: 'wr0ng-key-of-the-household-AAAAAAAAAAAAAAAA',
    },
  );
  await expect(b.engine.firstSync).rejects.toThrow();
  expect(b.engine.status()).toBe('refused');
  // The refused device keeps its own dataset and has received none of the household's records.
  expect(b.store.getSnapshot().data).toEqual({ spaces: [], items: [] });
});

test('offline while the relay is down; what it acknowledged survives a kill; the rest follows', async () => {
  let relay = await startRelay(dataDir, port);
  const storage = memoryStorage();
  const a = await openDevice(relay.url, 'create', household, { storage });
  await a.engine.firstSync;
  a.store.edit((data) => ({
    ...data,
    items: [...data.items, makeItem({ id: 'saw', name: 'Пила', spaceId: 'garage' })],
  }));
  // "sending" is awaited first, since the "synced" from before the edit would satisfy the next
  // wait at once.
  await waitUntil(() => a.statuses.at(-1) === 'sending', 'A is sending');
  await waitUntil(() => a.engine.status() === 'synced', 'the relay acknowledged the saw');

  await relay.kill();
  await waitUntil(() => a.engine.status() === 'offline', 'A is offline');
  a.store.edit((data) => ({
    ...data,
    items: [...data.items, makeItem({ id: 'rake', name: 'Грабли', spaceId: 'garage' })],
  }));
  // A little time for the edit to be handled: without a relay it must not turn the status to
  // "sending".
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(a.engine.status()).toBe('offline');

  relay = await startRelay(dataDir, port);
  // A longer limit, because the link waits between its attempts and does not notice at once that
  // the relay is back.
  await waitUntil(() => a.engine.status() === 'synced', 'A is synced again', 60_000);
  const b = await openDevice(relay.url, 'join', { spaces: [], items: [] });
  await b.engine.firstSync;
  // The comparison covers the order too: the rake, added while offline, comes after the saw.
  expect(itemNames(b)).toEqual(['Дрель', 'Пила', 'Грабли']);
});

test('a relay killed right after it acknowledged keeps the change', async () => {
  let relay = await startRelay(dataDir, port);
  const a = await openDevice(relay.url, 'create', household);
  await a.engine.firstSync;
  // Five edits with no wait between them, so the acknowledgement has to cover the whole run and
  // not just the first.
  for (let round = 0; round < 5; round += 1) {
    a.store.edit((data) => ({
      ...data,
      items: [
        ...data.items,
        makeItem({ id: `i${round}`, name: `Вещь ${round}`, spaceId: 'garage' }),
      ],
    }));
  }
  await waitUntil(() => a.statuses.at(-1) === 'sending', 'A is sending');
  await waitUntil(() => a.engine.status() === 'synced', 'the relay acknowledged');
  await relay.kill();
  // A is stopped before the relay returns, otherwise it could send its changes again. B can then
  // receive only what the relay itself had kept.
  await a.engine.stop();
  engines.delete(a.engine);

  relay = await startRelay(dataDir, port);
  const b = await openDevice(relay.url, 'join', { spaces: [], items: [] });
  await b.engine.firstSync;
  expect(itemNames(b)).toEqual(['Дрель', 'Вещь 0', 'Вещь 1', 'Вещь 2', 'Вещь 3', 'Вещь 4']);
});
test('a link closed while it waits to reconnect tries no more', async () => {
  const relay = await startRelay(dataDir, port);
  const a = await openDevice(relay.url, 'create', household);
  await a.engine.firstSync;
  await relay.kill();
  await waitUntil(() => a.engine.status() === 'offline', 'A is offline');
  // Stopped while offline, when the next attempt to connect is still pending; stopping has to
  // cancel it.
  await a.engine.stop();
  engines.delete(a.engine);

  // Whatever knocks on the relay's port from now on is counted.
  let knocks = 0;
  // A bare TCP server takes the port the killed relay left free, so any attempt to connect is
  // counted before a WebSocket handshake.
  const listener = createServer((socket) => {
    knocks += 1;
    socket.destroy();
  });
  await new Promise<void>((resolve) => listener.listen(port, '127.0.0.1', resolve));
  try {
    // Longer than the first waits between attempts (half a second, then one).
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(knocks).toBe(0);
  } finally {
    // Closed even when the check fails, so that the port is released and no open server outlives
    // the test.
    await new Promise((resolve) => listener.close(resolve));
  }
});
