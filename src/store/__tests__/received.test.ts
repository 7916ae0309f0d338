// Datasets that other devices of a shared household made: what changed
// between two datasets, record by record, and the store taking such a
// dataset in: saved like any change, its photo files let go of as a
// deletion's are, and laid over another tab's dataset as the records it
// changed.
import type { AppData } from '../../model';
import { filesControls, kvControls } from '../../platform/testing';
import { makeItem, makeSpace } from '../../../test/fixtures';
import { createInventoryStore, dataPatch, withPatch, type InventoryStore } from '..';

const KEY = '@keepsy/data';
const PHOTOS = 'file:///data/app/documents/photos/';
const photo = (name: string) => `${PHOTOS}${name}`;
const envelope = (data: unknown) => JSON.stringify({ version: 2, data });
/**
 * With nothing stored this parses null and the access to data throws, so a missing save fails the
 * test instead of passing as an empty dataset.
 */
const savedData = (): AppData => JSON.parse(kvControls.value(KEY) ?? 'null').data;

async function settle() {
  for (let round = 0; round < 8; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const garage = makeSpace({ id: 'garage', name: 'Гараж' });
const shed = makeSpace({ id: 'shed', name: 'Сарай' });
const drill = makeItem({ id: 'drill', name: 'Дрель', spaceId: 'garage' });
const saw = makeItem({ id: 'saw', name: 'Пила', spaceId: 'garage', photos: [photo('1-saw.jpg')] });
const rake = makeItem({ id: 'rake', name: 'Грабли', spaceId: 'shed' });
/**
 * The order matters: tests below pick items by position, drill first, saw second, rake third. Only
 * the saw has a photo.
 */
const base: AppData = { spaces: [garage, shed], items: [drill, saw, rake] };

describe('dataPatch', () => {
  const renamed = { ...drill, name: 'Шуруповёрт' };
  // No change at all gives null, while a new order gives a patch with four empty lists: a patch
  // names records and says nothing about their order.
  test.each<[string, AppData, ReturnType<typeof dataPatch>]>([
    ['the same lists', { ...base }, null],
    [
      'one record replaced in its place',
      { ...base, items: [renamed, saw, rake] },
      { spaces: [], items: [renamed], droppedSpaces: [], droppedItems: [] },
    ],
    [
      'a record added and one taken out',
      { spaces: [garage], items: [drill, saw, makeItem({ id: 'new', spaceId: 'garage' })] },
      {
        spaces: [],
        items: [makeItem({ id: 'new', spaceId: 'garage' })],
        droppedSpaces: ['shed'],
        droppedItems: ['rake'],
      },
    ],
    [
      'the same records in another order',
      { ...base, items: [saw, drill, rake] },
      { spaces: [], items: [], droppedSpaces: [], droppedItems: [] },
    ],
  ])('%s', (_case, after, patch) => {
    expect(dataPatch(base, after)).toEqual(patch);
    // The reordered row is left out because its empty patch cannot turn drill, saw, rake into saw,
    // drill, rake. The null row has nothing to lay over.
    if (patch !== null && patch.items.length + patch.droppedItems.length > 0) {
      // Laid over the first dataset, the patch gives the second.
      expect(withPatch(base, patch)).toEqual(after);
    }
  });

  test('laid over a dataset without its records, new ones go last and missing ones pass', () => {
    const other: AppData = { spaces: [shed], items: [rake] };
    // The patch holds the changed drill and drops the rake. The saw is unchanged, so it is not in
    // the patch and does not appear in the other dataset; the drill is not there yet and is
    // appended; the garage is not added, since no space changed.
    const patch = dataPatch(base, { ...base, items: [{ ...drill, qty: 3 }, saw] });
    if (patch === null) throw new Error('no patch');
    expect(withPatch(other, patch)).toEqual({ spaces: [shed], items: [{ ...drill, qty: 3 }] });
  });
});

describe('receiveData', () => {
  let stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops) stop();
    stops = [];
  });

  async function startStore(): Promise<InventoryStore> {
    const store = createInventoryStore();
    stops.push(store.start());
    await settle();
    return store;
  }

  beforeEach(() => {
    filesControls.addFile(photo('1-saw.jpg'));
    kvControls.seed(KEY, envelope(base));
  });

  test('shows the very dataset and saves it', async () => {
    const store = await startStore();
    // Both lists are reordered and one quantity changes, so the stored result shows that the
    // received order is saved too, not just the changed record.
    const next: AppData = { spaces: [shed, garage], items: [rake, { ...drill, qty: 5 }, saw] };
    store.receiveData(next);
    // Identity, not equality: the store takes the received object as it is, without copying or
    // merging it.
    expect(store.getSnapshot().data).toBe(next);
    await settle();
    expect(savedData()).toEqual(next);
  });

  test('a dataset like the one held changes nothing and writes nothing', async () => {
    const store = await startStore();
    // Counted after the start, so writes made while loading do not disturb the comparison.
    const writes = kvControls.writes().length;
    const held = store.getSnapshot();
    // The lists are new arrays around the same record objects, so comparing the lists by identity
    // would wrongly see a change here.
    store.receiveData({ spaces: [...held.data.spaces], items: [...held.data.items] });
    await settle();
    expect(store.getSnapshot()).toBe(held);
    expect(kvControls.writes()).toHaveLength(writes);
  });

  test('the photo of a record another device deleted goes once the dataset without it is stored', async () => {
    const store = await startStore();
    kvControls.holdWrites();
    // The empty slot skips the saw, the one item with a photo file.
    const [kept, , other] = store.getSnapshot().data.items;
    store.receiveData({ ...store.getSnapshot().data, items: [kept, other] });
    await settle();
    // The saw is already gone from memory, but the stored dataset still names its photo. Deleting
    // the file now would leave a stored record without its picture if the save never landed.
    expect(filesControls.deleted()).toEqual([]);

    kvControls.held()[0].succeed();
    await settle();
    expect(savedData().items.map((item) => item.id)).toEqual(['drill', 'rake']);
    expect(filesControls.deleted()).toEqual([photo('1-saw.jpg')]);
  });

  test("laid over what another tab stored meanwhile, it keeps that tab's changes", async () => {
    const store = await startStore();
    kvControls.holdWrites();
    // The first item is the drill; only it is renamed, so it is the only record this store's
    // change may impose on the other tab's dataset.
    const [first, ...rest] = store.getSnapshot().data.items;
    store.receiveData({
      ...store.getSnapshot().data,
      items: [{ ...first, name: 'Шуруповёрт' }, ...rest],
    });
    await settle();
    // Another tab stored a dataset with an item of its own before this save landed.
    kvControls.storeElsewhere(
      KEY,
      envelope({ ...base, items: [...base.items, makeItem({ id: 'tab', spaceId: 'shed' })] }),
    );
    // The held save finishes only after the other tab's dataset is in place, which is the order
    // that forces the two to be combined. Holding then ends, so any further writes go through.
    kvControls.held()[0].succeed();
    kvControls.stopHoldingWrites();
    await settle();
    await settle();
    // The new drill name comes from the received dataset and the fourth item from the other tab,
    // whose copy still had the old drill name. That fourth item was made without a name, hence the
    // fixture's default.
    expect(store.getSnapshot().data.items.map((item) => item.name)).toEqual([
      'Шуруповёрт',
      'Пила',
      'Грабли',
      makeItem().name,
    ]);
  });
});
