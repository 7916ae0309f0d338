// Three devices of one household, each with the app's own store over its own
// key-value store and the sharing engine between the store and its Yjs
// document, as the app wires them. The devices change the household at
// random through the store's operations while the relay hands their updates
// on late, twice and out of order, links drop and devices restart. Once
// every update has arrived everywhere, the three stores, and what each one
// saved, hold one and the same sound dataset, and every record a device
// wrote is in it or was deleted by a device.
import * as fc from 'fast-check';
import * as Y from 'yjs';

import type { AppData, Item, Space } from '../../model';
import type * as Platform from '../../platform';
import type * as Testing from '../../platform/testing';
import type * as Store from '../../store';
import type * as EngineModule from '../engine';
import type * as SharingModule from '../index';
import { expectSound } from '../../../test/soundData';

type RelayEvents = Testing.RelayEvents;
type RelayLink = Testing.RelayLink;
type RelayService = Testing.RelayService;
type Deletion = Store.Deletion;
type InventoryStore = Store.InventoryStore;
type ItemsChange = Store.ItemsChange;
type Replacement = Store.Replacement;
type Engine = EngineModule.Engine;
type EngineStart = EngineModule.EngineStart;

const DATA_KEY = '@keepsy/data';
const ACCESS = { relay: 'ws://127.0.0.1:1234', household: 'H'.repeat(22), key: 'K'.repeat(43) };

/** One device's copy of the app's modules: its own store, engine and platform fakes. */
interface DeviceModules {
  readonly store: typeof Store;
  readonly engine: typeof EngineModule;
  readonly sharing: typeof SharingModule;
  readonly testing: typeof Testing;
  readonly platform: typeof Platform;
  /** Client ids of the device's documents: a new one for each start, the same in every run. */
  nextClientId: number;
}

function deviceModules(index: number): DeviceModules {
  const clientBase = (index + 1) * 1000;
  // Set by the callback below, which TypeScript does not follow.
  let modules = null as DeviceModules | null;
  // All devices share the test's Yjs; each document a device makes gets a
  // client id of its own that is the same in every run, so that a failing
  // run plays again exactly from its seed.
  class DeviceDoc extends Y.Doc {
    constructor(options?: ConstructorParameters<typeof Y.Doc>[0]) {
      super(options);
      if (modules !== null) this.clientID = modules.nextClientId++;
    }
  }
  jest.doMock('yjs', () => ({ ...Y, Doc: DeviceDoc }));
  jest.isolateModules(() => {
    modules = {
      store: jest.requireActual<typeof Store>('../../store'),
      engine: jest.requireActual<typeof EngineModule>('../engine'),
      sharing: jest.requireActual<typeof SharingModule>('../index'),
      testing: jest.requireActual<typeof Testing>('../../platform/testing'),
      platform: jest.requireActual<typeof Platform>('../../platform'),
      nextClientId: clientBase,
    };
  });
  jest.dontMock('yjs');
  if (modules === null) throw new Error('the modules did not load');
  return modules;
}

// ---- the relay: updates wait on their way until the test hands them on ----

interface Link {
  readonly doc: Y.Doc;
  readonly events: RelayEvents;
  open: boolean;
  ended: boolean;
  /** On the way to the relay: an update, or a question of what it holds. */
  readonly up: (Uint8Array | 'probe')[];
  /** On the way from the relay to the device. */
  readonly down: Uint8Array[];
  readonly onUpdate: (update: Uint8Array, origin: unknown) => void;
}

class Relay {
  readonly doc = new Y.Doc();
  readonly links: (Link | null)[] = [null, null, null];
  /** Devices cut off from the relay until connect(): a link they open waits. */
  readonly cutOff = new Set<number>();

  constructor() {
    this.doc.on('update', (update: Uint8Array, origin: unknown) => {
      for (const link of this.links) {
        if (link !== null && link !== origin && link.open) link.down.push(update);
      }
    });
  }

  service(device: number): RelayService {
    return {
      openLink: (_address, doc, events): RelayLink => {
        const link: Link = {
          doc,
          events,
          open: false,
          ended: false,
          up: [],
          down: [],
          onUpdate: (update, origin) => {
            if (origin !== link && link.open) link.up.push(update);
          },
        };
        doc.on('update', link.onUpdate);
        this.links[device] = link;
        setTimeout(() => {
          if (!this.cutOff.has(device)) this.connect(device);
        }, 0);
        return {
          probe: () => {
            if (link.open) link.up.push('probe');
          },
          close: () => {
            link.ended = true;
            link.open = false;
            doc.off('update', link.onUpdate);
            if (this.links[device] === link) this.links[device] = null;
          },
        };
      },
      changeKey: () => Promise.resolve('failed'),
    };
  }

