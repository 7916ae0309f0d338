// The store beside other tabs of the same browser, and on leaving the app:
// another tab's dataset is never written over, the changes made here are laid
// over it, and the latest dataset is written at once when the app is left.
import { SEED, type AppData } from '../../model';
import {
  appStateControls,
  filesControls,
  framesControls,
  idleControls,
  kvControls,
  loggerControls,
  tabsControls,
} from '../../platform/testing';
import { makeItem, makeSpace } from '../../../test/fixtures';
import {
  createInventoryStore,
  envelopeText,
  platformStoreServices,
  prepareStore,
  type InventoryStore,
} from '..';
import { PREPARE_WAIT_MS, preparedStore } from '../preparedStore';

const KEY = '@keepsy/data';
const envelope = (data: unknown) => JSON.stringify({ version: 2, data });
/**
 * Parses the stored text anew on each call. Something has to be stored: with the key absent this
 * reads a member of null and throws.
 */
const savedData = (): AppData => JSON.parse(kvControls.value(KEY) ?? 'null').data;
/**
 * Matches the whole key, because the records of pending changes have keys that begin with the same
 * text.
 */
const dataWrites = () => kvControls.writes().filter((write) => write.key === KEY);
const names = (records: readonly { readonly name: string }[]) => records.map((r) => r.name);

/**
 * Ten timer rounds in a row, so that a chain such as a refused save, a new read and a second save
 * can come to rest. It needs real timers, and it does not get past writes, reads or frames that a
 * test holds back.
 */
