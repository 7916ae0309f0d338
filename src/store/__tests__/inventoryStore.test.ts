// The inventory store driven directly, without React: what it holds, what it
// writes and when, and which photo files it deletes and when.
import { SEED, type AppData } from '../../model';
import {
  appStateControls,
  clockControls,
  filesControls,
  framesControls,
  kvControls,
  loggerControls,
} from '../../platform/testing';
import { makeItem, makeSpace } from '../../../test/fixtures';
import { idOf, queueIds } from '../../../test/ids';
import { createInventoryStore, type InventoryStore } from '..';

/** The sample as a fresh app saves it: the compact envelope, members in record order. */
const SEED_TEXT = JSON.stringify({ version: 2, data: SEED });

const KEY = '@keepsy/data';
const PHOTOS = 'file:///data/app/documents/photos/';
const photo = (name: string) => `${PHOTOS}${name}`;

const envelope = (data: unknown) => JSON.stringify({ version: 2, data });
/**
 * Copies set aside go under other keys, so they are not counted as saves of the dataset.
 */
const dataWrites = () => kvControls.writes().filter((write) => write.key === KEY);
/**
 * With nothing stored, this reads a member of null and throws, so a test cannot mistake a missing
 * save for an empty dataset.
 */
const savedData = (): AppData => JSON.parse(kvControls.value(KEY) ?? 'null').data;