  /** A connection made: both sides take what the other lacks, as Hocuspocus's first steps do. */
  connect(device: number) {
    this.cutOff.delete(device);
    const link = this.links[device];
    if (link === null || link.ended || link.open) return;
    link.open = true;
    link.events.opened();
    Y.applyUpdate(link.doc, Y.encodeStateAsUpdate(this.doc, Y.encodeStateVector(link.doc)), link);
    Y.applyUpdate(this.doc, Y.encodeStateAsUpdate(link.doc, Y.encodeStateVector(this.doc)), link);
    link.events.relayHolds(Y.encodeStateVector(this.doc));
  }

  /** The connection lost: what was on its way is gone. */
  drop(device: number) {
    this.cutOff.add(device);
    const link = this.links[device];
    if (link === null || !link.open) return;
    link.open = false;
    link.up.length = 0;
    link.down.length = 0;
    link.events.closed();
  }

  /** Hands on one message of the device's link, the `pick`th waiting; kept for a second time when `twice`. */
  deliver(device: number, way: 'up' | 'down', pick: number, twice: boolean) {
    const link = this.links[device];
    if (link === null || !link.open) return;
    const queue: (Uint8Array | 'probe')[] = way === 'up' ? link.up : link.down;
    if (queue.length === 0) return;
    const at = pick % queue.length;
    const message = queue[at];
    if (!twice) queue.splice(at, 1);
    if (message === 'probe') link.events.relayHolds(Y.encodeStateVector(this.doc));
    else if (way === 'up') Y.applyUpdate(this.doc, message, link);
    else Y.applyUpdate(link.doc, message, link);
  }

  waiting(): number {
    let count = 0;
    for (const link of this.links) {
      if (link !== null && link.open) count += link.up.length + link.down.length;
    }
    return count;
  }
}

// ---- the devices ----

interface Device {
  readonly modules: DeviceModules;
  store: InventoryStore;
  engine: Engine;
  stopStore: () => void;
  /** What the user may still take back here, newest last. */
  undoable: (Deletion | ItemsChange | Replacement)[];
}

const START: AppData = {
  spaces: [
    { id: 'home', name: 'Дом', icon: '🏠', parentId: null, description: '', photos: [] },
    { id: 'box', name: 'Коробка', icon: '📦', parentId: 'home', description: '', photos: [] },
    { id: 'shed', name: 'Сарай', icon: '🛖', parentId: null, description: '', photos: [] },
    { id: 'shelf', name: 'Полка', icon: '📚', parentId: 'shed', description: '', photos: [] },
  ],
  items: [
    {
      id: 'drill',
      name: 'Дрель',
      spaceId: 'box',
      qty: 1,
      tags: ['инструменты'],
      description: '',
      photos: [],
    },
    {
      id: 'lamp',
      name: 'Лампа',
      spaceId: 'home',
      qty: 2,
      tags: [],
      description: '',
      photos: [],
    },
  ],
};

/** Runs every timer due within `ms`, with the promises they start, on fake time. */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

async function openStore(modules: DeviceModules): Promise<[InventoryStore, () => void]> {
  const store = modules.store.createInventoryStore();
  const stop = store.start();
  for (let round = 0; round < 100 && !store.getSnapshot().loaded; round += 1) await pass(10);
  if (!store.getSnapshot().loaded) throw new Error('the store did not load');
  return [store, stop];
}

async function startDevice(
  modules: DeviceModules,
  relay: Relay,
  index: number,
  start: EngineStart,
): Promise<Pick<Device, 'store' | 'engine' | 'stopStore'>> {
  const [store, stopStore] = await openStore(modules);
  const starting = modules.engine.startEngine({
    access: ACCESS,
    start,
    store,
    relay: relay.service(index),
    services: modules.sharing.platformSharingServices(),
    onStatus: () => undefined,
  });
  await pass(0);
  return { store, engine: await starting, stopStore };
}

