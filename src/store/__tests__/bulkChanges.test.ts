// Changes of many items at once, driven through the store: each is one
// change with one save, undone whole, and the photo files of deleted items
// are held while the deletion may be undone.
import type { AppData, Item } from '../../model';
import { appStateControls, filesControls, kvControls } from '../../platform/testing';
import { deepFreeze, makeItem, makeSpace } from '../../../test/fixtures';
import { idOf, queueIds } from '../../../test/ids';
import { createInventoryStore, reducer, type InventoryStore, type ItemsChange } from '..';

const KEY = '@keepsy/data';
const PHOTOS = 'file:///data/app/documents/photos/';
const photo = (name: string) => `${PHOTOS}${name}`;
const envelope = (data: unknown) => JSON.stringify({ version: 2, data });
/**
 * Writes under other keys, such as the notes of pending changes, are left out of the counts.
 */
const dataWrites = () => kvControls.writes().filter((write) => write.key === KEY);
/**
 * With nothing stored this parses "null" and throws on reading data, so a missing save fails the
 * test at once.
 */
const savedData = (): AppData => JSON.parse(kvControls.value(KEY) ?? 'null').data;

/**
 * Lets the store's chained promises for loading, saving and deleting files run on; no act is
 * needed, as nothing is drawn here.
 */
