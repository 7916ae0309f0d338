import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SEED, type AppData } from '../../model';
import {
  clockControls,
  filesControls,
  kvControls,
  loggerControls,
  randomControls,
} from '../../platform/testing';
import { makeItem, makeSpace } from '../../../test/fixtures';
import { AppDataProvider, useData, type AppDataValue } from '..';
import { SEED_TEXT } from './seedText';

const KEY = '@keepsy/data';
const PHOTOS = 'file:///data/app/documents/photos/';

/** What the latest display pass showed, and what each pass showed with the photo files left then. */
const probe: { value: AppDataValue | null; passes: { data: AppData; files: readonly string[] }[] } =
  { value: null, passes: [] };

function Probe() {
  const value = useData();
  useEffect(() => {
    probe.value = value;
    probe.passes.push({ data: value.data, files: filesControls.filesIn(PHOTOS) });
  });
  return null;
}

/** The store as the latest display pass showed it. */
function shown(): AppDataValue {
  if (probe.value === null) throw new Error('no store shown yet');
  return probe.value;
}

function startStore() {
  return render(
    <AppDataProvider>
      <Probe />
    </AppDataProvider>,
  );
}

/** Lets the load, the saves and the renders they cause run to the end. */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

const envelope = (data: unknown) => JSON.stringify({ version: 2, data });
const dataWrites = () => kvControls.writes().filter((write) => write.key === KEY);
const savedData = (): AppData => JSON.parse(kvControls.value(KEY) ?? 'null').data;

beforeEach(() => {
  kvControls.reset();
  filesControls.reset();
  loggerControls.reset();
  clockControls.reset();
  randomControls.reset();
  probe.value = null;
  probe.passes = [];
});

describe('start', () => {
  test('first start: the sample shows at once and one save writes it', async () => {
    startStore();
    expect(shown().data).toBe(SEED);
    expect(kvControls.writes()).toEqual([]);

    await settle();
    expect(dataWrites()).toHaveLength(1);
    expect(kvControls.value(KEY)).toBe(SEED_TEXT);
    expect(savedData().spaces).toHaveLength(14);
    expect(savedData().items).toHaveLength(18);
    expect(shown().saveError).toBe(false);
    expect(loggerControls.lines()).toEqual([]);
  });

  test('a saved dataset replaces the sample whole and is written back in the current format', async () => {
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
    startStore();
    expect(shown().data).toBe(SEED);

    await settle();
    const loaded = {
      spaces: [makeSpace({ id: 'garage', name: 'Гараж' })],
      items: [makeItem({ id: 'i1', name: 'Лопата', spaceId: 'garage' })],
    };
    expect(shown().data).toEqual(loaded);
    expect(dataWrites()).toHaveLength(1);
    expect(kvControls.value(KEY)).toBe(
      '{"version":2,"data":{"spaces":[{"id":"garage","name":"Гараж","icon":"📦","parentId":null,"description":"","photos":[]}],"items":[{"id":"i1","name":"Лопата","qty":1,"tags":[],"description":"","photos":[],"spaceId":"garage"}]}}',
    );
    expect(kvControls.keys()).toEqual([KEY]);
  });

  test('useData outside a store fails with its message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useData must be used inside AppDataProvider');
  });
});

describe('saving', () => {
  test('operations called in one user action are applied in order and followed by one save', async () => {
    startStore();
    await settle();
    const before = dataWrites().length;

    act(() => {
      for (const name of ['Гвозди', 'Шурупы', 'Дюбели']) {
        shown().addItem({
          name,
          spaceId: 'toolbox',
          qty: 1,
          tags: [],
          description: '',
          photos: [],
        });
      }
    });
    await settle();

    expect(
      shown()
        .data.items.slice(-3)
        .map((item) => item.name),
    ).toEqual(['Гвозди', 'Шурупы', 'Дюбели']);
    expect(dataWrites()).toHaveLength(before + 1);
    expect(savedData().items).toHaveLength(21);
  });

  test('a new record gets an id of "n" and at most seven base-36 characters, never one in use', async () => {
    startStore();
    await settle();
    randomControls.queue(0.5, 0.5, 0.25);
    act(() => {
      shown().addSpace({ name: 'А', icon: '📦', parentId: null, description: '', photos: [] });
      shown().addSpace({ name: 'Б', icon: '📦', parentId: null, description: '', photos: [] });
    });
    const added = shown().data.spaces.slice(-2);
    expect(added.map((space) => space.id)).toEqual(['ni', 'n9']);
    expect(Object.keys(added[0])).toEqual([
      'id',
      'name',
      'icon',
      'parentId',
      'description',
      'photos',
    ]);
  });

  test.each([
    ['the first fails and the second succeeds last', [0, 'fail'], [1, 'succeed'], false],
    ['the second succeeds and the first fails last', [1, 'succeed'], [0, 'fail'], true],
  ] as const)(
    'two saves in flight, %s: saveError shows the one completed last',
    async (_case, first, second, raised) => {
      startStore();
      await settle();
      kvControls.holdWrites();
      act(() => shown().deleteItem('i1'));
      await settle();
      act(() => shown().deleteItem('i2'));
      await settle();
      const held = kvControls.held();
      expect(held).toHaveLength(2);

      held[first[0]][first[1]]();
      await settle();
      expect(shown().saveError).toBe(first[1] === 'fail');
      held[second[0]][second[1]]();
      await settle();
      expect(shown().saveError).toBe(raised);
    },
  );

  test('a failed save raises saveError until a later save succeeds, and is not retried by itself', async () => {
    startStore();
    await settle();
    kvControls.failNextWrite();
    act(() => shown().deleteItem('i1'));
    await settle();
    expect(shown().saveError).toBe(true);
    expect(loggerControls.texts()).toEqual(['[keepsy] saveData failed:']);
    const writes = dataWrites().length;
    await settle();
    expect(dataWrites()).toHaveLength(writes);

    act(() => shown().deleteItem('i2'));
    await settle();
    expect(shown().saveError).toBe(false);
    expect(savedData().items.map((item) => item.id)).not.toContain('i1');
  });
});

