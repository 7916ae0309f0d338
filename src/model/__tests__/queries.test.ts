/*
 * Tests the queries that read spaces and items: children, paths, counts, tags and the sorted list.
 * Most run on a frozen copy of the sample, and small datasets made in place cover odd ids, tags
 * and equal names. Several tests ask the same question twice, or change one of the two lists
 * between questions, to show that an answer belongs to the lists it was asked about. The sorted
 * list can also be prepared in steps ahead of time, and must come out the same wherever that
 * stops.
 */
import {
  allItemsSorted,
  prepareItemsSorted,
  childSpacesOf,
  deepCount,
  descendantIdsOf,
  itemsIn,
  itemsWithTag,
  pathOf,
  SEED,
  tagCounts,
  type AppData,
  type Item,
} from '..';
import { deepFreeze, makeItem } from '../../../test/fixtures';

/**
 * A clone is frozen, so the exported sample itself is left as it was for the tests that use it
 * directly.
 */
const frozenSeed: AppData = deepFreeze(structuredClone(SEED));
const names = (records: readonly { name: string }[]): string[] => records.map((r) => r.name);
const ids = (records: readonly { id: string }[]): string[] => records.map((r) => r.id);

describe('childSpacesOf and itemsIn', () => {
  test.each([
    [null, ['apt', 'storage', 'car']],
    ['apt', ['kitch', 'closet', 'bed']],
    ['storage', ['rack', 'rackB']],
    ['toolbox', []],
    ['nowhere', []],
  ])('the children of %s are %j', (parentId, expected) => {
    expect(ids(childSpacesOf(parentId, frozenSeed))).toEqual(expected);
  });

  test.each([
    ['rack', ['i4', 'i5', 'i6']],
    ['glove', ['i13', 'i14']],
    ['storage', []],
    ['nowhere', []],
  ])('the items held directly in %s are %j', (spaceId, expected) => {
    expect(ids(itemsIn(spaceId, frozenSeed))).toEqual(expected);
  });

  // A test for a falsy parent would take '' for the top level and mix up the two spaces.
  test('the empty id is an id like any other, not the top level', () => {
    const data: AppData = {
      spaces: [
        { ...SEED.spaces[0], id: 'a', parentId: '' },
        { ...SEED.spaces[0], id: 'b', parentId: null },
      ],
      items: [],
    };
    expect(ids(childSpacesOf('', data))).toEqual(['a']);
    expect(ids(childSpacesOf(null, data))).toEqual(['b']);
  });
});

describe('deepCount', () => {
  // The space itself is not counted, but the items directly in it are: rack has 3 of its own and 2
  // in toolbox, which gives 1 space and 5 items.
  test.each([
    ['apt', 6, 8],
    ['storage', 3, 6],
    ['car', 2, 4],
    ['rack', 1, 5],
    ['kitch', 2, 3],
    ['rackB', 0, 1],
    ['toolbox', 0, 2],
    ['nowhere', 0, 0],
  ])('%s holds %i spaces and %i items below it', (id, spaceCount, itemCount) => {
    expect(deepCount(id, frozenSeed)).toEqual({ spaceCount, itemCount });
  });

  test('counts follow a new items list while the spaces list stays the same', () => {
    expect(deepCount('apt', frozenSeed).itemCount).toBe(8);
    // The same spaces array with one more item: a count remembered for the spaces alone would
    // still say 8. The old dataset is asked again at the end and must not have taken on the new
    // item.
    const more: AppData = {
      spaces: frozenSeed.spaces,
      items: [...frozenSeed.items, makeItem({ id: 'n1', spaceId: 'shelf' })],
    };
    expect(deepCount('apt', more)).toEqual({ spaceCount: 6, itemCount: 9 });
    expect(deepCount('closet', more)).toEqual({ spaceCount: 1, itemCount: 4 });
    expect(deepCount('apt', frozenSeed).itemCount).toBe(8);
  });

  test('counts follow a new spaces list while the items list stays the same', () => {
    expect(deepCount('rack', frozenSeed)).toEqual({ spaceCount: 1, itemCount: 5 });
    // toolbox takes its 2 items along: rack falls from 5 to 3 and rackB rises from 1 to 3. storage
    // lies above both and keeps 6.
    const moved: AppData = {
      spaces: frozenSeed.spaces.map((s) => (s.id === 'toolbox' ? { ...s, parentId: 'rackB' } : s)),
      items: frozenSeed.items,
    };
    expect(deepCount('rack', moved)).toEqual({ spaceCount: 0, itemCount: 3 });
    expect(deepCount('rackB', moved)).toEqual({ spaceCount: 1, itemCount: 3 });
    expect(deepCount('storage', moved)).toEqual({ spaceCount: 3, itemCount: 6 });
  });

  test('a result is the caller’s own: changing it changes no later answer', () => {
    const first = deepCount('storage', SEED) as { spaceCount: number };
    first.spaceCount = 99;
    expect(deepCount('storage', SEED).spaceCount).toBe(3);
  });
});

