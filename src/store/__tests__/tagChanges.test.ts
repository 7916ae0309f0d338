// Renaming a tag and taking it off every item: each is one change of the
// store with one save, a rename to a tag in use merges the two, and undoing
// puts back exactly the tags each item had, also over edits made meanwhile.
import type { AppData, Item } from '../../model';
import { kvControls } from '../../platform/testing';
import { deepFreeze, makeItem, makeSpace } from '../../../test/fixtures';
import { createInventoryStore, reducer, type InventoryStore, type ItemsChange } from '..';
import { readPending } from '../pendingChanges';

const KEY = '@keepsy/data';
const envelope = (data: unknown) => JSON.stringify({ version: 2, data });
const dataWrites = () => kvControls.writes().filter((write) => write.key === KEY);
const savedData = (): AppData => JSON.parse(kvControls.value(KEY) ?? 'null').data;

async function settle() {
  for (let round = 0; round < 8; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

// Tags as saved data may hold them: old records with capitals and blanks,
// one tag twice, and items that already carry the tag a rename leads to.
const HOUSEHOLD: AppData = deepFreeze({
  spaces: [makeSpace({ id: 'garage' })],
  items: [
    makeItem({ id: 'a', name: 'Шины', spaceId: 'garage', tags: ['сезонное', 'авто'] }),
    makeItem({ id: 'b', name: 'Трос', spaceId: 'garage', tags: [' Авто ', 'машина'] }),
    makeItem({ id: 'c', name: 'Ключи', spaceId: 'garage', tags: ['машина', 'авто'] }),
    makeItem({ id: 'd', name: 'Гирлянда', spaceId: 'garage', tags: ['праздник'] }),
    makeItem({ id: 'e', name: 'Аптечка', spaceId: 'garage', tags: ['АВТО', 'авто', 'аптека'] }),
    makeItem({ id: 'f', name: 'Зарядка', spaceId: 'garage', tags: ['Машина'] }),
  ],
});
const STORED = envelope(HOUSEHOLD);

const tagsOf = (data: AppData) => Object.fromEntries(data.items.map((i) => [i.id, i.tags]));

let stops: (() => void)[] = [];

async function startStore(stored = STORED): Promise<InventoryStore> {
  kvControls.seed(KEY, stored);
  const store = createInventoryStore();
  stops.push(store.start());
  await settle();
  return store;
}

afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

describe('the reducer', () => {
  test.each([
    [
      'a rename changes every spelling of the tag in its place',
      { from: 'авто', to: 'автомобиль' },
      {
        a: ['сезонное', 'автомобиль'],
        b: ['автомобиль', 'машина'],
        c: ['машина', 'автомобиль'],
        e: ['автомобиль', 'аптека'],
      },
    ],
    [
      'a rename to a tag in use merges them, once, at the first of their places',
      { from: 'авто', to: 'машина' },
      {
        a: ['сезонное', 'машина'],
        b: ['машина'],
        c: ['машина'],
        e: ['машина', 'аптека'],
      },
    ],
    [
      // Only the case and blanks differ: the stored spellings become the clean one.
      'a rename to the same tag writes it clean',
      { from: 'авто', to: 'авто' },
      { b: ['авто', 'машина'], e: ['авто', 'аптека'] },
    ],
  ])('%s', (_case, renaming, changed) => {
    const after = reducer(HOUSEHOLD, { type: 'RENAME_TAG', renaming });
    expect(tagsOf(after)).toEqual({ ...tagsOf(HOUSEHOLD), ...changed });
    // An item without the tag is shared, even one whose "Машина" is not clean.
    for (const id of ['d', 'f']) {
      expect(after.items.find((i) => i.id === id)).toBe(HOUSEHOLD.items.find((i) => i.id === id));
    }
  });

  test('a removal takes off every spelling of the tag and shares the other records', () => {
    const after = reducer(HOUSEHOLD, { type: 'REMOVE_TAG', tag: 'авто' });
    expect(tagsOf(after)).toEqual({
      ...tagsOf(HOUSEHOLD),
      a: ['сезонное'],
      b: ['машина'],
      c: ['машина'],
      e: ['аптека'],
    });
    expect(after.spaces).toBe(HOUSEHOLD.spaces);
    expect(after.items[3]).toBe(HOUSEHOLD.items[3]);
  });

  test('members of a record the app does not know survive a rename, "__proto__" too', () => {
    const odd = JSON.parse(
      '{"id":"o","name":"Трос","spaceId":"garage","qty":1,"tags":["авто"],"description":"","photos":[],"__proto__":{"x":1}}',
    ) as Item;
    const [renamed] = reducer(
      { spaces: HOUSEHOLD.spaces, items: [odd] },
      { type: 'RENAME_TAG', renaming: { from: 'авто', to: 'машина' } },
    ).items;
    expect(JSON.stringify(renamed)).toBe(JSON.stringify(odd).replace('["авто"]', '["машина"]'));
  });

  // The undo of a merge: the item had both tags, and kept one.
  const merge = { tags: ['авто', 'машина'], from: ['машина'] };
  // The undo of a rename: the item had the old tag only.
  const rename = { tags: ['авто', 'сезонное'], from: ['автомобиль', 'сезонное'] };
  test.each([
    // The item still has the tags the change left: they come back exactly.
    ['untouched since', merge, ['машина'], ['авто', 'машина']],
    // A tag added meanwhile stays, and the old tag comes back at the end.
    ['given a tag meanwhile', merge, ['машина', 'ремонт'], ['машина', 'ремонт', 'авто']],
    [
      'renamed, then given a tag',
      rename,
      ['автомобиль', 'сезонное', 'ремонт'],
      ['сезонное', 'ремонт', 'авто'],
    ],
    // The merged tag was taken off meanwhile: the old tag comes back alone.
    ['stripped of the tag meanwhile', merge, [], ['авто']],
    // The old tag is back already: it does not come twice.
    ['given the old tag again meanwhile', merge, ['машина', 'Авто'], ['машина', 'Авто']],
  ])('putting tags back on an item %s', (_case, retag, now, expected) => {
    const data: AppData = { spaces: [], items: [makeItem({ id: 'x', tags: now })] };
    const after = reducer(data, { type: 'RETAG_ITEMS', retags: [{ id: 'x', ...retag }] });
    expect(after.items[0].tags).toEqual(expected);
  });
});

describe('through the store', () => {
  test.each([
    ['renaming', (store: InventoryStore) => store.renameTag('авто', '  Автомобиль ')],
    ['merging', (store: InventoryStore) => store.renameTag('АВТО', 'машина')],
    ['removing', (store: InventoryStore) => store.removeTag(' авто')],
  ])('%s is one change with one save, and undone gives back the stored text', async (_k, act) => {
    const store = await startStore();
    const writes = dataWrites().length;
    let heard = 0;
    stops.push(store.subscribe(() => (heard += 1)));

    const change = act(store);
    expect(change).toMatchObject({ count: 4 });
    expect(heard).toBe(1);
    await settle();
    expect(dataWrites()).toHaveLength(writes + 1);
    expect(savedData()).toEqual(store.getSnapshot().data);

    store.undoChange(change as ItemsChange);
    expect(heard).toBe(2);
    await settle();
    expect(dataWrites()).toHaveLength(writes + 2);
    expect(kvControls.value(KEY)).toBe(STORED);
  });

  test.each([
    ['an empty name', (store: InventoryStore) => store.renameTag('авто', '  ')],
    ['commas only', (store: InventoryStore) => store.renameTag('авто', ' , ,')],
    ['two tags', (store: InventoryStore) => store.renameTag('авто', 'машина, ремонт')],
    ['a tag no item has', (store: InventoryStore) => store.renameTag('лыжи', 'спорт')],
    ['a blank tag', (store: InventoryStore) => store.renameTag(' ', 'спорт')],
    ['a clean tag to itself', (store: InventoryStore) => store.renameTag('праздник', 'Праздник')],
    ['removing a tag no item has', (store: InventoryStore) => store.removeTag('лыжи')],
    ['removing a blank tag', (store: InventoryStore) => store.removeTag('')],
  ])('%s changes nothing and saves nothing', async (_case, act) => {
    const store = await startStore();
    const before = store.getSnapshot();
    const writes = dataWrites().length;
    expect(act(store)).toBeNull();
    await settle();
    expect(store.getSnapshot()).toBe(before);
    expect(dataWrites()).toHaveLength(writes);
  });

  test('a name with a trailing comma is one tag, as in the editor', async () => {
    const store = await startStore();
    expect(store.renameTag('праздник', 'Новый год,')).toMatchObject({ count: 1 });
    expect(store.getSnapshot().data.items[3].tags).toEqual(['новый год']);
  });

  test('undoing a merge keeps an edit made meanwhile, and the tag the items had before', async () => {
    const store = await startStore();
    const change = store.renameTag('авто', 'машина') as ItemsChange;
    const shown = store.getSnapshot().data;
    store.updateItem({ ...shown.items[1], tags: [...shown.items[1].tags, 'ремонт'] });
    store.updateItem({ ...shown.items[0], name: 'Шины зимние' });
    store.undoChange(change);
    const back = store.getSnapshot().data;
    expect(tagsOf(back)).toEqual({
      ...tagsOf(HOUSEHOLD),
      b: ['машина', 'ремонт', ' Авто '],
    });
    expect(back.items[0].name).toBe('Шины зимние');
  });

  test('the changes and their undo can be written down and read back by the next start', () => {
    const store = createInventoryStore();
    const rename = store.renameTag('авто', 'машина') as ItemsChange;
    const removal = store.removeTag('кухня') as ItemsChange;
    const changes = [
      { type: 'RENAME_TAG', renaming: { from: 'авто', to: 'машина' } },
      { type: 'REMOVE_TAG', tag: 'кухня' },
      rename.undo,
      removal.undo,
    ].map((change, revision) => ({ change, revision }));
    const text = JSON.stringify({ writer: 'w', changes });
    expect(readPending('k', text)?.changes).toEqual(changes);
    // A damaged record is not taken for changes.
    const broken = JSON.stringify({
      writer: 'w',
      changes: [{ revision: 1, change: { type: 'RETAG_ITEMS', retags: [{ id: 'a', tags: 3 }] } }],
    });
    expect(readPending('k', broken)).toBeNull();
  });

  test("a rename is laid over the dataset another tab stored meanwhile, that tab's items too", async () => {
    const store = await startStore();
    const other: AppData = {
      ...savedData(),
      items: [
        ...savedData().items,
        makeItem({ id: 'x', name: 'Щётка', spaceId: 'garage', tags: ['авто'] }),
      ],
    };
    kvControls.storeElsewhere(KEY, envelope(other), { quietly: true });
    const change = store.renameTag('авто', 'машина') as ItemsChange;
    await settle();
    const data = store.getSnapshot().data;
    expect(data.items.map((item) => item.name)).toContain('Щётка');
    expect(data.items.every((item) => !item.tags.includes('авто'))).toBe(true);
    expect(savedData()).toEqual(data);
    // Undo puts back the items this tab renamed.
    store.undoChange(change);
    await settle();
    expect(tagsOf(store.getSnapshot().data)).toMatchObject(tagsOf(HOUSEHOLD));
  });
});