describe('deleting', () => {
  const photo = (name: string) => `${PHOTOS}${name}`;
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

  test('deleteSpace deletes the photos of its spaces, then of their items, before the dataset changes', async () => {
    startStore();
    await settle();
    probe.passes = [];

    act(() => shown().deleteSpace('top'));
    await settle();

    expect(filesControls.deleted()).toEqual([
      photo('1-top.jpg'),
      photo('1-mid.jpg'),
      photo('1-a.jpg'),
      photo('1-c.jpg'),
    ]);
    // The one display pass that shows the change comes after the files are gone.
    expect(probe.passes).toHaveLength(1);
    expect(probe.passes[0].data.spaces.map((space) => space.id)).toEqual(['keep']);
    expect(probe.passes[0].data.items.map((item) => item.id)).toEqual(['b']);
    expect(probe.passes[0].files).toEqual([
      photo('1-keep.jpg'),
      photo('1-second.jpg'),
      photo('1-b.jpg'),
    ]);
  });

  test('deleteItem deletes its photo; updateItem with a new photo deletes nothing', async () => {
    startStore();
    await settle();
    act(() => shown().updateItem({ ...shown().data.items[1], photos: [photo('2-new.jpg')] }));
    expect(filesControls.deleted()).toEqual([]);
    act(() => shown().deleteItem('c'));
    act(() => shown().deleteItem('missing'));
    await settle();
    expect(filesControls.deleted()).toEqual([photo('1-c.jpg')]);
    expect(shown().data.items.map((item) => item.id)).toEqual(['a', 'b', 'd']);
  });

  test('clearAll empties the photos folder and the data, and the sample does not come back', async () => {
    const first = startStore();
    await settle();
    act(() => shown().clearAll());
    await settle();
    expect(filesControls.hasDirectory(PHOTOS)).toBe(false);
    expect(shown().data).toEqual({ spaces: [], items: [] });
    expect(kvControls.value(KEY)).toBe('{"version":2,"data":{"spaces":[],"items":[]}}');

    first.unmount();
    startStore();
    await settle();
    expect(shown().data).toEqual({ spaces: [], items: [] });
  });
});

describe('changes made while the saved dataset loads', () => {
  const saved: AppData = {
    spaces: [makeSpace({ id: 'apt', name: 'Моя квартира' }), makeSpace({ id: 'dacha' })],
    items: [makeItem({ id: 'i2', spaceId: 'apt' }), makeItem({ id: 'i9', spaceId: 'dacha' })],
  };

  test('are applied again, in order, to the loaded dataset and saved once', async () => {
    kvControls.seed(KEY, envelope(saved));
    kvControls.holdReads();
    startStore();

    act(() => {
      shown().addSpace({
        name: 'Балкон',
        icon: '📦',
        parentId: 'apt',
        description: '',
        photos: [],
      });
      shown().addItem({
        name: 'Ключ',
        spaceId: 'storage',
        qty: 1,
        tags: [],
        description: '',
        photos: [],
      });
      shown().deleteItem('i2');
      shown().updateSpace({ ...SEED.spaces[3], name: 'Кухня!' });
    });
    const balcony = shown().data.spaces[shown().data.spaces.length - 1];
    expect(kvControls.writes()).toEqual([]);

    kvControls.releaseReads();
    await settle();

    // The space under "apt" is kept; the item for "storage" and the edit of
    // "kitch", which the saved dataset does not hold, change nothing.
    expect(shown().data).toEqual({
      spaces: [...saved.spaces, balcony],
      items: [saved.items[1]],
    });
    expect(dataWrites()).toHaveLength(1);
    expect(savedData()).toEqual(shown().data);
  });

  test('a new record whose id the loaded list already holds gets a fresh one', async () => {
    kvControls.seed(KEY, envelope({ spaces: [makeSpace({ id: 'ni' })], items: [] }));
    kvControls.holdReads();
    startStore();
    randomControls.queue(0.5, 0.75, 0.25);
    act(() => {
      shown().addSpace({ name: 'Новое', icon: '📦', parentId: null, description: '', photos: [] });
    });
    const added = shown().data.spaces[shown().data.spaces.length - 1].id;
    act(() => {
      shown().addItem({
        name: 'В новом',
        spaceId: added,
        qty: 1,
        tags: [],
        description: '',
        photos: [],
      });
    });
    kvControls.releaseReads();
    await settle();
    expect(shown().data.spaces.map((space) => space.id)).toEqual(['ni', 'n9']);
    expect(shown().data.items.map((item) => item.spaceId)).toEqual(['n9']);
  });

  test('without a saved dataset they stay on the sample and are saved', async () => {
    kvControls.holdReads();
    startStore();
    act(() => shown().deleteSpace('car'));
    kvControls.releaseReads();
    await settle();
    expect(shown().data.spaces.map((space) => space.id)).not.toContain('car');
    expect(savedData().spaces).toHaveLength(11);
  });
});