describe('pathOf', () => {
  // The path runs from the outermost space down to the one asked for. Null and ids that no space
  // has give an empty path rather than an error.
  test.each([
    ['toolbox', ['Кладовка', 'Стеллаж А', 'Ящик инструментов']],
    ['shelf', ['Квартира', 'Гардеробная', 'Полка №2']],
    ['car', ['Машина']],
    [null, []],
    ['i1', []],
    ['', []],
  ])('the path of %s is %j', (id, expected) => {
    expect(names(pathOf(id, frozenSeed))).toEqual(expected);
  });
});

describe('descendantIdsOf', () => {
  // The order matters: everything below a space comes before its next sibling, so cabinet and
  // drawer stand between kitch and closet.
  test.each([
    ['apt', ['kitch', 'cabinet', 'drawer', 'closet', 'shelf', 'bed']],
    ['storage', ['rack', 'toolbox', 'rackB']],
    ['car', ['trunk', 'glove']],
    ['glove', []],
    ['nowhere', []],
  ])('below %s lie %j', (id, expected) => {
    expect(descendantIdsOf(id, frozenSeed)).toEqual(expected);
  });
});

describe('tagCounts', () => {
  test('counts the sample’s tags, most used first, ties in collation order', () => {
    expect(tagCounts(frozenSeed).map(({ tag, count }) => `${tag} ${count}`)).toEqual([
      'авто 4',
      'кухня 3',
      'инструменты 2',
      'путешествия 2',
      'сезонное 2',
      'туризм 2',
      'дети 1',
      'документы 1',
      'дом 1',
      'праздник 1',
      'техника 1',
    ]);
  });

  test('counts tags exactly as stored: case and blanks make other tags, repeats count twice', () => {
    const data: AppData = {
      spaces: [],
      items: [
        makeItem({ id: 'a', tags: ['Дом', 'дом', 'дом'] }),
        makeItem({ id: 'b', tags: [' дом'] }),
        makeItem({ id: 'c', tags: [] }),
      ],
    };
    // The 2 comes from one item that holds the same tag twice: uses are counted, not items.
    expect(tagCounts(data)).toEqual([
      { tag: 'дом', count: 2 },
      { tag: ' дом', count: 1 },
      { tag: 'Дом', count: 1 },
    ]);
  });

  test('gives an empty list when no item has a tag', () => {
    expect(tagCounts({ spaces: [], items: [makeItem()] })).toEqual([]);
  });

  test('counted once per items list: a change, which makes a new list, is counted afresh', () => {
    const first: AppData = { spaces: [], items: [makeItem({ id: 'a', tags: ['дом'] })] };
    // Another dataset object with the same items array gets the very same result, so the answer is
    // kept by that array. Callers share this list, unlike those of `childSpacesOf` or `itemsIn`.
    expect(tagCounts({ ...first })).toBe(tagCounts(first));
    const changed: AppData = { ...first, items: [makeItem({ id: 'a', tags: ['дача'] })] };
    expect(tagCounts(changed)).toEqual([{ tag: 'дача', count: 1 }]);
    expect(tagCounts(first)).toEqual([{ tag: 'дом', count: 1 }]);
  });
});