/** Hands on everything waiting, oldest last, until nothing waits and the devices have done their work. */
async function exchangeAll(relay: Relay) {
  for (let round = 0; round < 200; round += 1) {
    await pass(500);
    if (relay.waiting() === 0) {
      await pass(2_000);
      if (relay.waiting() === 0) return;
    }
    for (let device = 0; device < 3; device += 1) {
      while (relay.links[device]?.open === true && relay.waiting() > 0) {
        const link = relay.links[device];
        if (link === null || link.up.length + link.down.length === 0) break;
        if (link.up.length > 0) relay.deliver(device, 'up', link.up.length - 1, false);
        else relay.deliver(device, 'down', link.down.length - 1, false);
      }
    }
  }
  throw new Error('the devices never stopped sending');
}

// ---- the steps ----

type Step =
  | {
      readonly kind: 'op';
      readonly on: number;
      readonly op: number;
      readonly a: number;
      readonly b: number;
    }
  | {
      readonly kind: 'deliver';
      readonly on: number;
      readonly way: 'up' | 'down';
      readonly pick: number;
      readonly twice: boolean;
    }
  | { readonly kind: 'paint'; readonly ms: number }
  | { readonly kind: 'drop' | 'connect' | 'restart' | 'close'; readonly on: number }
  /** A change of a case written out by hand. */
  | { readonly kind: 'user'; readonly on: number; readonly act: (store: InventoryStore) => void };

/** The operations, the moves of spaces (6) more often: they are what may close a loop. */
const OPS = [0, 1, 2, 3, 4, 5, 6, 6, 6, 6, 7, 8, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];
const device = fc.integer({ min: 0, max: 2 });
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('op' as const),
      on: device,
      op: fc.constantFrom(...OPS),
      a: fc.nat({ max: 999 }),
      b: fc.nat({ max: 999 }),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('deliver' as const),
      on: device,
      way: fc.constantFrom('up' as const, 'down' as const),
      pick: fc.nat({ max: 999 }),
      twice: fc.boolean(),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('paint' as const), ms: fc.nat({ max: 200 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constantFrom(
        'drop' as const,
        'connect' as const,
        'restart' as const,
        'close' as const,
      ),
      on: device,
    }),
  },
);

const at = <T>(list: readonly T[], index: number): T | undefined =>
  list.length === 0 ? undefined : list[index % list.length];

const TAGS = ['инструменты', 'кухня', 'дача', 'Дача '];

/** One operation a user could make on the device, through its store. */
function operate(one: Device, op: number, a: number, b: number) {
  const { store } = one;
  const data = store.getSnapshot().data;
  const space = at(data.spaces, a);
  const item = at(data.items, a);
  const other = at(data.spaces, b);
  const keep = (made: Deletion | ItemsChange | Replacement | null) => {
    if (made !== null) one.undoable.push(made);
  };
  switch (op) {
    case 0:
      store.addSpace({
        name: `Место ${a}`,
        icon: '📦',
        parentId: at([null, ...data.spaces.map((s) => s.id)], b) ?? null,
        description: '',
        photos: [],
      });
      return;
    case 1:
    case 2:
      if (space !== undefined) {
        store.addItem({
          name: `Вещь ${b}`,
          spaceId: space.id,
          qty: 1,
          tags: b % 3 === 0 ? [TAGS[b % TAGS.length]] : [],
          description: '',
          photos: [],
        });
      }
      return;
    case 3:
      if (item !== undefined) store.updateItem({ ...item, name: `Вещь ${b}`, qty: (b % 9) + 1 });
      return;
    case 4:
      if (item !== undefined && other !== undefined)
        store.updateItem({ ...item, spaceId: other.id });
      return;
    case 5:
      if (space !== undefined) store.updateSpace({ ...space, name: `Место ${b}` });
      return;
    case 6: {
      if (space === undefined) return;
      // The space picker offers no place inside the space itself.
      const inside = new Set([space.id, ...descendants(space.id, data)]);
      const parents = [null, ...data.spaces.map((s) => s.id).filter((id) => !inside.has(id))];
      store.updateSpace({ ...space, parentId: at(parents, b) ?? null });
      return;
    }
    case 7:
      if (item !== undefined) keep(store.deleteItem(item.id, { holdPhotos: true }));
      return;
    case 8:
      if (space !== undefined) keep(store.deleteSpace(space.id, { holdPhotos: true }));
      return;
    case 9: {
      const second = at(data.items, b);
      if (item !== undefined && second !== undefined) {
        keep(store.deleteItems([item.id, second.id], { holdPhotos: true }));
      }
      return;
    }
    case 10: {
      const second = at(data.items, b);
      if (item !== undefined && second !== undefined && other !== undefined) {
        keep(store.moveItems([item.id, second.id], other.id));
      }
      return;
    }
    case 11:
      if (item !== undefined) keep(store.tagItems([item.id], [TAGS[b % TAGS.length]]));
      return;
    case 12:
      keep(store.renameTag(TAGS[a % TAGS.length], TAGS[b % TAGS.length]));
      return;
    case 13:
      keep(store.removeTag(TAGS[a % TAGS.length]));
      return;
    case 14:
    case 15: {
      const last = one.undoable.pop();
      if (last === undefined) return;
      if ('deleted' in last) store.undoDeletion(last);
      else if ('after' in last) store.undoReplacement(last);
      else store.undoChange(last);
      return;
    }
    case 16: {
      const last = one.undoable.pop();
      if (last !== undefined && 'deleted' in last) store.releaseDeletion(last);
      if (last !== undefined && 'after' in last) store.releaseReplacement(last);
      return;
    }
    case 17:
      if (a % 4 === 0) keep(store.clearAll({ holdPhotos: true }));
      return;
    case 18:
      // A backup restored: the household as it started, with a space of its own.
      keep(
        store.replaceData(
          {
            spaces: [
              ...START.spaces,
              { ...START.spaces[0], id: `restored-${a}`, name: `Из копии ${a}`, parentId: null },
            ],
            items: START.items,
          },
          { holdPhotos: true },
        ),
      );
      return;
  }
}

