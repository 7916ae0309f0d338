// A device of a shared household killed at any moment while a change of its
// user is being written down. The key-value store lands the writes it was
// given one by one, in any order across keys; the kill takes what had landed
// by then, and the device starts again from it. Once any write of the
// store's own has kept the change, the restarted device shows it: the
// household's document kept beside the store never stands over it with the
// record as it was before.
import type { AppData } from '../../model';
import { kvControls, resetAllFakes, type RelayService } from '../../platform/testing';
import { createInventoryStore, type InventoryStore } from '../../store';
import { startEngine, type Engine, type EngineStart } from '../engine';
import { platformSharingServices } from '../index';

const DATA_KEY = '@keepsy/data';
const ACCESS = { relay: 'ws://127.0.0.1:1234', household: 'H'.repeat(22), key: 'K'.repeat(43) };

const START: AppData = {
  spaces: [
    { id: 'home', name: 'Дом', icon: '🏠', parentId: null, description: '', photos: [] },
    { id: 'shed', name: 'Сарай', icon: '🛖', parentId: null, description: '', photos: [] },
  ],
  items: [
    { id: 'drill', name: 'Дрель', spaceId: 'home', qty: 1, tags: [], description: '', photos: [] },
    { id: 'lamp', name: 'Лампа', spaceId: 'home', qty: 2, tags: [], description: '', photos: [] },
  ],
};

/** A relay never reached: the device is offline the whole time. */
const offline: RelayService = {
  openLink: () => ({ probe: () => undefined, close: () => undefined }),
  changeKey: () => Promise.resolve('failed'),
};

const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** The records by id, so that datasets are compared whatever their order. */
function byId(data: AppData) {
  const sorted = <T extends { id: string }>(list: readonly T[]) =>
    [...list].sort((a, b) => (a.id < b.id ? -1 : 1));
  return { spaces: sorted(data.spaces), items: sorted(data.items) };
}

async function openStore(): Promise<InventoryStore> {
  const store = createInventoryStore();
  store.start();
  for (let round = 0; round < 100 && !store.getSnapshot().loaded; round += 1) await pass(10);
  if (!store.getSnapshot().loaded) throw new Error('the store did not load');
  return store;
}

async function startDevice(start: EngineStart): Promise<[InventoryStore, Engine]> {
  const store = await openStore();
  const starting = startEngine({
    access: ACCESS,
    start,
    store,
    relay: offline,
    services: platformSharingServices(),
    onStatus: () => undefined,
  });
  await pass(0);
  const engine = await starting;
  await pass(1_000);
  return [store, engine];
}

/** The device as a kill left it: every key with what had landed under it. */
type Kept = ReadonlyMap<string, string>;

function keptNow(): Kept {
  const kept = new Map<string, string>();
  for (const key of kvControls.keys()) kept.set(key, kvControls.value(key) ?? '');
  return kept;
}

/** Starts a new run of the app over what was kept. */
function restartFrom(kept: Kept) {
  jest.clearAllTimers();
  resetAllFakes();
  for (const [key, value] of kept) kvControls.seed(key, value);
}

/**
 * The household made, the change made, then the held writes landed in the
 * order `choices` picks (an index into the writes waiting at each step), and
 * the kill. Yields what was kept and how many writes waited at the kill.
 */
async function killedRun(
  change: (store: InventoryStore) => void,
  choices: readonly number[],
  browser: boolean,
): Promise<{ kept: Kept; waiting: number }> {
  restartFrom(new Map([[DATA_KEY, JSON.stringify({ version: 2, data: START })]]));
  if (browser) kvControls.writeAtOnce();
  const [store] = await startDevice('create');
  kvControls.holdWrites();
  change(store);
  await pass(100);
  for (const choice of choices) {
    kvControls.held()[choice].succeed();
    await pass(100);
  }
  return { kept: keptNow(), waiting: kvControls.held().length };
}

/** Every order of landing the writes, cut short at every step. */
async function everyKill(
  change: (store: InventoryStore) => void,
  browser: boolean,
  visit: (kept: Kept, choices: readonly number[]) => Promise<void>,
) {
  const walk = async (choices: readonly number[]): Promise<void> => {
    const { kept, waiting } = await killedRun(change, choices, browser);
    await visit(kept, choices);
    for (let pick = 0; pick < waiting; pick += 1) await walk([...choices, pick]);
  };
  await walk([]);
}

const CHANGES: [string, (store: InventoryStore) => void][] = [
  ['an item renamed', (store) => store.updateItem({ ...START.items[0], name: 'Перфоратор' })],
  ['an item moved', (store) => store.updateItem({ ...START.items[1], spaceId: 'shed' })],
  ['a space moved', (store) => store.updateSpace({ ...START.spaces[1], parentId: 'home' })],
  ['an item deleted', (store) => void store.deleteItem('drill', { holdPhotos: false })],
  [
    'an item added',
    (store) =>
      store.addItem({
        name: 'Пила',
        spaceId: 'shed',
        qty: 1,
        tags: [],
        description: '',
        photos: [],
      }),
  ],
];

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.clearAllTimers();
  resetAllFakes();
  jest.useRealTimers();
});

describe.each([
  ['a phone', false],
  ['a browser', true],
])('on %s killed while a change is written', (_where, browser) => {
  test.each(CHANGES)('%s is kept once the store has kept it', async (_name, change) => {
    const unchanged = JSON.stringify(byId(START));
    let reached = false;
    await everyKill(change, browser, async (kept, choices) => {
      // What the store alone makes of what was kept: the change, or not yet.
      restartFrom(kept);
      const storeAlone = byId((await openStore()).getSnapshot().data);
      if (JSON.stringify(storeAlone) === unchanged) return;
      reached = true;
      restartFrom(kept);
      const [store] = await startDevice('resume');
      expect({ choices, shown: byId(store.getSnapshot().data) }).toEqual({
        choices,
        shown: storeAlone,
      });
    });
    // Some order of the writes has the store keep the change.
    expect(reached).toBe(true);
  });
});