describe('itemsWithTag', () => {
  // The tag asked for is trimmed, of the no-break and ideographic blanks too, and lower-cased. It
  // must then equal a whole tag; a blank one finds nothing.
  test.each([
    [' АВТО ', ['i3', 'i14', 'i15', 'i16']],
    ['\u00a0Кухня\u3000', ['i10', 'i11', 'i12']],
    ['авт', []],
    ['   ', []],
    ['', []],
    ['нет такого', []],
  ])('the tag %j finds %j', (tag, expected) => {
    expect(ids(itemsWithTag(tag, frozenSeed))).toEqual(expected);
  });

  test('lower-cases stored tags but does not trim them', () => {
    const data: AppData = {
      spaces: [],
      items: [
        makeItem({ id: 'a', tags: ['ЁЛКА'] }),
        makeItem({ id: 'b', tags: [' ёлка'] }),
        makeItem({ id: 'c', tags: ['елка', 'ёлка'] }),
        makeItem({ id: 'd', tags: ['ёлкаа'] }),
        makeItem({ id: 'e', tags: ['Ёлка', 'ёлка', 'ЁЛКА'] }),
      ],
    };
    // Item c matches by its second tag, since е and ё are different letters here. Item e has three
    // matching tags but is listed once.
    expect(ids(itemsWithTag('Ёлка', data))).toEqual(['a', 'c', 'e']);
  });
});

describe('allItemsSorted', () => {
  test('sorts the sample by name under Russian collation', () => {
    const sorted = names(allItemsSorted(frozenSeed));
    expect(sorted.slice(0, 6)).toEqual([
      'Аптечка',
      'Венчик, лопатки',
      'Документы на машину',
      'Дрель Bosch GSR 12V',
      'Ёлочные гирлянды',
      'Зимние шины R17',
    ]);
    expect(sorted.slice(-3)).toEqual([
      'Чемодан большой',
      'Чемодан ручная кладь',
      'Чемодан с детскими вещами',
    ]);
    expect(sorted).toHaveLength(18);
  });

  test('items with the same name keep their list order among themselves', () => {
    const data: AppData = {
      spaces: [],
      items: [
        makeItem({ id: 'b', name: 'Ящик' }),
        makeItem({ id: 'a', name: 'Арбуз' }),
        makeItem({ id: 'c', name: 'Ящик' }),
        makeItem({ id: 'e', name: 'Ёж' }),
        makeItem({ id: 'd', name: 'Арбуз' }),
        makeItem({ id: 'f', name: 'Ель' }),
      ],
    };
    // Ёж comes before Ель because ё ranks with е and ж precedes л. Items a and d, and then b and
    // c, stay in the order of the list.
    expect(ids(allItemsSorted(data))).toEqual(['a', 'd', 'e', 'f', 'b', 'c']);
  });

  // Names of one length that share their first, middle and last letters and
  // differ between them, each given to two items, the lists shuffled.
  test.each([3, 20])('%i names alike at their ends and middle stay apart', (count) => {
    const letters = 'абвгдежзийклмнопрстуф';
    const alike = Array.from({ length: count }, (_, n) => `Я${letters[n]}щ${letters[n]}к`);
    // The sort key n * 7 % 41 is different for each of up to 40 items, as 41 is prime. The order
    // is therefore the same on every run; among 40 items, i6 with key 1 comes right after i0.
    const data: AppData = {
      spaces: [],
      items: [...alike, ...alike]
        .map((name, n) => makeItem({ id: `i${n}`, name }))
        .sort((a, b) => ((Number(a.id.slice(1)) * 7) % 41) - ((Number(b.id.slice(1)) * 7) % 41)),
    };
    // `sort` is stable, so the two items of each name are expected in list order.
    const expected = [...data.items].sort((a, b) => a.name.localeCompare(b.name, 'ru'));
    expect(ids(allItemsSorted(data))).toEqual(ids(expected));
  });

  // Stopped at each stage of the idle preparation: grouping (10 chunks of
  // these items), the names sorted, the items placed (2 chunks); names repeat.
  const pool = ['Ящик', 'арбуз', 'Ёж', 'Ель', 'Ящик 2', 'ёж', 'Bosch', ''];
  // The part n >> 5 moves the pattern on by one name after every 32 items, so it does not simply
  // repeat every 8.
  const many = Array.from({ length: 20000 }, (_, n) =>
    makeItem({ id: `i${n}`, name: pool[(n * 7 + (n >> 5)) % pool.length] }),
  );
  // Sorted from a copy, so that no result kept for this array can help the stepwise tests, which
  // make copies of their own.
  const atOnce = ids(allItemsSorted({ spaces: [], items: [...many] }));
  test.each([0, 9, 10, 11, 12, 13])(
    'the order after %i idle steps is the order at once',
    (steps) => {
      const early: AppData = { spaces: [], items: [...many] };
      // The callback says "stop" once its looks are used up: with 0 at the first call, with 13
      // after thirteen steps. Those are all there are (10 + 1 + 2), so only then is the
      // preparation reported as done.
      let looks = steps;
      expect(prepareItemsSorted(early, () => (looks -= 1) < 0)).toBe(steps >= 13);
      expect(ids(allItemsSorted(early))).toEqual(atOnce);
      // The listing has finished the work by now, so even a callback that stops at once gets true.
      expect(prepareItemsSorted(early, () => true)).toBe(true);
    },
  );

  test('many distinct names are grouped ahead and sorted by the listing, in the same order', () => {
    // 7919 and 3000 share no factor, so the 3,000 numbers are all different and out of order: 0,
    // 1919, 838 and so on.
    const items = Array.from({ length: 3000 }, (_, n) =>
      makeItem({ id: `i${n}`, name: `Коробка ${(n * 7919) % 3000}` }),
    );
    const early: AppData = { spaces: [], items };
    expect(prepareItemsSorted(early, () => false)).toBe(true);
    // The copy was not prepared, so its order comes from the listing alone.
    expect(ids(allItemsSorted(early))).toEqual(
      ids(allItemsSorted({ spaces: [], items: [...items] })),
    );
  });

  test('hands out a frozen list of its own and leaves the dataset’s order alone', () => {
    const data: AppData = { spaces: [], items: [...SEED.items] };
    const first = allItemsSorted(data);
    expect(first).not.toBe(data.items);
    // `reverse` works in place and so throws on a frozen array; a caller who wants another order
    // has to copy the list first.
    expect(() => (first as Item[]).reverse()).toThrow(TypeError);
    expect(names(allItemsSorted(data))[0]).toBe('Аптечка');
    expect(ids(data.items)).toEqual(ids(SEED.items));
  });
});