function descendants(id: string, data: AppData): string[] {
  const found: string[] = [];
  const walk = (parent: string) => {
    for (const space of data.spaces) {
      if (space.parentId === parent && !found.includes(space.id)) {
        found.push(space.id);
        walk(space.id);
      }
    }
  };
  walk(id);
  return found;
}

// ---- what must hold at the end ----

/** A record as some device wrote it; a space's parent aside, which the merge may change to break a loop. */
const written = (record: Space | Item) =>
  JSON.stringify('parentId' in record ? { ...record, parentId: null } : record);

interface Entry {
  readonly r: Space | Item;
  readonly d?: 1;
}

/** What the devices' own operations did to each record, by id. */
interface Written {
  /** Every version of the record that an operation made. */
  readonly versions: Map<string, Set<string>>;
  /** The device whose operation first made it. */
  readonly madeBy: Map<string, number>;
  /** The devices whose operations took it out. */
  readonly deletedBy: Map<string, Set<number>>;
  /** By device, the version its latest operation on the record left (null: it took it out). */
  readonly latest: Map<string, Map<number, string | null>>;
}

function noteOperation(log: Written, device: number, before: AppData, after: AppData) {
  const had = new Set<Space | Item>([...before.spaces, ...before.items]);
  const now = new Set<string>();
  for (const record of [...after.spaces, ...after.items]) {
    now.add(record.id);
    if (had.has(record)) continue;
    const known = log.versions.get(record.id) ?? new Set<string>();
    known.add(written(record));
    log.versions.set(record.id, known);
    const latest = log.latest.get(record.id) ?? new Map<number, string | null>();
    latest.set(device, written(record));
    log.latest.set(record.id, latest);
    if (!log.madeBy.has(record.id)) log.madeBy.set(record.id, device);
  }
  for (const record of [...before.spaces, ...before.items]) {
    if (now.has(record.id)) continue;
    const by = log.deletedBy.get(record.id) ?? new Set<number>();
    by.add(device);
    log.deletedBy.set(record.id, by);
    log.latest.get(record.id)?.set(device, null);
  }
}

/**
 * Every record a device wrote is shown, or a device deleted it: the relay
 * holds it as deleted, or never heard of it because the device that made it
 * deleted it before sending it. A record shown is as the latest operation
 * of some device on it left it (one whole version wins, and a device's later
 * change always beats its earlier one); a deleted space shown again because
 * something lives in it is one of its versions.
 */