describe('stored values that cannot be used as they are', () => {
  const UNREADABLE = '{"version":2,"data":{"spaces":[{"id":"a"'; // cut off

  test('an unreadable value is set aside before the first save replaces it', async () => {
    clockControls.set(1712345678901);
    kvControls.seed(KEY, UNREADABLE);
    startStore();
    await settle();

    const asideKey = '@keepsy/data.unreadable.1712345678901';
    expect(kvControls.writes().map((write) => write.key)).toEqual([asideKey, KEY]);
    expect(kvControls.value(asideKey)).toBe(UNREADABLE);
    expect(kvControls.value(KEY)).toBe(SEED_TEXT);
    expect(loggerControls.lines()).toEqual([
      { text: '[keepsy] loadData failed:', error: expect.any(SyntaxError) },
      { text: '[keepsy] unreadable saved data set aside under:', error: asideKey },
    ]);
    expect(shown().saveError).toBe(false);
  });

  test('when it cannot be set aside, saves are held back and saveError is raised', async () => {
    clockControls.set(1712345678901);
    kvControls.seed(KEY, '"just text"');
    kvControls.failNextWrite();
    startStore();
    await settle();
    expect(kvControls.value(KEY)).toBe('"just text"');
    expect(shown().saveError).toBe(true);

    // The next change tries the copy again; once it is safe the save goes through.
    act(() => shown().deleteItem('i1'));
    await settle();
    expect(kvControls.keys()).toEqual([KEY, `@keepsy/data.unreadable.${1712345678901}`]);
    expect(savedData().items).toHaveLength(17);
    expect(shown().saveError).toBe(false);
  });

  test('records that had to be repaired are loaded repaired, and the original text set aside', async () => {
    clockControls.set(1712345678901);
    const text = envelope({ spaces: [{ id: 'a', name: 'A' }, null], items: [] });
    kvControls.seed(KEY, text);
    startStore();
    await settle();
    expect(shown().data.spaces).toEqual([
      { id: 'a', name: 'A', icon: '📦', parentId: null, description: '', photos: [] },
    ]);
    expect(kvControls.value(`@keepsy/data.unreadable.${1712345678901}`)).toBe(text);
    expect(savedData()).toEqual(shown().data);
  });

  test('when the store cannot be read, nothing is ever written over it', async () => {
    kvControls.seed(KEY, envelope({ spaces: [makeSpace()], items: [] }));
    kvControls.failNextRead();
    startStore();
    await settle();
    expect(shown().data).toBe(SEED);
    expect(shown().saveError).toBe(true);
    act(() => shown().deleteItem('i1'));
    await settle();
    expect(kvControls.writes()).toEqual([]);
    expect(loggerControls.texts()).toEqual([
      '[keepsy] loadData failed:',
      '[keepsy] saving held back: the saved data could not be read',
    ]);
  });
});

describe('a discarded store', () => {
  test('a save that completes after the store is gone changes nothing and fails nothing', async () => {
    const view = startStore();
    await settle();
    kvControls.holdWrites();
    act(() => shown().deleteItem('i1'));
    await settle();
    view.unmount();
    kvControls.held()[0].fail();
    await settle();
    expect(loggerControls.texts()).toEqual(['[keepsy] saveData failed:']);
  });

  test('shows its data', () => {
    const view = render(
      <AppDataProvider>
        <Shown />
      </AppDataProvider>,
    );
    expect(view.getByText('Квартира, Кладовка, Машина')).toBeTruthy();
  });
});

function Shown() {
  const { data } = useData();
  const top = data.spaces.filter((space) => space.parentId === null);
  return <Text>{top.map((space) => space.name).join(', ')}</Text>;
}
