// The start-up sweep of photo files that nothing names.
import { clockControls, filesControls, kvControls } from '../../platform/testing';
import { makeItem, makeSpace } from '../../../test/fixtures';
import { createInventoryStore, type InventoryStore } from '..';

const KEY = '@keepsy/data';
const PHOTOS = 'file:///data/app/documents/photos/';
const START = 1_800_000_000_000;
const MINUTE = 60_000;

/**
 * Wraps a dataset the way the store keeps it under KEY. Every test here but the last seeds the
 * stored data through it.
 */
const envelope = (data: unknown) => JSON.stringify({ version: 2, data });

/**
 * Lets pending promise work run by giving up ten timer turns in a row. A chain of work that needs
 * more than ten turns would still be unfinished when this returns.
 */
async function settle() {
  for (let round = 0; round < 10; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

let stops: (() => void)[] = [];

async function startStore(): Promise<InventoryStore> {
  const store = createInventoryStore();
  // The stop function is kept before anything is awaited, so afterEach can end the store even when
  // the test throws halfway.
  stops.push(store.start());
  await settle();
  return store;
}

beforeEach(() => {
  // With the clock set to a known time, a file stamped START - age is exactly that old for the
  // sweep.
  clockControls.set(START);
  stops = [];
});

afterEach(() => {
  for (const stop of stops) stop();
});

describe('at start, once the stored dataset was read', () => {
  const stored = {
    spaces: [makeSpace({ id: 'flat', photos: [`${PHOTOS}1-space.jpg`] })],
    items: [
      makeItem({ id: 'a', spaceId: 'flat', photos: [`${PHOTOS}1-item.jpg`] }),
      // Saved before the documents directory moved (iOS): the same file by name.
      makeItem({ id: 'b', spaceId: 'flat', photos: ['file:///old/documents/photos/1-moved.jpg'] }),
    ],
  };
  // The text breaks off inside the photos array, so JSON.parse would throw on it. The name has to
  // be found in the raw text, and it carries another URI scheme than the file on disk, so only the
  // last part of the path can match.
  const ASIDE =
    '{"version":2,"data":{"spaces":[{"id":"x","photos":["opfs:///documents/photos/1-aside.jpg"';

  // The rows at ten minutes are old enough to go, so only being named can save them. For unnamed
  // files 30,000 ms is kept and 120,000 ms is removed; the limit lies between the two and these
  // rows do not pin it down.
  test.each([
    ['a photo a stored space names', '1-space.jpg', 10 * MINUTE, true],
    ['a photo a stored item names', '1-item.jpg', 10 * MINUTE, true],
    ['a photo named by a URI of an older documents directory', '1-moved.jpg', 10 * MINUTE, true],
    ['a photo a set-aside copy names', '1-aside.jpg', 10 * MINUTE, true],
    ['a fresh photo no record names', '1-fresh.jpg', MINUTE / 2, true],
    ['an old photo no record names', '1-old.jpg', 2 * MINUTE, false],
    ['a file of any name that nothing names', 'notes.txt', 2 * MINUTE, false],
  ])('%s (%s, %d ms old): kept %s', async (_case, name, age, kept) => {
    filesControls.addFile(`${PHOTOS}${name}`, 'picture', START - age);
    kvControls.seed(KEY, envelope(stored));
    kvControls.seed('@keepsy/data.unreadable.1700000000000', ASIDE);
    await startStore();
    expect(filesControls.hasFile(`${PHOTOS}${name}`)).toBe(kept);
  });

  test('a photo of a deletion still open to undo is kept until it is released', async () => {
    filesControls.addFile(`${PHOTOS}1-item.jpg`, 'picture', START - 10 * MINUTE);
    kvControls.seed(KEY, envelope(stored));
    kvControls.holdReads();
    const store = createInventoryStore();
    stops.push(store.start());
    await settle();
    kvControls.releaseReads();
    // One timer turn rather than a full settle: the load must be over, or deleteItem would find no
    // item, but a longer wait could let the sweep finish while the item is still in the dataset.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const deletion = store.deleteItem('a', { holdPhotos: true });
    await settle();
    expect(filesControls.hasFile(`${PHOTOS}1-item.jpg`)).toBe(true);
    if (deletion === null) throw new Error('nothing was deleted');
    // Until this call the file has no item in the dataset and is ten minutes old, so only the open
    // deletion keeps it.
    store.releaseDeletion(deletion);
    await settle();
    expect(filesControls.hasFile(`${PHOTOS}1-item.jpg`)).toBe(false);
  });

  test('a photo replaced while the sweep runs stays while the stored dataset still names it', async () => {
    filesControls.addFile(`${PHOTOS}1-item.jpg`, 'picture', START - 10 * MINUTE);
    filesControls.addFile(`${PHOTOS}2-new.jpg`, 'picture', START - 10 * MINUTE);
    kvControls.seed(KEY, envelope(stored));
    kvControls.seed('@keepsy/data.unreadable.1700000000000', ASIDE);
    const store = createInventoryStore();
    // The sweep starts once the load is over; its read of the set-aside copy is held.
    const stop = store.subscribe(() => {
      if (!store.getSnapshot().loaded) return;
      // Unsubscribing first makes this run once; otherwise the later updateItem would hold the
      // reads again.
      stop();
      kvControls.holdReads();
    });
    stops.push(store.start());
    await settle();
    // From here memory and storage differ: the live item names 2-new.jpg while the stored one
    // still names 1-item.jpg. The sweep, let go below, has to respect both.
    kvControls.holdWrites();
    const item = store.getSnapshot().data.items.find((entry) => entry.id === 'a');
    if (item === undefined) throw new Error('no item a');
    store.updateItem({ ...item, photos: [`${PHOTOS}2-new.jpg`] });
    await settle();
    kvControls.releaseReads();
    await settle();
    // The save without it has not been stored: the stored record still names it.
    expect(filesControls.hasFile(`${PHOTOS}1-item.jpg`)).toBe(true);
    for (const write of kvControls.held()) write.succeed();
    kvControls.stopHoldingWrites();
    await settle();
    // The new file is old enough to be swept and was in no record at start, so it survives only if
    // the sweep looks at the data as it is after the update.
    expect(filesControls.hasFile(`${PHOTOS}2-new.jpg`)).toBe(true);
    expect(filesControls.hasFile(`${PHOTOS}1-item.jpg`)).toBe(false);
  });

  test.each([
    ['the read failed', () => kvControls.failNextRead()],
    ['the photos folder cannot be listed', () => filesControls.failNext('listFiles')],
  ])('nothing is swept when %s', async (_case, fail) => {
    filesControls.addFile(`${PHOTOS}1-old.jpg`, 'picture', START - 10 * MINUTE);
    kvControls.seed(KEY, envelope(stored));
    // Set up before the start, so that the start-up read or listing is the one that fails. The
    // file is unnamed and ten minutes old, and would be swept otherwise.
    fail();
    await startStore();
    expect(filesControls.hasFile(`${PHOTOS}1-old.jpg`)).toBe(true);
  });

  test('nothing is swept while saves fail', async () => {
    filesControls.addFile(`${PHOTOS}1-old.jpg`, 'picture', START - 10 * MINUTE);
    // Seeded bare, without the version wrapper. The test makes no change of its own, so a write
    // that meets the failure set up below can only come from the start itself.
    kvControls.seed(KEY, JSON.stringify(stored));
    kvControls.failNextWrite();
    await startStore();
    expect(filesControls.hasFile(`${PHOTOS}1-old.jpg`)).toBe(true);
  });
});