function expectAccountedFor(data: AppData, relay: Relay, log: Written) {
  const shown = new Map<string, Space | Item>();
  for (const record of [...data.spaces, ...data.items]) shown.set(record.id, record);
  const entries = new Map<string, Entry>();
  for (const name of ['spaces', 'items']) {
    for (const [id, value] of relay.doc.getMap<Entry>(name).entries()) entries.set(id, value);
  }
  for (const [id, made] of log.versions) {
    const record = shown.get(id);
    const entry = entries.get(id);
    const deletedBy = log.deletedBy.get(id) ?? new Set<number>();
    if (record !== undefined && entry?.d === 1) {
      expect({ id, version: made.has(written(record)) }).toEqual({ id, version: true });
    } else if (record !== undefined) {
      const latest = [...(log.latest.get(id)?.values() ?? [])];
      expect({ id, latest: latest.includes(written(record)) }).toEqual({ id, latest: true });
    } else if (entry === undefined) {
      const maker = log.madeBy.get(id) ?? -1;
      expect({ id, deletedByMaker: deletedBy.has(maker) }).toEqual({ id, deletedByMaker: true });
    } else {
      expect({ id, deleted: entry.d, byDevice: deletedBy.size > 0 }).toEqual({
        id,
        deleted: 1,
        byDevice: true,
      });
    }
  }
  // And nothing is shown that no device wrote.
  for (const id of shown.keys()) {
    expect({ id, known: log.versions.has(id) }).toEqual({ id, known: true });
  }
}

const savedData = (modules: DeviceModules): unknown => {
  const text = modules.testing.kvControls.value(DATA_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as { data: unknown }).data;
};

let all: DeviceModules[] = [];

beforeAll(() => {
  all = [0, 1, 2].map(deviceModules);
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The devices start sharing, take the steps, and exchange everything: then all must hold. */
async function play(steps: readonly Step[]): Promise<AppData> {
  const relay = new Relay();
  const devices: Device[] = [];
  const log: Written = {
    versions: new Map(),
    madeBy: new Map(),
    deletedBy: new Map(),
    latest: new Map(),
  };
  noteOperation(log, 0, { spaces: [], items: [] }, START);
  try {
    for (const [index, modules] of all.entries()) {
      modules.testing.resetAllFakes();
      // As in a browser: what waits is written at once when the app is left.
      modules.testing.kvControls.writeAtOnce();
      modules.nextClientId = (index + 1) * 1000;
      // Each device draws its ids from a stretch of the fake generator of its own.
      for (let skip = 0; skip < index * 8; skip += 1) modules.platform.randomBytes(1000);
    }
    all[0].testing.kvControls.seed(DATA_KEY, JSON.stringify({ version: 2, data: START }));
    const first = await startDevice(all[0], relay, 0, 'create');
    devices.push({ modules: all[0], ...first, undoable: [] });
    await exchangeAll(relay);
    for (const index of [1, 2]) {
      const joined = await startDevice(all[index], relay, index, 'join');
      devices.push({ modules: all[index], ...joined, undoable: [] });
      await exchangeAll(relay);
    }

    for (const one of steps) {
      switch (one.kind) {
        case 'op': {
          const target = devices[one.on];
          const before = target.store.getSnapshot().data;
          operate(target, one.op, one.a, one.b);
          const after = target.store.getSnapshot().data;
          if (after !== before) noteOperation(log, one.on, before, after);
          break;
        }
        case 'user': {
          const target = devices[one.on];
          const before = target.store.getSnapshot().data;
          one.act(target.store);
          noteOperation(log, one.on, before, target.store.getSnapshot().data);
          break;
        }
        case 'deliver':
          relay.deliver(one.on, one.way, one.pick, one.twice);
          break;
        case 'paint':
          await pass(one.ms);
          break;
        case 'drop':
          relay.drop(one.on);
          break;
        case 'connect':
          relay.connect(one.on);
          break;
        case 'restart': {
          const target = devices[one.on];
          await target.engine.stop();
          target.stopStore();
          await pass(100);
          const again = await startDevice(target.modules, relay, one.on, 'resume');
          Object.assign(target, again, { undoable: [] });
          break;
        }
        case 'close': {
          // The tab is closed: what it writes at once on leaving lands, then it
          // is gone with its connection and every write it starts after.
          const target = devices[one.on];
          const { kvControls, appStateControls } = target.modules.testing;
          const cutOff = relay.cutOff.has(one.on);
          relay.drop(one.on);
          kvControls.holdWrites();
          appStateControls.leave();
          const stopped = target.engine.stop();
          target.stopStore();
          await pass(100);
          for (const write of kvControls.held()) write.fail();
          kvControls.stopHoldingWrites();
          await stopped;
          await pass(100);
          if (!cutOff) relay.cutOff.delete(one.on);
          const again = await startDevice(target.modules, relay, one.on, 'resume');
          Object.assign(target, again, { undoable: [] });
          break;
        }
      }
    }

    for (let index = 0; index < 3; index += 1) relay.connect(index);
    await exchangeAll(relay);

    const datasets = devices.map((one) => one.store.getSnapshot().data);
    for (const data of datasets.slice(1)) expect(data).toEqual(datasets[0]);
    expectSound(datasets[0]);
    expectAccountedFor(datasets[0], relay, log);
    for (const [index, one] of devices.entries()) {
      expect({ index, saved: savedData(one.modules) }).toEqual({ index, saved: datasets[0] });
      expect({ index, status: one.engine.status() }).toEqual({ index, status: 'synced' });
      expect({ index, log: one.modules.testing.loggerControls.lines() }).toEqual({
        index,
        log: [],
      });
    }
    return datasets[0];
  } finally {
    for (const one of devices) {
      await one.engine.stop();
      one.stopStore();
    }
    await pass(1_000);
  }
}

test('three stores end with one sound dataset, saved alike, whatever the order of their updates', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 40 }), async (steps) => {
      await play(steps);
    }),
    {
      // PROPERTY_RUNS=3000 for a longer search; a failure prints its seed and shortest case.
      numRuns: Number(process.env.PROPERTY_RUNS ?? 100),
      // PROPERTY_SEED (and PROPERTY_PATH) replay a failure that was printed.
      ...(process.env.PROPERTY_SEED === undefined
        ? {}
        : { seed: Number(process.env.PROPERTY_SEED), path: process.env.PROPERTY_PATH }),
    },
  );
});