/** Lets the load, the saves and the file work run to the end. */
async function settle() {
  // The store gives no promise for its background work, and one step starts the next: load, save,
  // then file deletions. Several timer turns let such a chain run out; work that a test holds back
  // stays held.
  for (let round = 0; round < 8; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Ends the stores a test has started, so that none goes on reacting during the next test. A test
 * that ends its store itself pops the function from here, which keeps afterEach from calling it
 * again.
 */
let stops: (() => void)[] = [];

/**
 * Gives back a store whose load is over and whose first write, if one was due, is done. Tests that
 * need to act during the load create the store themselves.
 */
async function startStore(): Promise<InventoryStore> {
  const store = createInventoryStore();
  stops.push(store.start());
  await settle();
  return store;
}

/**
 * There is no id, because addItem makes one. Tests that load a dataset of their own override the
 * space.
 */
const item = (name: string) => ({
  name,
  spaceId: 'toolbox',
  qty: 1,
  tags: [],
  description: '',
  photos: [],
});

beforeEach(() => {
  stops = [];
});

afterEach(() => {
  for (const stop of stops) stop();
});

describe('start', () => {
  test('first start: the sample is held at once and one save writes it', async () => {
    const store = createInventoryStore();
    stops.push(store.start());
    // Read before anything is awaited: the sample can be shown straight away, while loaded still
    // says that storage has not answered.
    expect(store.getSnapshot()).toEqual({ data: SEED, saveError: false, loaded: false });
    expect(store.getSnapshot().data).toBe(SEED);
    // Saving the sample before the load is through could replace a dataset that is already stored.
    expect(kvControls.writes()).toEqual([]);

    await settle();
    expect(store.getSnapshot().loaded).toBe(true);
    expect(dataWrites()).toHaveLength(1);
    expect(kvControls.value(KEY)).toBe(SEED_TEXT);
    expect(loggerControls.lines()).toEqual([]);
  });

  test('a saved dataset of the older format replaces the sample whole and is written back', async () => {
    const legacy = {
      storages: [makeSpace({ id: 'garage', name: 'Гараж' })],
      items: [
        {
          id: 'i1',
          name: 'Лопата',
          storageId: 'garage',
          qty: 1,
          tags: [],
          description: '',
          photos: [],
        },
      ],
    };
    kvControls.seed(KEY, JSON.stringify(legacy));
    const store = await startStore();
    expect(store.getSnapshot().data).toEqual({
      spaces: [makeSpace({ id: 'garage', name: 'Гараж' })],
      items: [makeItem({ id: 'i1', name: 'Лопата', spaceId: 'garage' })],
    });
    // The text read was in the older form, so the converted dataset is stored once in the current
    // one.
    expect(dataWrites()).toHaveLength(1);
    // Compared as text to pin the order of members too: spaceId comes last in the item, unlike
    // storageId in the value that was read.
    expect(kvControls.value(KEY)).toBe(
      '{"version":2,"data":{"spaces":[{"id":"garage","name":"Гараж","icon":"📦","parentId":null,"description":"","photos":[]}],"items":[{"id":"i1","name":"Лопата","qty":1,"tags":[],"description":"","photos":[],"spaceId":"garage"}]}}',
    );
    // Converting loses nothing, so no copy of the old text is set aside under another key.
    expect(kvControls.keys()).toEqual([KEY]);
  });

  // A load writes back when the stored text is not the one the store would write itself, even if
  // both parse to the same data, as in the reordered envelope. JSON.stringify drops an undefined
  // member, so the second row's text really lacks its photos.
  test.each([
    ['the current envelope', envelope({ spaces: [makeSpace()], items: [] }), 0],
    [
      'a record lacking its photos',
      envelope({ spaces: [{ ...makeSpace(), photos: undefined }], items: [] }),
      1,
    ],
    ['a dataset without an envelope', JSON.stringify({ spaces: [makeSpace()], items: [] }), 1],
    [
      'an envelope of another version',
      JSON.stringify({ version: 3, data: { spaces: [], items: [] } }),
      1,
    ],
    [
      'an envelope with members in another order',
      JSON.stringify({ data: { spaces: [], items: [] }, version: 2 }),
      1,
    ],
  ])('a load of %s writes back %d times', async (_case, text, writes) => {
    kvControls.seed(KEY, text);
    const store = await startStore();
    expect(store.getSnapshot().loaded).toBe(true);
    expect(dataWrites()).toHaveLength(writes);
    expect(JSON.parse(kvControls.value(KEY) ?? 'null').data).toEqual(store.getSnapshot().data);
  });

  test('listeners hear of every change, and not after they unsubscribe', async () => {
    const store = await startStore();
    const heard: AppData[] = [];
    // The snapshot is read inside the listener, so it must already show the change when listeners
    // are called.
    const unsubscribe = store.subscribe(() => heard.push(store.getSnapshot().data));
    store.deleteItem('i1');
    unsubscribe();
    store.deleteItem('i2');
    expect(heard).toHaveLength(1);
    expect(heard[0].items.map((entry) => entry.id)).not.toContain('i1');
  });
});

describe('saving', () => {
  test('a change is written after the frame that shows it, and changes within one frame once', async () => {
    const store = await startStore();
    const before = dataWrites().length;
    // Held only after the start, so the load is not caught up in it. From here a save has to wait
    // for paint.
    framesControls.hold();
    for (const name of ['Гвозди', 'Шурупы', 'Дюбели']) store.addItem(item(name));
    await settle();
    expect(dataWrites()).toHaveLength(before);

    // All three additions wait for the same frame, so one write carries them together.
    framesControls.paint();
    await settle();
    expect(dataWrites()).toHaveLength(before + 1);
    expect(
      savedData()
        .items.slice(-3)
        .map((entry) => entry.name),
    ).toEqual(['Гвозди', 'Шурупы', 'Дюбели']);
  });

  test.each([
    ['the app leaves the foreground', () => appStateControls.leave()],
    ['the store is ended', () => stops.pop()?.()],
  ])('a change still waiting for its frame is written at once when %s', async (_case, leave) => {
    const store = await startStore();
    framesControls.hold();
    store.deleteItem('i1');
    // Shows that the deletion is in memory only at this point, so the write seen after leaving can
    // come from nothing else.
    expect(savedData().items.map((entry) => entry.id)).toContain('i1');
    leave();
    await settle();
    expect(savedData().items.map((entry) => entry.id)).not.toContain('i1');
    // The frame request is withdrawn as well; left in place, it would come round later for a
    // change that is already written.
    expect(framesControls.waiting()).toBe(0);
  });

  test('a new record gets an id of "n" and 19 base-36 digits, never one in use', async () => {
    const store = await startStore();
    // The first space takes "a". The second draws "a" too, finds it in use and draws again, which
    // gives "b".
    queueIds(idOf('a'), idOf('a'), idOf('b'));
    store.addSpace({ name: 'А', icon: '📦', parentId: null, description: '', photos: [] });
    store.addSpace({ name: 'Б', icon: '📦', parentId: null, description: '', photos: [] });
    const added = store.getSnapshot().data.spaces.slice(-2);
    expect(added.map((space) => space.id)).toEqual([idOf('a'), idOf('b')]);
    // The order of members matters because it decides the saved text; the id goes first even
    // though the caller's object has none.
    expect(Object.keys(added[0])).toEqual([
      'id',
      'name',
      'icon',
      'parentId',
      'description',
      'photos',
    ]);
  });

  test('a failed save raises saveError until a later save succeeds, and is not retried by itself', async () => {
    const store = await startStore();
    // Set after the start, so that it hits the save of the deletion and not an earlier write.
    kvControls.failNextWrite();
    store.deleteItem('i1');
    await settle();
    expect(store.getSnapshot().saveError).toBe(true);
    expect(loggerControls.texts()).toEqual(['[keepsy] saveData failed:']);
    // Counting over a further settle shows that the failed save is left alone until another change
    // comes.
    const writes = dataWrites().length;
    await settle();
    expect(dataWrites()).toHaveLength(writes);

    store.deleteItem('i2');
    await settle();
    expect(store.getSnapshot().saveError).toBe(false);
    // A save writes the whole dataset, so the one for "i2" also carries the deletion of "i1" whose
    // own save failed.
    expect(savedData().items.map((entry) => entry.id)).not.toContain('i1');
  });

  test('changes made while a write is under way are written once it settles, the latest data last', async () => {
    const store = await startStore();
    kvControls.holdWrites();
    store.deleteItem('i1');
    await settle();
    store.deleteItem('i2');
    store.deleteItem('i3');
    await settle();
    // Two more changes have been made, yet just one write is under way. A second one beside it
    // could finish first and then be overwritten by older data.
    expect(kvControls.held()).toHaveLength(1);
    kvControls.held()[0].succeed();
    await settle();
    // This is a new write, started once the first had settled, and it covers both later deletions.
    expect(kvControls.held()).toHaveLength(1);
    kvControls.held()[0].succeed();
    await settle();
    // The list now starts at "i4", so the last write held all three deletions.
    expect(
      savedData()
        .items.map((entry) => entry.id)
        .slice(0, 2),
    ).toEqual(['i4', 'i5']);
  });
});

describe('photo files', () => {
  // "low" lies in "mid" and "mid" in "top", while "keep" stands apart, so deleting "top" has to
  // reach items two levels down and spare those in "keep". "mid" has a second photo and "d" an
  // empty one, to show which entries count as files.
  const withPhotos: AppData = {
    spaces: [
      makeSpace({ id: 'top', photos: [photo('1-top.jpg')] }),
      makeSpace({ id: 'keep', photos: [photo('1-keep.jpg')] }),
      makeSpace({
        id: 'mid',
        parentId: 'top',
        photos: [photo('1-mid.jpg'), photo('1-second.jpg')],
      }),
      makeSpace({ id: 'low', parentId: 'mid' }),
    ],
    items: [
      makeItem({ id: 'a', spaceId: 'low', photos: [photo('1-a.jpg')] }),
      makeItem({ id: 'b', spaceId: 'keep', photos: [photo('1-b.jpg')] }),
      makeItem({ id: 'c', spaceId: 'top', photos: [photo('1-c.jpg')] }),
      makeItem({ id: 'd', spaceId: 'mid', photos: [''] }),
    ],
  };

  beforeEach(() => {
    for (const name of ['top', 'keep', 'mid', 'second', 'a', 'b', 'c']) {
      filesControls.addFile(photo(`1-${name}.jpg`));
    }
    kvControls.seed(KEY, envelope(withPhotos));
  });

  test('deleteSpace deletes the photos of its spaces, then of their items, once the dataset without them is stored', async () => {
    const store = await startStore();
    kvControls.holdWrites();
    store.deleteSpace('top');
    expect(store.getSnapshot().data.spaces.map((space) => space.id)).toEqual(['keep']);
    expect(store.getSnapshot().data.items.map((entry) => entry.id)).toEqual(['b']);
    await settle();
    // While the write is held, the stored dataset still names these files. Deleting them now would
    // leave it pointing at missing photos if the write failed.
    expect(filesControls.deleted()).toEqual([]);

    kvControls.held()[0].succeed();
    await settle();
    expect(filesControls.deleted()).toEqual([
      photo('1-top.jpg'),
      photo('1-mid.jpg'),
      photo('1-a.jpg'),
      photo('1-c.jpg'),
    ]);
    // "1-second.jpg" stays because the deletion covers a record's first photo only.
    expect(filesControls.filesIn(PHOTOS)).toEqual([
      photo('1-keep.jpg'),
      photo('1-second.jpg'),
      photo('1-b.jpg'),
    ]);
  });

  test('deleteItem deletes its photo; deleting a missing item deletes nothing and yields none', async () => {
    const store = await startStore();
    store.deleteItem('c');
    // A caller can tell from the null that there is nothing to undo.
    expect(store.deleteItem('missing')).toBeNull();
    await settle();
    expect(filesControls.deleted()).toEqual([photo('1-c.jpg')]);
    expect(store.getSnapshot().data.items.map((entry) => entry.id)).toEqual(['a', 'b', 'd']);
  });

  test.each([
    ['replaced', [photo('2-new.jpg')], [photo('1-b.jpg')]],
    ['removed', [], [photo('1-b.jpg')]],
    ['kept', [photo('1-b.jpg')], []],
  ])(
    'an edit that %s the photo deletes, once the record is stored, the files it let go of',
    async (_case, photos, deleted) => {
      filesControls.addFile(photo('2-new.jpg'));
      const store = await startStore();
      // Index 1 is item "b", whose only photo is 1-b.jpg. The file for the "replaced" row is added
      // in the other rows too, where it must be left alone.
      store.updateItem({ ...store.getSnapshot().data.items[1], photos });
      await settle();
      expect(filesControls.deleted()).toEqual(deleted);
    },
  );

  // A file may be named by several records, in either list, so before deleting it the store has to
  // look through the spaces as well as the items.
  test.each([
    ['another space', { spaces: [makeSpace({ id: 'x', photos: [photo('1-b.jpg')] })], items: [] }],
    [
      'another item',
      { spaces: [], items: [makeItem({ id: 'x', spaceId: 'keep', photos: [photo('1-b.jpg')] })] },
    ],
  ])('an edit keeps the old photo when %s still shows it', async (_case, others) => {
    kvControls.seed(
      KEY,
      envelope({
        spaces: [...withPhotos.spaces, ...others.spaces],
        items: [...withPhotos.items, ...others.items],
      }),
    );
    const store = await startStore();
    store.updateItem({ ...store.getSnapshot().data.items[1], photos: [] });
    await settle();
    expect(filesControls.deleted()).toEqual([]);
  });

  // Ids are unique within a list but not across the two. If the old record were looked up by id
  // alone, the space "same", which has no photos, could be found in place of the item.
  test('an item whose id a space also carries loses its old photo on an edit', async () => {
    kvControls.seed(
      KEY,
      envelope({
        spaces: [makeSpace({ id: 'same' })],
        items: [makeItem({ id: 'same', spaceId: 'same', photos: [photo('1-a.jpg')] })],
      }),
    );
    const store = await startStore();
    store.updateItem({ ...store.getSnapshot().data.items[0], photos: [] });
    await settle();
    expect(filesControls.deleted()).toEqual([photo('1-a.jpg')]);
  });

  test('a photo that a later change names again is not deleted', async () => {
    const store = await startStore();
    kvControls.holdWrites();
    const before = store.getSnapshot().data.items[1];
    store.updateItem({ ...before, photos: [] });
    await settle();
    // The photo is named again while the write without it is still under way. When that write
    // succeeds, the file has to be checked against the data as it is then, not as it was at the
    // edit.
    store.updateItem(before);
    kvControls.held()[0].succeed();
    await settle();
    // The call is optional, so the test does not insist on a second write being under way here.
    kvControls.held()[0]?.succeed();
    await settle();
    expect(filesControls.deleted()).toEqual([]);
  });

  test('clearAll empties the photos folder and the data once stored, and the sample does not come back', async () => {
    // No record names this file, so it goes only if the folder itself is emptied and not just the
    // listed photos removed.
    filesControls.addFile(photo('0-orphan.jpg'));
    const store = await startStore();
    store.clearAll();
    expect(store.getSnapshot().data).toEqual({ spaces: [], items: [] });
    await settle();
    expect(filesControls.filesIn(PHOTOS)).toEqual([]);
    // An empty dataset is stored as a value and the key is not removed, because a start that finds
    // no value brings the sample back.
    expect(kvControls.value(KEY)).toBe('{"version":2,"data":{"spaces":[],"items":[]}}');

    // The first store is ended before another starts, so that the two do not work on the same key
    // together.
    stops.pop()?.();
    const next = await startStore();
    expect(next.getSnapshot().data).toEqual({ spaces: [], items: [] });
  });

  test('clearAll keeps a photo taken after it', async () => {
    const store = await startStore();
    kvControls.holdWrites();
    store.clearAll();
    // The new photo arrives after clearAll but before its write succeeds. The folder is emptied
    // only after that write, so the emptying must tell this file from those that were there at the
    // call.
    clockControls.advance(5);
    filesControls.addFile(photo('2-after.jpg'));
    await settle();
    kvControls.held()[0].succeed();
    await settle();
    expect(filesControls.filesIn(PHOTOS)).toEqual([photo('2-after.jpg')]);
  });
});

describe('undoing a deletion', () => {
  // "box" and "b" stand in the middle of their lists, so a record put back at the end would be
  // noticed.
  const stored: AppData = {
    spaces: [
      makeSpace({ id: 'flat' }),
      makeSpace({ id: 'box', parentId: 'flat', photos: [photo('1-box.jpg')] }),
      makeSpace({ id: 'car' }),
    ],
    items: [
      makeItem({ id: 'a', spaceId: 'car' }),
      makeItem({ id: 'b', spaceId: 'box', photos: [photo('1-b.jpg')] }),
      makeItem({ id: 'c', spaceId: 'flat' }),
      makeItem({ id: 'd', spaceId: 'car' }),
    ],
  };
  // A member the app does not know has to pass through load, deletion and undo unchanged.
  const storedText = envelope({ ...stored, extra: { kept: true } });

  beforeEach(() => {
    filesControls.addFile(photo('1-box.jpg'));
    filesControls.addFile(photo('1-b.jpg'));
    kvControls.seed(KEY, storedText);
  });

  // holdPhotos keeps the files on disk after the save, since an undo may still need them. They go
  // when the caller releases the deletion.
  test.each([
    ['an item', (store: InventoryStore) => store.deleteItem('b', { holdPhotos: true })],
    ['a space', (store: InventoryStore) => store.deleteSpace('box', { holdPhotos: true })],
    ['everything', (store: InventoryStore) => store.clearAll({ holdPhotos: true })],
  ])(
    'of %s puts back the same records at their places and keeps their photo files',
    async (_case, remove) => {
      const store = await startStore();
      const loaded = store.getSnapshot().data;
      const deletion = remove(store);
      if (deletion === null) throw new Error('nothing was deleted');
      await settle();
      // Saved at once, photo files kept.
      expect(savedData()).not.toEqual(JSON.parse(storedText).data);
      expect(filesControls.deleted()).toEqual([]);

      store.undoDeletion(deletion);
      expect(store.getSnapshot().data).toEqual(loaded);
      await settle();
      // Comparing texts covers the order of records and the extra member together, down to the
      // byte.
      expect(kvControls.value(KEY)).toBe(storedText);
      // A release after an undo must do no harm: the records are back and name their photos again,
      // so nothing is deleted.
      store.releaseDeletion(deletion);
      await settle();
      expect(filesControls.deleted()).toEqual([]);
    },
  );

  test('records added meanwhile stay, after the records put back', async () => {
    // "a" was first, so it goes back to index 0 and the item added in between moves to the end.
    const store = await startStore();
    const deletion = store.deleteItem('a', { holdPhotos: true });
    store.addItem({ ...item('Новый'), spaceId: 'car' });
    if (deletion === null) throw new Error('nothing was deleted');
    store.undoDeletion(deletion);
    expect(store.getSnapshot().data.items.map((entry) => entry.name)).toEqual([
      ...stored.items.map((entry) => entry.name),
      'Новый',
    ]);
  });

  test('a held deletion deletes its photo files only once released', async () => {
    const store = await startStore();
    const deletion = store.deleteSpace('box', { holdPhotos: true });
    if (deletion === null) throw new Error('nothing was deleted');
    // The deletion lists photos of spaces before those of items, the order in which the release
    // deletes them below.
    expect(deletion.photos).toEqual([photo('1-box.jpg'), photo('1-b.jpg')]);
    await settle();
    expect(filesControls.deleted()).toEqual([]);
    store.releaseDeletion(deletion);
    await settle();
    expect(filesControls.deleted()).toEqual([photo('1-box.jpg'), photo('1-b.jpg')]);
  });
});

describe('replacing the whole dataset', () => {
  // "1-shared.jpg" is named here and in the new dataset, "1-flat.jpg" here only, and "2-new.jpg"
  // there only. Which of them goes depends on whether the replacement is released or undone.
  const before: AppData = {
    spaces: [makeSpace({ id: 'flat', photos: [photo('1-flat.jpg')] })],
    items: [makeItem({ id: 'a', spaceId: 'flat', photos: [photo('1-shared.jpg')] })],
  };
  const beforeText = envelope({ ...before, extra: { kept: true } });
  const restored: AppData = {
    spaces: [makeSpace({ id: 'dacha', name: 'Дача' })],
    items: [
      makeItem({ id: 'x', spaceId: 'dacha', photos: [photo('2-new.jpg')] }),
      makeItem({ id: 'y', spaceId: 'dacha', photos: [photo('1-shared.jpg')] }),
    ],
  };

  beforeEach(() => {
    for (const name of ['1-flat.jpg', '1-shared.jpg', '2-new.jpg'])
      filesControls.addFile(photo(name));
    kvControls.seed(KEY, beforeText);
  });

  test('is saved at once; the files only the old dataset named wait for the release', async () => {
    const store = await startStore();
    // addedPhotos names the files that came with the new dataset, so that an undo knows which to
    // let go.
    const made = store.replaceData(restored, {
      holdPhotos: true,
      addedPhotos: [photo('2-new.jpg')],
    });
    await settle();
    expect(savedData()).toEqual(restored);
    expect(filesControls.deleted()).toEqual([]);
    store.releaseReplacement(made);
    await settle();
    // The file both datasets name stays.
    expect(filesControls.deleted()).toEqual([photo('1-flat.jpg')]);
  });

  test('undone, it gives back the very dataset and lets the added files go', async () => {
    const store = await startStore();
    const made = store.replaceData(restored, {
      holdPhotos: true,
      addedPhotos: [photo('2-new.jpg')],
    });
    await settle();
    store.undoReplacement(made);
    await settle();
    // With no changes in between, the undo gives the old text byte for byte, including the extra
    // member that the replacement did not have.
    expect(kvControls.value(KEY)).toBe(beforeText);
    // The undo lets the added file go by itself, with no release called. The old dataset's files
    // had been held, so they are all still there.
    expect(filesControls.deleted()).toEqual([photo('2-new.jpg')]);
    expect(filesControls.hasFile(photo('1-flat.jpg'))).toBe(true);
    expect(filesControls.hasFile(photo('1-shared.jpg'))).toBe(true);
  });
});

describe('undoing a replacement after changes made since', () => {
  const before: AppData = { spaces: [makeSpace({ id: 'flat' })], items: [] };
  // "shed" lies in "dacha", so whatever is put into "shed" depends on two spaces of the copy.
  const restored: AppData = {
    spaces: [
      makeSpace({ id: 'dacha', name: 'Дача' }),
      makeSpace({ id: 'shed', name: 'Сарай', parentId: 'dacha' }),
    ],
    items: [],
  };

  test.each([
    ['an item added since into a space of the copy', 'item'],
    ['a space added since into a space of the copy', 'space'],
  ])('%s keeps that space and the spaces above it', async (_, added) => {
    kvControls.seed(KEY, envelope(before));
    const store = await startStore();
    const made = store.replaceData(restored);
    if (added === 'item') store.addItem({ ...item('Грабли'), spaceId: 'shed' });
    else
      store.addSpace({ name: 'Полка', icon: '📦', parentId: 'shed', description: '', photos: [] });
    // The undo brings "flat" back but must keep what was added since. The addition lies in "shed",
    // so "shed" stays, and as "shed" lies in "dacha", that stays too.
    store.undoReplacement(made);
    await settle();
    const data = store.getSnapshot().data;
    // arrayContaining leaves the order open and allows for the added shelf, which is there in the
    // second row only.
    expect(data.spaces.map((space) => space.id)).toEqual(
      expect.arrayContaining(['flat', 'dacha', 'shed']),
    );
    // Nothing points at a space that is gone.
    const ids = new Set(data.spaces.map((space) => space.id));
    for (const one of data.items) expect(ids.has(one.spaceId)).toBe(true);
    for (const one of data.spaces)
      expect(one.parentId === null || ids.has(one.parentId)).toBe(true);
    expect(savedData()).toEqual(data);
  });
});

describe('changes made while the saved dataset loads', () => {
  const saved: AppData = {
    spaces: [makeSpace({ id: 'apt', name: 'Моя квартира' }), makeSpace({ id: 'dacha' })],
    items: [makeItem({ id: 'i2', spaceId: 'apt' }), makeItem({ id: 'i9', spaceId: 'dacha' })],
  };

  test('are applied again, in order, to the loaded dataset and saved once', async () => {
    kvControls.seed(KEY, envelope(saved));
    // With reads held, the changes below are made on the sample, before the store knows what is
    // saved.
    kvControls.holdReads();
    const store = createInventoryStore();
    stops.push(store.start());

    store.addSpace({ name: 'Балкон', icon: '📦', parentId: 'apt', description: '', photos: [] });
    store.addItem({ ...item('Ключ'), spaceId: 'storage' });
    store.deleteItem('i2');
    store.updateSpace({ ...SEED.spaces[3], name: 'Кухня!' });
    // The new space is taken with the id it got on the sample. That id is free in the loaded
    // dataset, so the same record must turn up there.
    const spaces = store.getSnapshot().data.spaces;
    const balcony = spaces[spaces.length - 1];
    await settle();
    // The sample with these changes must not be written yet, as it would replace the saved dataset
    // that is still being read.
    expect(kvControls.writes()).toEqual([]);

    kvControls.releaseReads();
    await settle();
    // The space under "apt" is kept; the item for "storage" and the edit of
    // "kitch", which the saved dataset does not hold, change nothing.
    expect(store.getSnapshot().data).toEqual({
      spaces: [...saved.spaces, balcony],
      items: [saved.items[1]],
    });
    // The changes are replayed first and the result is saved as a whole, not change by change.
    expect(dataWrites()).toHaveLength(1);
    expect(savedData()).toEqual(store.getSnapshot().data);
  });

  test('a new record whose id the loaded list already holds gets a fresh one', async () => {
    kvControls.seed(KEY, envelope({ spaces: [makeSpace({ id: idOf('a') })], items: [] }));
    kvControls.holdReads();
    const store = createInventoryStore();
    stops.push(store.start());
    // The space, the item, then the space again once the loaded list holds its id.
    queueIds(idOf('a'), idOf('c'), idOf('b'));
    // On the sample this id is free, so the space gets "a". Only the load shows that another space
    // already has it.
    store.addSpace({ name: 'Новое', icon: '📦', parentId: null, description: '', photos: [] });
    const spaces = store.getSnapshot().data.spaces;
    store.addItem({ ...item('В новом'), spaceId: spaces[spaces.length - 1].id });
    kvControls.releaseReads();
    await settle();
    expect(store.getSnapshot().data.spaces.map((space) => space.id)).toEqual([
      idOf('a'),
      idOf('b'),
    ]);
    // The item was added with the space's first id, "a". As the space becomes "b" on replay, the
    // item has to follow it, or it would end up in the loaded space that has nothing to do with
    // it.
    expect(store.getSnapshot().data.items.map((entry) => entry.spaceId)).toEqual([idOf('b')]);
  });

  test('without a saved dataset they stay on the sample and are saved', async () => {
    kvControls.holdReads();
    const store = createInventoryStore();
    stops.push(store.start());
    // There is nothing to replay onto here, so the deletion made on the sample simply stands and
    // the first save includes it.
    store.deleteSpace('car');
    kvControls.releaseReads();
    await settle();
    expect(store.getSnapshot().data.spaces.map((space) => space.id)).not.toContain('car');
    expect(savedData().spaces).toHaveLength(11);
  });
});

describe('stored values that cannot be used as they are', () => {
  const UNREADABLE = '{"version":2,"data":{"spaces":[{"id":"a"'; // cut off

  test('an unreadable value is set aside before the first save replaces it', async () => {
    // The key for the copy ends in the clock's time, so the clock is set to make that key known.
    clockControls.set(1712345678901);
    kvControls.seed(KEY, UNREADABLE);
    const store = await startStore();

    const asideKey = '@keepsy/data.unreadable.1712345678901';
    // The order is what protects the data: the copy is written before the main key is overwritten,
    // so at no point is the old text stored nowhere.
    expect(kvControls.writes().map((write) => write.key)).toEqual([asideKey, KEY]);
    expect(kvControls.value(asideKey)).toBe(UNREADABLE);
    expect(kvControls.value(KEY)).toBe(SEED_TEXT);
    expect(loggerControls.lines()).toEqual([
      { text: '[keepsy] loadData failed:', error: expect.any(SyntaxError) },
      { text: '[keepsy] unreadable saved data set aside under:', error: asideKey },
    ]);
    expect(store.getSnapshot().saveError).toBe(false);
  });

  test('when it cannot be set aside, saves are held back and saveError is raised', async () => {
    clockControls.set(1712345678901);
    // This parses as JSON but is no dataset, so it is treated like a text that cannot be parsed.
    kvControls.seed(KEY, '"just text"');
    // The first write of this start is the copy, so the copy is what fails.
    kvControls.failNextWrite();
    const store = await startStore();
    // As long as there is no copy, the main key holds the only original, and even the sample may
    // not replace it.
    expect(kvControls.value(KEY)).toBe('"just text"');
    expect(store.getSnapshot().saveError).toBe(true);

    // The next change tries the copy again; once it is safe the save goes through.
    store.deleteItem('i1');
    await settle();
    expect(kvControls.keys()).toEqual([KEY, '@keepsy/data.unreadable.1712345678901']);
    // What gets saved is the sample without "i1", as the store had nothing else to load.
    expect(savedData().items).toHaveLength(17);
    expect(store.getSnapshot().saveError).toBe(false);
  });

  test('records that had to be repaired are loaded repaired, and the original text set aside', async () => {
    clockControls.set(1712345678901);
    // One record lacks most of its members and the other is null. The first is filled in and the
    // second dropped, so the repaired dataset no longer shows what was stored; hence the copy.
    const text = envelope({ spaces: [{ id: 'a', name: 'A' }, null], items: [] });
    kvControls.seed(KEY, text);
    const store = await startStore();
    expect(store.getSnapshot().data.spaces).toEqual([
      { id: 'a', name: 'A', icon: '📦', parentId: null, description: '', photos: [] },
    ]);
    expect(kvControls.value('@keepsy/data.unreadable.1712345678901')).toBe(text);
    expect(savedData()).toEqual(store.getSnapshot().data);
  });

  test('when the store cannot be read, nothing is ever written over it', async () => {
    kvControls.seed(KEY, envelope({ spaces: [makeSpace()], items: [] }));
    // Unlike an unreadable value, a failed read says nothing about what is stored. The dataset may
    // be sound, as it is here, so saving the sample or a change to it would destroy it.
    kvControls.failNextRead();
    const store = await startStore();
    expect(store.getSnapshot().data).toBe(SEED);
    expect(store.getSnapshot().saveError).toBe(true);
    store.deleteItem('i1');
    await settle();
    // Not even a copy is written, since there is no text to copy.
    expect(kvControls.writes()).toEqual([]);
    expect(loggerControls.texts()).toEqual([
      '[keepsy] loadData failed:',
      '[keepsy] saving held back: the saved data could not be read',
    ]);
  });
});

test('a save that completes after the store was ended changes nothing and fails nothing', async () => {
  const store = await startStore();
  kvControls.holdWrites();
  store.deleteItem('i1');
  await settle();
  // The write is still under way when the store ends, so its outcome arrives with nobody left to
  // show it to.
  stops.pop()?.();
  kvControls.held()[0].fail();
  await settle();
  // An ended store leaves its state as it was; the failure shows up in the log only.
  expect(store.getSnapshot().saveError).toBe(false);
  expect(loggerControls.texts()).toEqual(['[keepsy] saveData failed:']);
});