async function settle() {
  for (let round = 0; round < 10; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The stop functions of the stores still running. A test pops one to close its tab early, so that
 * afterEach does not stop that store again.
 */
let stops: (() => void)[] = [];

async function startStore(): Promise<InventoryStore> {
  const store = createInventoryStore();
  stops.push(store.start());
  // Lets the load finish, so the caller gets a store that shows what was stored.
  await settle();
  return store;
}

beforeEach(() => {
  stops = [];
});

afterEach(() => {
  for (const stop of stops) stop();
});

const stored: AppData = {
  spaces: [makeSpace({ id: 'flat', name: 'Квартира' })],
  items: [makeItem({ id: 'a', name: 'Дрель', spaceId: 'flat', qty: 1 })],
};

/** The dataset as another tab changed it, stored as that tab would. */
function storeElsewhere(change: (data: AppData) => AppData, options?: { quietly?: boolean }) {
  // Starts from what is stored now, not from what the store under test shows. With quietly, that
  // store is not told and finds the newer dataset only when it next deals with the storage.
  const data = change(savedData());
  kvControls.storeElsewhere(KEY, envelope(data), options);
  return data;
}

/**
 * Adds a space and leaves the items alone, so it does not clash with the changes to items made
 * here, and a merge has to show both.
 */
const withDacha = (data: AppData): AppData => ({
  ...data,
  spaces: [...data.spaces, makeSpace({ id: 'dacha', name: 'Дача' })],
});

/**
 * A writer's name follows this prefix, as in the record of a closed tab further down, so tabs do
 * not write over each other's records.
 */
const PENDING = '@keepsy/data.pending.';
const pendingKeys = () => kvControls.keys().filter((key) => key.startsWith(PENDING));

/**
 * Has no id, as the store gives one when it adds the item; the tests therefore compare names.
 */
const hammer = {
  name: 'Молоток',
  spaceId: 'flat',
  qty: 1,
  tags: [],
  description: '',
  photos: [],
};

describe('leaving the app', () => {
  test.each([
    ['the save under way never lands (the tab was closed)', 'fail'],
    ['the save under way lands after all', 'succeed'],
  ] as const)(
    'writes down at once the changes not yet stored; %s: the next start has each change once',
    async (_case, outcome) => {
      // Lets the storage take writes at once, which writing changes down depends on; a test below
      // shows what a save does without it.
      kvControls.writeAtOnce();
      kvControls.seed(KEY, envelope(stored));
      const store = await startStore();
      kvControls.holdWrites();
      store.addItem(hammer);
      // Gets the save of the added item under way before the deletion is made. The held write
      // therefore still has the drill in it, and the deletion is only in memory and in the written
      // record.
      await settle();
      expect(kvControls.held()).toHaveLength(1);
      store.deleteItem('a');

      appStateControls.leave();
      // Each change was written down as it was made; the last record holds both.
      const written = kvControls.atOnceWrites();
      expect(JSON.parse(written[written.length - 1].value).changes).toHaveLength(2);
      // Holds only if none of the records has been deleted yet and no two writes went to the same
      // key, since a key written twice would be listed twice on the right.
      expect(pendingKeys()).toEqual(written.map((write) => write.key));
      for (const write of kvControls.held()) write[outcome]();
      // Closes this tab before the next store starts, so that only the written record can carry
      // the changes over.
      stops.pop()?.();
      await settle();

      // The next store has to be able to save what it recovers.
      kvControls.stopHoldingWrites();
      const next = await startStore();
      // If the held save failed, the record brings both changes. If it landed, the hammer is
      // stored already and laying the record over must not add it a second time. Either way one
      // hammer is left and no drill.
      expect(names(next.getSnapshot().data.items)).toEqual(['Молоток']);
      expect(names(savedData().items)).toEqual(['Молоток']);
      expect(pendingKeys()).toEqual([]);
    },
  );

  test('a save under way that lands after a later change was written down leaves it written down', async () => {
    // The save's own write may reach the storage after the record written
    // down for a later change (the page writes those at once, the save goes
    // through the writing worker), so what it deletes must not be that record.
    kvControls.writeAtOnce();
    kvControls.seed(KEY, envelope(stored));
    const store = await startStore();
    kvControls.holdWrites();
    store.addItem(hammer);
    await settle();
    const [first] = kvControls.held();
    // Made after the first save took its dataset, so that save does not contain the deletion. Were
    // the record dropped when the save lands, the drill would be back at the next start.
    store.deleteItem('a');
    first.succeed();
    await settle();
    appStateControls.leave();
    // The tab is gone before any later save lands.
    for (const write of kvControls.held()) write.fail();
    stops.pop()?.();
    await settle();

    kvControls.stopHoldingWrites();
    const next = await startStore();
    expect(names(next.getSnapshot().data.items)).toEqual(['Молоток']);
    expect(names(savedData().items)).toEqual(['Молоток']);
    expect(pendingKeys()).toEqual([]);
  });

  test('with everything stored already, nothing is written down', async () => {
    kvControls.writeAtOnce();
    kvControls.seed(KEY, envelope(SEED));
    await startStore();
    appStateControls.leave();
    expect(kvControls.atOnceWrites()).toEqual([]);
  });

  test('a save stored after the changes were written down deletes them', async () => {
    kvControls.writeAtOnce();
    kvControls.seed(KEY, envelope(stored));
    const store = await startStore();
    // A save waits for a frame, so with frames held the change is still unsaved when the app is
    // left. No paint follows: leaving has to set the save going by itself.
    framesControls.hold();
    store.addItem(hammer);
    appStateControls.leave();
    expect(kvControls.atOnceWrites().map((write) => write.key)).toEqual([
      expect.stringMatching(/^@keepsy\/data\.pending\./),
    ]);
    await settle();
    expect(names(savedData().items)).toEqual(['Дрель', 'Молоток']);
    expect(pendingKeys()).toEqual([]);
  });

  test('the storage is opened when the store starts, before any save', async () => {
    kvControls.holdReads();
    const store = createInventoryStore();
    stops.push(store.start());
    // Checked straight after start, with nothing awaited and the reads held, so opening the
    // storage cannot depend on the load having finished.
    expect(kvControls.prepares()).toBe(1);
    // Lets the pending load end within this test.
    kvControls.releaseReads();
  });
});

describe('the first save after a large household is read', () => {
  // More records than a save writes the texts of by itself.
  const large: AppData = {
    spaces: [makeSpace({ id: 'flat', name: 'Квартира' })],
    items: Array.from({ length: 3000 }, (_, n) =>
      makeItem({ id: `item-${n}`, name: `Вещь ${n}`, spaceId: 'flat', qty: 1 }),
    ),
  };
  // Changes one record among three thousand, enough to call for a save of the whole dataset.
  const renamed = (store: InventoryStore) =>
    store.updateItem({ ...store.getSnapshot().data.items[7], name: 'Дрель' });
  // What one plain JSON.stringify gives. A text put together from slices has to match it to the
  // letter.
  const exactText = (store: InventoryStore) => envelope(store.getSnapshot().data);

  test.each([
    ['the texts are made in idle moments', () => idleControls.runAll()],
    ['the app is left', () => appStateControls.leave()],
  ])(
    'waits, with the change written down, until %s; then stores the exact text and drops the record',
    async (_case, go) => {
      kvControls.writeAtOnce();
      kvControls.seed(KEY, envelope(large));
      const store = await startStore();
      renamed(store);
      await settle();
      // Not one long write of every record: the save waits for the slices.
      expect(dataWrites()).toEqual([]);
      // The wait is allowed only because the change is already in the storage, in this one record.
      expect(pendingKeys()).toHaveLength(1);
      expect(JSON.parse(kvControls.value(pendingKeys()[0]) ?? 'null').changes).toHaveLength(1);

      // Either event ends the wait: idle time in which the slices run, or leaving the app, which
      // cannot wait for idle time.
      go();
      await settle();
      expect(kvControls.value(KEY)).toBe(exactText(store));
      expect(savedData().items[7].name).toBe('Дрель');
      expect(pendingKeys()).toEqual([]);
    },
  );

  test('a tab closed while the save waits keeps the change', async () => {
    kvControls.writeAtOnce();
    kvControls.seed(KEY, envelope(large));
    renamed(await startStore());
    await settle();
    expect(dataWrites()).toEqual([]);
    // Closed without a word: its slices never run, nothing is flushed.
    idleControls.reset();
    // Emptied without calling the stop, so the first store gets no chance to finish anything, as
    // in a tab that is simply gone.
    stops = [];

    const next = await startStore();
    // The key still holds the unedited text, so the new name can only come from the written
    // record.
    expect(next.getSnapshot().data.items[7].name).toBe('Дрель');
    // The second store has read the same large household, so its save waits for idle moments as
    // well.
    idleControls.runAll();
    await settle();
    expect(savedData().items[7].name).toBe('Дрель');
    expect(pendingKeys()).toEqual([]);
  });

  test('where changes cannot be written down, the save writes at once rather than wait', async () => {
    // Storage writes at once are not switched on here, so a waiting change would exist in memory
    // only and be lost with the tab.
    kvControls.seed(KEY, envelope(large));
    const store = await startStore();
    renamed(store);
    await settle();
    expect(kvControls.value(KEY)).toBe(exactText(store));
    expect(pendingKeys()).toEqual([]);
  });
});

describe('another tab stored a dataset', () => {
  test('its dataset shows here without any change made here, and is not written back', async () => {
    kvControls.seed(KEY, envelope(stored));
    const store = await startStore();
    // Counted after the start, so that a write made by the load itself does not matter.
    const writes = dataWrites().length;
    storeElsewhere(withDacha);
    await settle();
    expect(names(store.getSnapshot().data.spaces)).toEqual(['Квартира', 'Дача']);
    expect(dataWrites()).toHaveLength(writes);
  });

  test('a save made from the older dataset is refused; the change is laid over the newer one', async () => {
    kvControls.seed(KEY, envelope(stored));
    const store = await startStore();
    // Stored by the other tab before this one heard of it.
    storeElsewhere(withDacha, { quietly: true });
    // Taken after the other tab's write. A different revision at the end shows that this store
    // wrote the merged dataset, rather than just taking over the newer one.
    const elsewhere = kvControls.revision(KEY);
    store.addItem({
      name: 'Молоток',
      spaceId: 'flat',
      qty: 1,
      tags: [],
      description: '',
      photos: [],
    });
    await settle();
    expect(names(savedData().spaces)).toEqual(['Квартира', 'Дача']);
    expect(names(savedData().items)).toEqual(['Дрель', 'Молоток']);
    expect(kvControls.revision(KEY)).not.toEqual(elsewhere);
    expect(store.getSnapshot().data).toEqual(savedData());
    expect(store.getSnapshot().saveError).toBe(false);
  });

  test('heard while a save is under way: both changes are kept', async () => {
    kvControls.seed(KEY, envelope(stored));
    const store = await startStore();
    kvControls.holdWrites();
    store.deleteItem('a');
    await settle();
    // Arrives between the start and the end of the save made here, so that save was built without
    // the new space.
    storeElsewhere(withDacha);
    await settle();
    kvControls.held()[0].succeed();
    await settle();
    // A follow-up save may or may not be waiting at this point, hence the optional call; the
    // checks look only at where both sides end up.
    kvControls.held()[0]?.succeed();
    await settle();
    expect(names(savedData().spaces)).toEqual(['Квартира', 'Дача']);
    expect(savedData().items).toEqual([]);
    expect(store.getSnapshot().data).toEqual(savedData());
  });

  test('an edit here keeps the fields that the other tab changed in the same record', async () => {
    kvControls.seed(KEY, envelope(stored));
    const store = await startStore();
    framesControls.hold();
    const [drill] = store.getSnapshot().data.items;
    // The store is handed a whole record, old name included. Only the quantity differs from the
    // record the edit started from, so only that field may be laid over the other tab's version:
    // its name stays and the quantity becomes 3.
    store.updateItem({ ...drill, qty: 3 });
    storeElsewhere(
      (data) => ({
        ...data,
        items: data.items.map((entry) => ({ ...entry, name: 'Дрель ударная' })),
      }),
      { quietly: true },
    );
    // Starts the save that is refused, because the stored dataset has become newer without this
    // store hearing of it.
    framesControls.paint();
    await settle();
    // Refused, laid over the other tab's dataset, and saved after the next frame.
    framesControls.paint();
    await settle();
    expect(savedData().items).toEqual([{ ...drill, name: 'Дрель ударная', qty: 3 }]);
  });

  test('a record the other tab deleted stays deleted, and an edit of it here is dropped', async () => {
    kvControls.seed(KEY, envelope(stored));
    const store = await startStore();
    framesControls.hold();
    const [drill] = store.getSnapshot().data.items;
    store.updateItem({ ...drill, qty: 5 });
    // Sent with news this time, while the edit still waits for its frame. Laying the edit over the
    // newer dataset must not bring the record back.
    storeElsewhere((data) => ({ ...data, items: [] }));
    framesControls.paint();
    await settle();
    framesControls.paint();
    await settle();
    expect(store.getSnapshot().data.items).toEqual([]);
    expect(savedData().items).toEqual([]);
  });

  test('changes that a closed tab wrote down are laid over the dataset here, saved, and deleted', async () => {
    kvControls.seed(KEY, envelope(stored));
    const store = await startStore();
    const added = makeItem({ id: 'nx', name: 'Отвёртка', spaceId: 'flat' });
    // The shape a writer leaves behind: its name, repeated at the end of the key, and its changes,
    // each with a revision.
    kvControls.seed(
      `${PENDING}lx-closed`,
      JSON.stringify({
        writer: 'lx-closed',
        changes: [{ revision: 4, change: { type: 'ADD_ITEM', item: added } }],
      }),
    );
    // The store has loaded already, so it has to take in the record on this news and not at its
    // start.
    kvControls.announce(`${PENDING}lx-closed`);
    await settle();
    expect(names(store.getSnapshot().data.items)).toEqual(['Дрель', 'Отвёртка']);
    expect(names(savedData().items)).toEqual(['Дрель', 'Отвёртка']);
    expect(pendingKeys()).toEqual([]);
  });

  test('a dataset that cannot be read is not written over, and the failure shows', async () => {
    kvControls.seed(KEY, envelope(stored));
    const store = await startStore();
    // Cut off in the middle, so it does not parse, and there is no dataset for a change made here
    // to be laid over.
    kvControls.storeElsewhere(KEY, '{"version":2,"da');
    await settle();
    store.deleteItem('a');
    await settle();
    // The text stays as the other tab left it. Saving anyway would replace data that this store
    // has never seen, so the save counts as failed and saveError tells the user interface.
    expect(kvControls.value(KEY)).toBe('{"version":2,"da');
    expect(store.getSnapshot().saveError).toBe(true);
    expect(loggerControls.texts()).toContain(
      '[keepsy] the saved data that another tab stored cannot be read:',
    );
  });
});

describe('the store made and loaded before the first frame', () => {
  /** The prepared store, started as the first provider starts it. */
  function startPrepared(): InventoryStore {
    // Null as long as nothing was prepared; throwing here gives a clear message instead of a
    // failure further on.
    const store = preparedStore();
    if (store === null) throw new Error('no store was prepared');
    stops.push(store.start());
    return store;
  }

  test('is loaded once the preparation has finished; started, it reads the key no more', async () => {
    kvControls.seed(KEY, envelope(stored));
    await prepareStore();
    // Looked at before start is called: preparing alone has to load the data. If there were no
    // store, loaded would be undefined and the next check would fail.
    const { data, loaded } = preparedStore()?.getSnapshot() ?? {};
    expect(loaded).toBe(true);
    expect(data?.items.map((item) => item.name)).toEqual(['Дрель']);
    expect(kvControls.readCount()).toBe(1);
    startPrepared();
    await settle();
    // Starting takes over what the preparation read; a second read would raise the count to two.
    expect(kvControls.readCount()).toBe(1);
  });

  test('another tab stored a dataset during the read: the store reads again and never shows the older one', async () => {
    kvControls.seed(KEY, envelopeText(stored));
    const services = platformStoreServices();
    let reads = 0;
    // The other tab stores just after the first read has taken the text.
    const load = async () => {
      const read = await services.load();
      reads += 1;
      // Only on the first read, so the second one returns the dataset that is then current. The
      // text already taken is out of date by the time it is handed back.
      if (reads === 1) storeElsewhere(withDacha);
      return read;
    };
    // Not awaited yet: the store exists as soon as the call returns, and the listener has to be in
    // place before the load ends.
    const preparing = prepareStore({ ...services, load });
    const store = preparedStore();
    const shown: string[][] = [];
    store?.subscribe(() => {
      const snapshot = store.getSnapshot();
      // Leaves out the snapshots from before the load, which do not show stored data.
      if (snapshot.loaded) shown.push(names(snapshot.data.spaces));
    });
    await preparing;
    await settle();
    // A single entry with both spaces. If the outdated read had been shown for a moment, an entry
    // with only the first space would come before it.
    expect(shown).toEqual([['Квартира', 'Дача']]);
  });

  test('another tab stored a dataset between the load and the start: it shows, and a change is saved over it', async () => {
    // Stored as a save makes it, so that the load alone writes nothing.
    kvControls.seed(KEY, envelopeText(stored));
    await prepareStore();
    storeElsewhere(withDacha);
    await settle();
    const store = startPrepared();
    // Checked with no settle after the start, so the newer dataset has to be there at once.
    expect(names(store.getSnapshot().data.spaces)).toEqual(['Квартира', 'Дача']);
    store.deleteItem('a');
    await settle();
    expect(names(savedData().spaces)).toEqual(['Квартира', 'Дача']);
    expect(savedData().items).toEqual([]);
  });

  test('a read that fails is the load that failed: nothing is written over the key', async () => {
    kvControls.seed(KEY, envelope(stored));
    kvControls.failNextRead(new Error('locked'));
    await prepareStore();
    const store = startPrepared();
    // The stored records were never read, so a save of what is in memory would replace them. The
    // check below finds the item still stored although it was deleted here.
    store.deleteItem('a');
    await settle();
    expect(JSON.parse(kvControls.value(KEY) ?? 'null').data).toEqual(stored);
    expect(loggerControls.lines()).toContainEqual({
      text: '[keepsy] loadData failed:',
      error: new Error('locked'),
    });
  });

  test('a read that hangs holds the first frame back only so long; the dataset shows once it comes', async () => {
    jest.useFakeTimers();
    try {
      kvControls.seed(KEY, envelope(stored));
      kvControls.holdReads();
      let ready = false;
      // Not awaited, since it cannot finish before the faked clock is moved.
      void prepareStore().then(() => {
        ready = true;
      });
      // One millisecond short of the limit the preparation still waits, and the next one ends it.
      // The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(PREPARE_WAIT_MS - 1);
      expect(ready).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(ready).toBe(true);
      const store = startPrepared();
      // The wait is over but the read is not, so the store shows the sample and says that nothing
      // is loaded yet.
      expect(store.getSnapshot()).toMatchObject({ loaded: false, data: SEED });
      kvControls.releaseReads();
      // Takes the place of settle, whose timers would not fire while the clock is faked.
      await jest.advanceTimersByTimeAsync(0);
      expect(store.getSnapshot().loaded).toBe(true);
      expect(names(store.getSnapshot().data.items)).toEqual(['Дрель']);
    } finally {
      // Restored even when a check fails, or settle would hang in the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('photo files beside other tabs', () => {
  // Records name a photo by its whole path, while tabs tell each other the file name alone, such
  // as 1-drill.jpg.
  const PHOTOS = 'file:///data/app/documents/photos/';
  const withPhoto: AppData = {
    spaces: [makeSpace({ id: 'flat', name: 'Квартира' })],
    items: [
      makeItem({ id: 'a', name: 'Дрель', spaceId: 'flat', photos: [`${PHOTOS}1-drill.jpg`] }),
      makeItem({ id: 'b', name: 'Пила', spaceId: 'flat', photos: [`${PHOTOS}1-saw.jpg`] }),
    ],
  };

  // The files have to exist first, or finding one gone would not show that it was deleted.
  beforeEach(() => {
    filesControls.addFile(`${PHOTOS}1-drill.jpg`);
    filesControls.addFile(`${PHOTOS}1-saw.jpg`);
    kvControls.seed(KEY, envelope(withPhoto));
  });

  test('a photo that another tab holds is not deleted here, one that none holds is', async () => {
    tabsControls.openTab('b', ['1-drill.jpg']);
    const store = await startStore();
    store.deleteItem('a');
    store.deleteItem('b');
    await settle();
    expect(filesControls.hasFile(`${PHOTOS}1-drill.jpg`)).toBe(true);
    expect(filesControls.hasFile(`${PHOTOS}1-saw.jpg`)).toBe(false);
    // Photo files are deleted under a lock that the tabs share.
    expect(tabsControls.locksTaken()).toContain('keepsy-photos');
  });

  test('while a tab does not answer nothing is deleted; the next save tries again', async () => {
    // A tab that stays silent may still hold the photo, so its silence must not be taken for a no.
    tabsControls.openTab('b', [], { answers: false });
    const store = await startStore();
    store.deleteItem('a');
    await settle();
    expect(filesControls.hasFile(`${PHOTOS}1-drill.jpg`)).toBe(true);
    // Once closed, the tab is no longer waited for. The save for the second deletion then also
    // deletes the file left over from the first.
    tabsControls.closeTab('b');
    store.deleteItem('b');
    await settle();
    expect(filesControls.hasFile(`${PHOTOS}1-drill.jpg`)).toBe(false);
    expect(filesControls.hasFile(`${PHOTOS}1-saw.jpg`)).toBe(false);
  });

  test('a stored dataset newer than the one known here is read before anything is deleted', async () => {
    const store = await startStore();
    kvControls.holdWrites();
    store.deleteItem('a');
    await settle();
    // Nothing is awaited between this and the other tab's write below; a pause would let the
    // deletions run before the newer dataset is stored.
    kvControls.held()[0].succeed();
    // Stored by another tab between this save and its deletions: it names the photo again.
    storeElsewhere((data) => ({ ...data, items: withPhoto.items }), { quietly: true });
    kvControls.stopHoldingWrites();
    await settle();
    expect(filesControls.hasFile(`${PHOTOS}1-drill.jpg`)).toBe(true);
    // The deletion here had already been stored when the other tab wrote, so it is not laid over
    // the newer dataset again, and both items come back with their photos.
    expect(names(store.getSnapshot().data.items)).toEqual(['Дрель', 'Пила']);
  });

  test('this tab answers with the photos its data and its held deletions name', async () => {
    const store = await startStore();
    // The item leaves the data while its photo is held. The answer has to name that photo as well,
    // or another tab could delete a file that is still wanted here.
    store.deleteItem('a', { holdPhotos: true });
    await settle();
    expect(tabsControls.answer()).toEqual(['1-drill.jpg', '1-saw.jpg']);
  });
});