const spaceOf = (store: InventoryStore, id: string): Space => {
  const found = store.getSnapshot().data.spaces.find((space) => space.id === id);
  if (found === undefined) throw new Error(`no space ${id} here`);
  return found;
};
const paint: Step = { kind: 'paint', ms: 50 };
const newItem = (name: string, spaceId: string) => ({
  name,
  spaceId,
  qty: 1,
  tags: [],
  description: '',
  photos: [],
});
const shownPlaces = (data: AppData) => ({
  spaces: data.spaces.map((space) => `${space.id}<${space.parentId ?? ''}`).sort(),
  items: data.items.map((item) => `${item.name}@${item.spaceId}`).sort(),
});

test.each<[string, readonly Step[], ReturnType<typeof shownPlaces>]>([
  [
    'moves made offline on two devices that close a loop: every space stays shown',
    [
      { kind: 'drop', on: 0 },
      { kind: 'drop', on: 1 },
      {
        kind: 'user',
        on: 0,
        act: (store) => store.updateSpace({ ...spaceOf(store, 'home'), parentId: 'shelf' }),
      },
      {
        kind: 'user',
        on: 1,
        act: (store) => store.updateSpace({ ...spaceOf(store, 'shed'), parentId: 'box' }),
      },
      paint,
    ],
    // Broken at the space of the loop that was made first.
    { spaces: ['box<home', 'home<', 'shed<box', 'shelf<shed'], items: ['Дрель@box', 'Лампа@home'] },
  ],
  [
    'a space deleted on one device while another, offline, puts an item in it: both come back',
    [
      { kind: 'drop', on: 1 },
      { kind: 'user', on: 0, act: (store) => void store.deleteSpace('shed') },
      paint,
      { kind: 'user', on: 1, act: (store) => store.addItem(newItem('Грабли', 'shelf')) },
      paint,
    ],
    {
      spaces: ['box<home', 'home<', 'shed<', 'shelf<shed'],
      items: ['Грабли@shelf', 'Дрель@box', 'Лампа@home'],
    },
  ],
  [
    'a change made offline and a restart while still offline: sent once the relay is back',
    [
      { kind: 'drop', on: 2 },
      { kind: 'user', on: 2, act: (store) => store.addItem(newItem('Фонарик', 'box')) },
      { kind: 'restart', on: 2 },
      { kind: 'user', on: 2, act: (store) => void store.deleteItem('lamp') },
      paint,
    ],
    { spaces: ['box<home', 'home<', 'shed<', 'shelf<shed'], items: ['Дрель@box', 'Фонарик@box'] },
  ],
  [
    'a change and the tab closed before the next frame: the change is kept once it opens again',
    [
      {
        kind: 'user',
        on: 0,
        act: (store) => void store.moveItems(['drill'], 'home'),
      },
      { kind: 'close', on: 0 },
    ],
    { spaces: ['box<home', 'home<', 'shed<', 'shelf<shed'], items: ['Дрель@home', 'Лампа@home'] },
  ],
])('%s', async (_case, steps, shown) => {
  expect(shownPlaces(await play(steps))).toEqual(shown);
});
