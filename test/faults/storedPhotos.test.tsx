// The saved data and the photo files it names, across failed reads, failing
// saves, records read without their lists, and edits made before the load.
import { act } from '@testing-library/react-native';

import { SEED, type AppData } from '../../src/model';
import {
  clockControls,
  filesControls,
  kvControls,
  loggerControls,
} from '../../src/platform/testing';
import { STORAGE_KEY } from '../../src/store';
import { flush, openApp, savedData, storeValue } from '../appHarness';
import { makeItem, makeSpace } from '../fixtures';

const PHOTOS = 'file:///data/app/documents/photos/';
const photo = (name: string) => `${PHOTOS}${name}`;
const envelope = (data: unknown) => JSON.stringify({ version: 2, data });
/**
 * Any key besides the app's own counts as a set-aside copy.
 */
const asideKeys = () => kvControls.keys().filter((key) => key !== STORAGE_KEY);

/**
 * Photo files are deleted after the save that drops them, so a check on files has to wait for
 * both.
 */
const settle = () => flush(8);

/**
 * Each record has a photo of its own, so a missing file points to the record that lost it.
 */
const HOME: AppData = {
  spaces: [makeSpace({ id: 'flat', name: 'Квартира', photos: [photo('1-flat.jpg')] })],
  items: [
    makeItem({ id: 'drill', name: 'Дрель', spaceId: 'flat', photos: [photo('1-drill.jpg')] }),
    makeItem({ id: 'saw', name: 'Пила', spaceId: 'flat', photos: [photo('1-saw.jpg')] }),
  ],
};

beforeEach(() => {
  // Files are listed in the order they are added here, which the first test relies on.
  for (const name of ['1-flat.jpg', '1-drill.jpg', '1-saw.jpg']) filesControls.addFile(photo(name));
});

describe('a photo file is deleted only once saved data without it is stored', () => {
  test('clear-all while the saved data could not be read keeps every photo it names', async () => {
    kvControls.seed(STORAGE_KEY, envelope(HOME));
    kvControls.failNextRead();
    await openApp();
    act(() => storeValue().clearAll());
    await settle();

    // The stored text still names all three photos, so deleting their files would leave it
    // pointing at nothing.
    expect(kvControls.value(STORAGE_KEY)).toBe(envelope(HOME));
    expect(filesControls.filesIn(PHOTOS)).toEqual([
      photo('1-flat.jpg'),
      photo('1-drill.jpg'),
      photo('1-saw.jpg'),
    ]);
  });

  test('a deleted record keeps its photo while saves fail, and loses it after the next save', async () => {
    kvControls.seed(STORAGE_KEY, envelope(HOME));
    await openApp();
    // Set once the load is over, so that it meets the save of the deletion.
    kvControls.failNextWrite();
    act(() => storeValue().deleteItem('drill'));
    await settle();

    expect(storeValue().saveError).toBe(true);
    // The stored data still lists the drill, which is why its file has to stay.
    expect(savedData()!.items.map((item) => item.id)).toEqual(['drill', 'saw']);
    expect(filesControls.hasFile(photo('1-drill.jpg'))).toBe(true);

    // With the drill gone, the first item is the saw. Editing this other record brings the next
    // save, the first stored data without the drill, and that releases the drill's photo.
    act(() => storeValue().updateItem({ ...storeValue().data.items[0], name: 'Пила большая' }));
    await settle();
    expect(storeValue().saveError).toBe(false);
    expect(filesControls.hasFile(photo('1-drill.jpg'))).toBe(false);
    expect(filesControls.hasFile(photo('1-saw.jpg'))).toBe(true);
  });

  test('a replaced photo is deleted once the edited record is stored, not before', async () => {
    kvControls.seed(STORAGE_KEY, envelope(HOME));
    await openApp();
    filesControls.addFile(photo('2-new.jpg'));
    // Holding the write keeps open the moment between the edit and its storing, where the old file
    // must still exist.
    kvControls.holdWrites();
    act(() =>
      storeValue().updateItem({ ...storeValue().data.items[0], photos: [photo('2-new.jpg')] }),
    );
    await settle();
    expect(filesControls.hasFile(photo('1-drill.jpg'))).toBe(true);

    kvControls.held()[0].succeed();
    await settle();
    // The whole list of deletions is compared, so the new photo and those of the other records are
    // covered too.
    expect(filesControls.deleted()).toEqual([photo('1-drill.jpg')]);
  });
});

describe('a record read without a list it may omit', () => {
  // The incomplete records are spelled out as plain objects so that the keys are truly absent from
  // the JSON text.
  test.each([
    [
      'a space without photos',
      { spaces: [{ id: 'a', name: 'А', icon: '📦', parentId: null, description: '' }], items: [] },
    ],
    [
      'an item without tags or photos',
      {
        spaces: [makeSpace({ id: 'a' })],
        items: [{ id: 'x', name: 'Х', spaceId: 'a', qty: 1, description: '' }],
      },
    ],
  ])('%s is read with an empty list, and nothing is set aside', async (_case, saved) => {
    kvControls.seed(STORAGE_KEY, envelope(saved));
    await openApp();

    expect(asideKeys()).toEqual([]);
    // Filling in a missing list does not count as a repair, so no message is logged.
    expect(loggerControls.lines()).toEqual([]);
    const records = [...storeValue().data.spaces, ...storeValue().data.items];
    for (const record of records) expect(record.photos).toEqual([]);
  });

  test('a real repair sets the text aside and says so', async () => {
    clockControls.set(1712345678901);
    // The name is a number, which cannot be taken as it stands, unlike a list that is merely left
    // out.
    const text = envelope({ spaces: [{ id: 'a', name: 7 }], items: [] });
    kvControls.seed(STORAGE_KEY, text);
    await openApp();

    const key = '@keepsy/data.unreadable.1712345678901';
    expect(kvControls.value(key)).toBe(text);
    expect(loggerControls.lines()).toEqual([
      { text: '[keepsy] saved data repaired; the original is kept under:', error: key },
    ]);
  });
});

describe('an edit made before the load finished', () => {
  test('changes only the fields the user changed in the loaded record', async () => {
    const saved: AppData = {
      spaces: [
        makeSpace({
          id: 'storage',
          name: 'Подвал',
          description: 'Ключ у соседа',
          photos: [photo('1-flat.jpg')],
        }),
      ],
      items: [],
    };
    kvControls.seed(STORAGE_KEY, envelope(saved));
    // The read is held before the app opens, and the app is opened without waiting for the load,
    // which could not finish until releaseReads.
    kvControls.holdReads();
    await openApp({ waitForLoad: false });
    // Until the load finishes the store shows the sample, so the edit starts from the sample's
    // record; the saved space has the same id, so the edit applies to it.
    const sample = SEED.spaces.find((space) => space.id === 'storage');
    if (sample === undefined) throw new Error('the sample has no storage');
    // The whole sample record is passed although only the icon differs from it. Storing it as
    // given would put the sample's name and description over the saved ones.
    act(() => storeValue().updateSpace({ ...sample, icon: '🧰' }));
    kvControls.releaseReads();
    await settle();

    // The icon comes from the edit; the name, description and photo come from the saved record.
    expect(storeValue().data.spaces).toEqual([{ ...saved.spaces[0], icon: '🧰' }]);
    expect(filesControls.hasFile(photo('1-flat.jpg'))).toBe(true);
  });
});