async function settle() {
  for (let round = 0; round < 8; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

// The box is emptied into the shelf: the items stand between others, so
// putting them back at their places shows in the order of the list.
const HOUSEHOLD: AppData = deepFreeze({
  spaces: [makeSpace({ id: 'box' }), makeSpace({ id: 'shelf' }), makeSpace({ id: 'car' })],
  items: [
    makeItem({ id: 'a', name: 'Аптечка', spaceId: 'car' }),
    makeItem({ id: 'b', name: 'Болты', spaceId: 'box', photos: [photo('1-b.jpg')] }),
    makeItem({ id: 'c', name: 'Гайки', spaceId: 'shelf', tags: ['Крепёж'] }),
    makeItem({ id: 'd', name: 'Дюбели', spaceId: 'box', photos: [photo('1-d.jpg')] }),
    makeItem({ id: 'e', name: 'Ёршик', spaceId: 'car' }),
  ],
});
/**
 * Kept as exact text, so a test can ask that an undo restores the stored dataset down to the order
 * of its items and members.
 */
const STORED = envelope(HOUSEHOLD);

const fields = (name: string, spaceId: string) => ({
  name,
  spaceId,
  qty: 1,
  tags: [],
  description: '',
  photos: [],
});

/**
 * What ends the started stores and the subscriptions. Run after each test, even a failed one, so
 * that no store goes on listening into the next.
 */
let stops: (() => void)[] = [];

/**
 * Seeds before start and waits for the load, so the changes a test makes meet HOUSEHOLD and not
 * the sample the store begins with.
 */
async function startStore(): Promise<InventoryStore> {
  kvControls.seed(KEY, STORED);
  const store = createInventoryStore();
  stops.push(store.start());
  await settle();
  return store;
}

/**
 * Names come in the order of the dataset's list, not sorted, so they show where an item was put
 * back.
 */
const names = (store: InventoryStore, spaceId: string) =>
  store
    .getSnapshot()
    .data.items.filter((entry) => entry.spaceId === spaceId)
    .map((entry) => entry.name);

/**
 * Gives the record itself, not a copy, so toBe can tell whether a change kept it or replaced it.
 */
const byId = (store: InventoryStore, id: string): Item | undefined =>
  store.getSnapshot().data.items.find((entry) => entry.id === id);

// The files must exist in the fake folder for their deletion, or its absence, to be seen.
beforeEach(() => {
  stops = [];
  filesControls.addFile(photo('1-b.jpg'));
  filesControls.addFile(photo('1-d.jpg'));
});

afterEach(() => {
  for (const stop of stops) stop();
});

describe('each change of many items is one change', () => {
  test.each([
    [
      'deleting',
      (store: InventoryStore) => store.deleteItems(['b', 'c', 'd'], { holdPhotos: true }),
    ],
    ['moving', (store: InventoryStore) => store.moveItems(['a', 'b', 'd'], 'shelf')],
    ['tagging', (store: InventoryStore) => store.tagItems(['a', 'b', 'd'], ['  Крепёж '])],
  ])('%s: one new dataset, one save, and undone whole', async (_kind, change) => {
    const store = await startStore();
    // Counted after the start, so that only the writes made by the change and its undo are
    // compared.
    const writes = dataWrites().length;
    let heard = 0;
    // Counts calls of the listener: a change of three items made one by one would be heard three
    // times.
    stops.push(store.subscribe(() => (heard += 1)));
    const made = change(store);
    expect(made).not.toBeNull();
    expect(heard).toBe(1);
    await settle();
    expect(dataWrites()).toHaveLength(writes + 1);
    expect(savedData()).toEqual(store.getSnapshot().data);

    // Only a change of items carries an undo member; a deletion does not. The check picks the
    // matching way back and narrows the type for it.
    if (made !== null && 'undo' in made) store.undoChange(made);
    else if (made !== null) store.undoDeletion(made);
    expect(heard).toBe(2);
    await settle();
    expect(dataWrites()).toHaveLength(writes + 2);
    // Compared as text: after deleting, "b" and "d" must stand again at indexes 1 and 3; after
    // tagging, the tag lists must be empty again.
    expect(kvControls.value(KEY)).toBe(STORED);
    // The save without "b" and "d" has landed in the deleting case, yet their files remain because
    // holdPhotos was given.
    expect(filesControls.deleted()).toEqual([]);
  });

  test.each([
    ['deleting nothing', (store: InventoryStore) => store.deleteItems([])],
    ['deleting items that are gone', (store: InventoryStore) => store.deleteItems(['x', 'y'])],
    ['moving nothing', (store: InventoryStore) => store.moveItems([], 'shelf')],
    // The selection is already in the space: nothing moves.
    ['moving into their own space', (store: InventoryStore) => store.moveItems(['b', 'd'], 'box')],
    ['moving to a missing space', (store: InventoryStore) => store.moveItems(['a'], 'gone')],
    ['tagging nothing', (store: InventoryStore) => store.tagItems([], ['новое'])],
    ['a blank tag', (store: InventoryStore) => store.tagItems(['a', 'b'], ['  ', ''])],
    // Tags compare trimmed and lower-cased: "Крепёж" is already there.
    ['a tag the items hold', (store: InventoryStore) => store.tagItems(['c'], ['крепёж'])],
  ])('%s changes nothing and saves nothing', async (_case, change) => {
    const store = await startStore();
    const before = store.getSnapshot();
    const writes = dataWrites().length;
    expect(change(store)).toBeNull();
    await settle();
    // The same object, not merely an equal one: useSyncExternalStore compares snapshots by
    // identity, so a fresh copy would draw the screens again for nothing.
    expect(store.getSnapshot()).toBe(before);
    expect(dataWrites()).toHaveLength(writes);
  });
});

describe('deleting many items', () => {
  test('holds every photo until the deletion is released, and puts the items back at their places', async () => {
    const store = await startStore();
    // The ids are given out of order and with an unknown one. The deletion lists its records in
    // the order of the dataset, "b" before "d", and passes over "zz".
    const deletion = store.deleteItems(['d', 'b', 'zz'], { holdPhotos: true });
    if (deletion === null) throw new Error('nothing was deleted');
    expect(deletion.kind).toBe('items');
    expect(deletion.deleted.items.map((entry) => entry.record.id)).toEqual(['b', 'd']);
    expect(deletion.photos).toEqual([photo('1-b.jpg'), photo('1-d.jpg')]);
    expect(names(store, 'box')).toEqual([]);
    // Added between deletion and undo, so putting items back must work on the current list and not
    // bring back the old one.
    store.addItem(fields('Новый', 'box'));
    await settle();
    expect(filesControls.deleted()).toEqual([]);

    store.undoDeletion(deletion);
    expect(names(store, 'box')).toEqual(['Болты', 'Дюбели', 'Новый']);
    // The new item comes sixth and has a generated id, so only the first five are compared with
    // the original order: a, b, c, d, e.
    expect(
      store
        .getSnapshot()
        .data.items.map((entry) => entry.id)
        .slice(0, 5),
    ).toEqual(HOUSEHOLD.items.map((entry) => entry.id));
  });

  test('once released, the photo files go after the save without them', async () => {
    const store = await startStore();
    const deletion = store.deleteItems(['b', 'd'], { holdPhotos: true });
    if (deletion === null) throw new Error('nothing was deleted');
    // The save without the items is done at this point and the files are still there: the save
    // alone does not let them go, the release does.
    await settle();
    expect(filesControls.deleted()).toEqual([]);
    store.releaseDeletion(deletion);
    await settle();
    expect(filesControls.deleted()).toEqual([photo('1-b.jpg'), photo('1-d.jpg')]);
  });

  test('a photo that a record still names stays', async () => {
    const store = await startStore();
    // Item "a" now names the photo of "b" as well. After the release only the file of "d" has no
    // record left that names it, so one of the two goes.
    store.updateItem({ ...HOUSEHOLD.items[0], photos: [photo('1-b.jpg')] });
    const deletion = store.deleteItems(['b', 'd'], { holdPhotos: true });
    if (deletion === null) throw new Error('nothing was deleted');
    store.releaseDeletion(deletion);
    await settle();
    expect(filesControls.deleted()).toEqual([photo('1-d.jpg')]);
  });
});

describe('moving many items', () => {
  test('moves only the items not already there, sharing the records it leaves', async () => {
    const store = await startStore();
    const before = store.getSnapshot().data;
    const change = store.moveItems(['a', 'b', 'c'], 'shelf');
    // Three ids are given but "c" is already on the shelf, so the count is 2.
    expect(change).toMatchObject({ kind: 'move', count: 2 });
    expect(names(store, 'shelf')).toEqual(['Аптечка', 'Болты', 'Гайки']);
    const after = store.getSnapshot().data;
    // Identity again: what the move does not touch stays the same object, the spaces array and the
    // records of "c", "d" and "e" alike, so comparisons by reference still find it unchanged.
    expect(after.spaces).toBe(before.spaces);
    for (const id of ['c', 'd', 'e'])
      expect(byId(store, id)).toBe(before.items.find((i) => i.id === id));
  });

  test('undone, it takes back the move alone: an edit made meanwhile stays, and so does a later move', async () => {
    const store = await startStore();
    const change = store.moveItems(['a', 'b', 'd'], 'shelf') as ItemsChange;
    // The three items part ways before the undo: "a" gets a new name, "b" is moved on to the car,
    // "d" is left alone.
    store.updateItem({ ...(byId(store, 'a') as Item), name: 'Аптечка большая' });
    store.updateItem({ ...(byId(store, 'b') as Item), spaceId: 'car' });
    // The undo moves back only items still where the move put them, and sets only their space. So
    // "a" returns to the car with its new name, "b" stays in the car rather than going to the box,
    // and "d" returns to the box.
    store.undoChange(change);
    expect(byId(store, 'a')).toMatchObject({ name: 'Аптечка большая', spaceId: 'car' });
    expect(byId(store, 'b')).toMatchObject({ spaceId: 'car' });
    expect(byId(store, 'd')).toMatchObject({ spaceId: 'box' });
  });

  test('an undo into a space deleted meanwhile leaves the item where it is', async () => {
    const store = await startStore();
    const change = store.moveItems(['a'], 'shelf') as ItemsChange;
    // The undo would send "a" back to the car, which no longer exists; doing so would leave an
    // item whose space is missing.
    store.deleteSpace('car');
    store.undoChange(change);
    expect(byId(store, 'a')).toMatchObject({ spaceId: 'shelf' });
  });

  test('members of a record the app does not know survive, "__proto__" too', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary member, whereas an
    // object literal would set the prototype. A copy made by plain assignment would lose it in the
    // same way.
    const odd = JSON.parse(
      '{"id":"o","name":"Старый","spaceId":"box","qty":1,"tags":[],"description":"","photos":[],"color":"red","__proto__":{"x":1}}',
    ) as Item;
    const data: AppData = { spaces: HOUSEHOLD.spaces, items: [odd] };
    const [moved] = reducer(data, {
      type: 'MOVE_ITEMS',
      moves: [{ id: 'o', spaceId: 'shelf' }],
    }).items;
    // Comparing the JSON text covers unknown members and their order, with the space as the one
    // difference.
    expect(JSON.stringify(moved)).toBe(
      JSON.stringify(odd).replace('"spaceId":"box"', '"spaceId":"shelf"'),
    );
    expect(JSON.stringify(moved)).toContain('"__proto__":{"x":1}');
  });
});

describe('tagging many items', () => {
  test('adds the cleaned tag to the items that lack it, and undone takes it off only those', async () => {
    const store = await startStore();
    const change = store.tagItems(['a', 'b', 'c'], ['  Крепёж ']) as ItemsChange;
    // The tag is trimmed and lower-cased to "крепёж". Item "c" holds "Крепёж", which compares as
    // equal, so it is left with its capital letter and only "a" and "b" count.
    expect(change).toMatchObject({ kind: 'tag', count: 2 });
    expect(store.getSnapshot().data.items.map((entry) => entry.tags)).toEqual([
      ['крепёж'],
      ['крепёж'],
      ['Крепёж'],
      [],
      [],
    ]);
    // A tag added by hand meanwhile stays.
    store.updateItem({ ...(byId(store, 'a') as Item), tags: ['крепёж', 'аптека'] });
    // Takes the tag off "a" and "b" only: "a" goes from "крепёж", "аптека" to "аптека", and "b" to
    // none, while "c" keeps the tag it had before.
    store.undoChange(change);
    expect(store.getSnapshot().data.items.map((entry) => entry.tags)).toEqual([
      ['аптека'],
      [],
      ['Крепёж'],
      [],
      [],
    ]);
  });
});

describe('made while the saved dataset loads', () => {
  test('are applied again to the loaded dataset, to the items they were made for', async () => {
    // The stored dataset holds an item with the id the new item gets on the sample.
    const stored = {
      ...HOUSEHOLD,
      items: [...HOUSEHOLD.items, makeItem({ id: idOf('a'), spaceId: 'car' })],
    };
    kvControls.seed(KEY, envelope(stored));
    // Keeps the store on its sample until releaseReads, so the three changes below are made before
    // the load ends.
    kvControls.holdReads();
    const store = createInventoryStore();
    stops.push(store.start());
    // The first id goes to the new item on the sample. The loaded dataset already has that id, so
    // adding the item again there takes the second one.
    queueIds(idOf('a'), idOf('b'));
    store.addItem(fields('Фонарь', 'car'));
    // The tag names the item by its first id. After the load it must follow the item to its new id
    // and not land on the stored item that owns the old one.
    expect(store.tagItems([idOf('a')], ['свет'])).not.toBeNull();
    // Sample items the stored dataset does not hold: passed over.
    expect(store.deleteItems(['i1', 'i2'])).not.toBeNull();
    kvControls.releaseReads();
    await settle();
    const loaded = store.getSnapshot().data;
    expect(loaded.items.slice(0, 5)).toEqual(HOUSEHOLD.items);
    // The stored items come first with their tags unchanged, then the new item under its second id
    // with the tag "свет".
    expect(loaded.items.map((entry) => [entry.id, entry.name, entry.tags])).toEqual([
      ...stored.items.map((entry) => [entry.id, entry.name, entry.tags]),
      [idOf('b'), 'Фонарь', ['свет']],
    ]);
    expect(savedData()).toEqual(loaded);
  });
});

describe('beside other tabs', () => {
  const PENDING = '@keepsy/data.pending.';

  test.each([
    ['deleting', (store: InventoryStore) => store.deleteItems(['b', 'd'])],
    ['moving', (store: InventoryStore) => store.moveItems(['b', 'd'], 'shelf')],
    ['tagging', (store: InventoryStore) => store.tagItems(['b', 'd'], ['крепёж'])],
  ])(
    '%s, written down when the tab is closed before its save lands, reaches the next start',
    async (_kind, change) => {
      kvControls.writeAtOnce();
      const store = await startStore();
      // Held only after the start, so the write kept back is the save of the change.
      kvControls.holdWrites();
      change(store);
      const made = store.getSnapshot().data;
      await settle();
      appStateControls.leave();
      // Leaving writes one note of the unsaved change under a pending key, beside the dataset's
      // own key.
      expect(kvControls.keys().filter((key) => key.startsWith(PENDING))).toHaveLength(1);
      // The held save fails, so the stored dataset stays the old one and the note alone carries
      // the change to the next start.
      for (const write of kvControls.held()) write.fail();
      // Taken off the list as it is called, so afterEach does not end this store a second time.
      stops.pop()?.();
      await settle();

      kvControls.stopHoldingWrites();
      const next = createInventoryStore();
      stops.push(next.start());
      await settle();
      // The next store lays the noted change over the old dataset and saves the result; the note
      // is then gone, so a later start does not apply it again.
      expect(next.getSnapshot().data).toEqual(made);
      expect(savedData()).toEqual(made);
      expect(kvControls.keys().filter((key) => key.startsWith(PENDING))).toEqual([]);
    },
  );

  test('a move is laid over the dataset another tab stored meanwhile, and undone over it', async () => {
    const store = await startStore();
    // The other tab's item "x" stands in the box too but is not among the ids moved, so storing
    // this tab's own dataset whole would drop it.
    const other = {
      ...savedData(),
      items: [...savedData().items, makeItem({ id: 'x', name: 'Клей', spaceId: 'box' })],
    };
    kvControls.storeElsewhere(KEY, envelope(other), { quietly: true });
    const change = store.moveItems(['b', 'd'], 'shelf') as ItemsChange;
    await settle();
    expect(names(store, 'shelf')).toEqual(['Болты', 'Гайки', 'Дюбели']);
    // The other tab's item in the box stays there: only the selection moved.
    expect(names(store, 'box')).toEqual(['Клей']);
    expect(savedData()).toEqual(store.getSnapshot().data);
    store.undoChange(change);
    await settle();
    // Only "b" and "d" go back; "x", added at the end by the other tab, still follows them.
    expect(names(store, 'box')).toEqual(['Болты', 'Дюбели', 'Клей']);
    expect(savedData()).toEqual(store.getSnapshot().data);
  });
});