describe('values', () => {
  test('lists handed out are the caller’s own: changing one changes no later answer', () => {
    const children = childSpacesOf('apt', SEED);
    // Emptying or shortening a result must not reach anything the queries keep, or the repeated
    // questions below would give shorter lists.
    children.length = 0;
    const held = itemsIn('rack', SEED);
    held.pop();
    itemsWithTag('авто', SEED).length = 0;
    expect(ids(itemsWithTag('авто', SEED))).toEqual(['i3', 'i14', 'i15', 'i16']);
    expect(ids(childSpacesOf('apt', SEED))).toEqual(['kitch', 'closet', 'bed']);
    expect(ids(itemsIn('rack', SEED))).toEqual(['i4', 'i5', 'i6']);
  });

  test('the queries read a frozen dataset without changing it', () => {
    // The text is taken before the queries run, so a changed value or order anywhere in the
    // dataset would show in the comparison.
    const before = JSON.stringify(frozenSeed);
    for (const space of frozenSeed.spaces) {
      childSpacesOf(space.id, frozenSeed);
      itemsIn(space.id, frozenSeed);
      deepCount(space.id, frozenSeed);
      pathOf(space.id, frozenSeed);
      descendantIdsOf(space.id, frozenSeed);
    }
    tagCounts(frozenSeed);
    itemsWithTag('авто', frozenSeed);
    allItemsSorted(frozenSeed);
    expect(JSON.stringify(frozenSeed)).toBe(before);
  });
});
