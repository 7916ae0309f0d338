import { SEED, type AppData } from '../../model';
import { deepFreeze, makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { generateHousehold } from '../../../test/household';
import { prepareSome, searchIndexOf } from '../searchIndex';
import {
  isItem,
  prepareSearch,
  searchGroups,
  searchResults,
  similarMark,
  type SearchFilter,
  type SearchResult,
} from '../results';
import { matchesStem, queryStems } from '../words';

const seed = deepFreeze(SEED);
// Likely matches need the dataset's search texts, worked out in idle moments
// in the app and here at once.
prepareSearch(seed);

function names(results: readonly SearchResult[]): string[] {
  return results.map((r) => `${isItem(r) ? 'i' : 's'}:${r.name}`);
}

const DRILL = 'i:Дрель Bosch GSR 12V';

describe('likely matches over the sample', () => {
  test.each<{ query: string; exact: string[]; similar: string[] }>([
    // ё typed as е, and a form whose vowel drops.
    { query: 'отвертка', exact: [], similar: ['i:Набор отвёрток'] },
    { query: 'отвертк', exact: [], similar: ['i:Набор отвёрток'] },
    { query: 'дрели', exact: [], similar: [DRILL] },
    // Words in any order.
    { query: 'bosch дрель', exact: [], similar: [DRILL] },
    { query: 'дрель bosch', exact: [DRILL], similar: [] },
    // A name and a tag.
    {
      query: 'чемодан путешествия',
      exact: [],
      similar: ['i:Чемодан большой', 'i:Чемодан ручная кладь'],
    },
    // A note.
    { query: 'аккумулятор', exact: [], similar: [DRILL] },
    // The exact rules keep е and ё apart.
    { query: 'елоч', exact: [], similar: ['i:Ёлочные гирлянды'] },
    { query: 'ёлоч', exact: ['i:Ёлочные гирлянды'], similar: [] },
    // A tag query; nothing else loosely holds the word.
    { query: '#туризм', exact: ['i:Палатка 3-местная', 'i:Спальник'], similar: [] },
    // The names on the path: spaces under the kitchen.
    {
      query: 'кухня',
      exact: ['i:Сковорода чугунная', 'i:Турка медная', 'i:Венчик, лопатки', 's:Кухня'],
      similar: ['s:Шкаф верхний', 's:Ящик у плиты'],
    },
    // A letter left out of a stem of five: names first, then as the exact list.
    {
      query: 'стелаж',
      exact: [],
      similar: [
        's:Стеллаж А',
        's:Стеллаж Б',
        DRILL,
        'i:Набор отвёрток',
        'i:Зимние шины R17',
        'i:Ёлочные гирлянды',
        'i:Палатка 3-местная',
        'i:Спальник',
        's:Ящик инструментов',
      ],
    },
    // Four letters forgive no slip.
    { query: 'дрль', exact: [], similar: [] },
    // Every word must match somewhere.
    { query: 'дрель палатка', exact: [], similar: [] },
    // A question: the words that name no thing and the punctuation give way.
    { query: 'Где моя дрель?', exact: [], similar: [DRILL] },
    { query: 'моя дрель', exact: [], similar: [DRILL] },
    { query: 'где лежит дрель', exact: [], similar: [DRILL] },
    { query: 'где лежат отвёртки', exact: [], similar: ['i:Набор отвёрток'] },
    { query: 'дрель, где?!', exact: [], similar: [DRILL] },
    { query: 'шины на машине', exact: [], similar: [] },
    { query: 'где у меня шины', exact: [], similar: ['i:Зимние шины R17'] },
  ])('"$query"', ({ query, exact, similar }) => {
    const groups = searchGroups(query, 'all', seed, false);
    expect(names(groups.exact)).toEqual(exact);
    expect(names(groups.similar)).toEqual(similar);
    // The exact list is the one the result list alone gives.
    expect(groups.exact).toEqual(searchResults(query, 'all', seed, false));
  });

  test.each<{ filter: SearchFilter; exact: string[]; similar: string[] }>([
    {
      filter: 'items',
      exact: ['i:Сковорода чугунная', 'i:Турка медная', 'i:Венчик, лопатки'],
      similar: [],
    },
    { filter: 'spaces', exact: ['s:Кухня'], similar: ['s:Шкаф верхний', 's:Ящик у плиты'] },
  ])('the filter $filter holds for both groups', ({ filter, exact, similar }) => {
    const groups = searchGroups('кухня', filter, seed, false);
    expect(names(groups.exact)).toEqual(exact);
    expect(names(groups.similar)).toEqual(similar);
  });

  test.each<SearchFilter>(['all', 'items', 'spaces'])(
    'no likely matches with the tips or the listing (%s)',
    (filter) => {
      expect(searchGroups('  ', filter, seed, false)).toEqual({
        exact: [],
        similar: [],
        stems: [],
        pending: false,
      });
      const listing = searchGroups('', filter, seed, true);
      expect(listing.exact).toEqual(searchResults('', filter, seed, true));
      expect(listing.similar).toEqual([]);
    },
  );
});

test('worked out again for an edited dataset, the records that did not change keep their entries', () => {
  const before = searchGroups('кухня', 'all', seed, false);
  const turka = seed.items.findIndex((item) => item.name === 'Турка медная');
  const items = [...seed.items];
  items[turka] = { ...seed.items[turka], qty: 2 };
  const edited = deepFreeze({ ...seed, items });
  prepareSearch(edited);
  const after = searchGroups('кухня', 'all', edited, false);

  expect(names(after.exact)).toEqual(names(before.exact));
  after.exact.forEach((entry, at) => {
    if (entry === items[turka]) expect(entry).not.toBe(before.exact[at]);
    else expect(entry).toBe(before.exact[at]);
  });
  expect(after.similar).toEqual(before.similar);
  after.similar.forEach((entry, at) => expect(entry).toBe(before.similar[at]));
  // The likely matches' rows mark their words with the same stems.
  expect(after.stems).toBe(before.stems);
});

describe('"#" queries', () => {
  test.each<{ query: string; filter: SearchFilter; exact: string[] }>([
    { query: '#туризм', filter: 'all', exact: ['i:Палатка 3-местная', 'i:Спальник'] },
    { query: '  #ТУРИЗМ ', filter: 'items', exact: ['i:Палатка 3-местная', 'i:Спальник'] },
    // A part of a tag, after a blank.
    {
      query: '# авт',
      filter: 'all',
      exact: [
        'i:Зимние шины R17',
        'i:Аптечка',
        'i:Трос буксировочный',
        'i:Знак аварийной остановки',
      ],
    },
    // Spaces carry no tags.
    { query: '#кухня', filter: 'spaces', exact: [] },
    // A name that holds the tag's word is no tag.
    { query: '#аптечка', filter: 'all', exact: [] },
    { query: '#', filter: 'all', exact: [] },
  ])('"$query" under $filter', ({ query, filter, exact }) => {
    expect(names(searchResults(query, filter, seed, false))).toEqual(exact);
  });

  test('names that hold "#" are still found as typed', () => {
    const data = makeData(
      [makeSpace({ name: 'Коробка #2' })],
      [makeItem({ id: 'a', name: 'Ящик #2' }), makeItem({ id: 'b', name: 'Кабель', tags: ['#2'] })],
    );
    expect(names(searchResults('#2', 'all', data, false))).toEqual([
      'i:Ящик #2',
      'i:Кабель',
      's:Коробка #2',
    ]);
  });
});

describe('ranking and the paths of likely matches', () => {
  const data: AppData = deepFreeze(
    makeData(
      [
        makeSpace({ id: 'g', name: 'Гараж' }),
        makeSpace({ id: 'b', name: 'Коробки', parentId: 'g' }),
        // Two spaces that are each other's parent, and one whose parent is gone.
        makeSpace({ id: 'x', name: 'Петля', parentId: 'y' }),
        makeSpace({ id: 'y', name: 'Узел', parentId: 'x' }),
        makeSpace({ id: 'o', name: 'Сирота', parentId: 'gone' }),
      ],
      [
        makeItem({ id: '1', name: 'Шуруповёрт', spaceId: 'b', description: 'гаражный' }),
        makeItem({ id: '2', name: 'Гаражные ключи', spaceId: 'o' }),
        makeItem({ id: '3', name: 'Шнур', spaceId: 'y' }),
        makeItem({ id: '4', name: 'Ключ', spaceId: 'gone', tags: ['гаражи'] }),
      ],
    ),
  );
  prepareSearch(data);

  test.each<{ query: string; similar: string[] }>([
    // By name first (items, then spaces), then by note or path; the tag that
    // holds the query is an exact match.
    {
      query: 'гаражи',
      similar: ['i:Гаражные ключи', 's:Гараж', 'i:Шуруповёрт', 's:Коробки'],
    },
    // A cycle of parents: each space of it is on the other's path.
    { query: 'петли', similar: ['s:Петля', 'i:Шнур', 's:Узел'] },
    { query: 'узел шнуры', similar: ['i:Шнур'] },
    // A missing parent ends the path.
    { query: 'сироты ключи', similar: ['i:Гаражные ключи'] },
  ])('"$query"', ({ query, similar }) => {
    expect(names(searchGroups(query, 'all', data, false).similar)).toEqual(similar);
  });

  test('a query of many words needs all of them', () => {
    // Short Latin words, none the beginning of another.
    const many = Array.from({ length: 40 }, (_, n) => `q${'abcdefgh'[n % 8]}${'abcde'[n >> 3]}`);
    const full = makeData([makeSpace()], [makeItem({ name: many.join(' ') })]);
    const missing = makeData([makeSpace()], [makeItem({ name: many.slice(1).join(' ') })]);
    const query = [...many].reverse().join(' ');
    prepareSearch(full);
    prepareSearch(missing);
    expect(searchGroups(query, 'all', full, false).similar).toHaveLength(1);
    expect(searchGroups(query, 'all', missing, false).similar).toHaveLength(0);
  });

  test('a dataset half prepared finds the exact results at once, the likely ones once ready', () => {
    const half: AppData = { spaces: [...data.spaces], items: [...data.items] };
    prepareSome(searchIndexOf(half), () => true);
    expect(searchIndexOf(half).itemsDone).toBeLessThan(half.items.length);
    for (const query of ['гаражи', 'петли', 'ключ']) {
      const early = searchGroups(query, 'all', half, false);
      const full = searchGroups(query, 'all', data, false);
      expect(early.exact).toEqual(full.exact);
      expect(early).toMatchObject({ similar: [], pending: true });
      expect(full.pending).toBe(false);
    }
    prepareSome(searchIndexOf(half), () => false);
    for (const query of ['гаражи', 'петли', 'ключ']) {
      expect(searchGroups(query, 'all', half, false)).toEqual(
        searchGroups(query, 'all', data, false),
      );
    }
  });

  test.each<{ query: string; room: number; leftForLater: boolean }>([
    // As many exact results as the room: the likely ones come with them.
    { query: 'ключ', room: 2, leftForLater: false },
    // More exact results than the room: the likely ones wait for a call without it.
    { query: 'га', room: 1, leftForLater: true },
    { query: 'га', room: 3, leftForLater: false },
  ])(
    '"$query" with room for $room: the likely matches left for later: $leftForLater',
    ({ query, room, leftForLater }) => {
      const whole = searchGroups(query, 'all', data, false);
      const first = searchGroups(query, 'all', data, false, room);
      expect(first.exact).toEqual(whole.exact);
      expect(whole.pending).toBe(false);
      if (leftForLater) {
        expect(whole.similar.length).toBeGreaterThan(0);
        expect(first).toMatchObject({ similar: [], pending: true });
      } else {
        expect(first).toEqual(whole);
      }
    },
  );
});

describe('matching a word to a stem', () => {
  test.each<[string, string, boolean]>([
    ['отверток', 'отвертк', true], // a letter added
    ['дрель', 'дрел', true],
    ['стеллаж', 'стелаж', true], // left out
    ['стеллаж', 'стелдаж', true], // changed
    ['стеллаж', 'сетллаж', true], // swapped
    ['стеллаж', 'стлеаж', false], // two slips
    ['дрель', 'дрль', false], // four letters forgive nothing
    ['дрель', 'дрел', true],
    ['мадрель', 'дрел', false], // the word must begin with it
    ['отвер', 'отвертк', false],
  ])('%s by %s: %s', (word, stem, expected) => {
    expect(matchesStem(word, stem)).toBe(expected);
  });

  test('query stems: folded, stemmed, Latin whole, each once', () => {
    expect(queryStems('Отвёртки, ДРЕЛИ; Bosch bosch')).toEqual(['отвертк', 'дрел', 'bosch']);
    expect(queryStems('#!? —')).toEqual([]);
  });

  test.each<[string, string[]]>([
    ['Где моя дрель?', ['дрел']],
    ['Где МОЁ зарядное?', ['зарядн']],
    // Only words that name no thing: they are what is looked for.
    ['где моя', ['где', 'мо']],
    ['на', ['на']],
    ['Где?', ['где']],
  ])('the stems of the question %j', (query, stems) => {
    expect(queryStems(query)).toEqual(stems);
  });

  test('a query of words that name no thing still finds what holds them', () => {
    const data = makeData(
      [makeSpace({ id: 'p', name: 'Прихожая' })],
      [
        makeItem({ id: 'a', name: 'Мои документы', spaceId: 'p' }),
        makeItem({ id: 'b', name: 'Дрель', spaceId: 'p' }),
      ],
    );
    prepareSearch(data);
    const groups = searchGroups('моих', 'all', data, false);
    expect(names(groups.exact)).toEqual([]);
    expect(names(groups.similar)).toEqual(['i:Мои документы']);
    // Beside a word that names a thing, they are left out.
    expect(names(searchGroups('мои дрели', 'all', data, false).similar)).toEqual(['i:Дрель']);
  });

  test.each<[string, string, [string, string, string] | null]>([
    ['Набор отвёрток', 'отвертка', ['Набор ', 'отвёрток', '']],
    ['Дрель Bosch GSR 12V', 'bosch дрель', ['', 'Дрель', ' Bosch GSR 12V']],
    ['Чемодан большой', 'путешествия чемодан', ['', 'Чемодан', ' большой']],
    ['Ёлочные гирлянды', 'елоч', ['', 'Ёлочные', ' гирлянды']],
    ['Аптечка', 'аккумулятор', null],
  ])('%j marks its matched word for %j', (name, query, expected) => {
    const parts = similarMark(name, queryStems(query));
    expect(parts && [parts.before, parts.match, parts.after]).toEqual(expected);
  });
});

describe('a household larger than one chunk of the index', () => {
  const household = generateHousehold({ spaces: 60, items: 700, depth: 5, seed: 7 });

  /** The exact rules written plainly, record by record. */
  function plain(key: string): string[] {
    const rest = key.startsWith('#') ? key.slice(1).trim() : '';
    const items = household.items.filter(
      (item) =>
        item.name.toLowerCase().includes(key) ||
        item.tags.some(
          (t) => t.toLowerCase().includes(key) || (rest !== '' && t.toLowerCase().includes(rest)),
        ),
    );
    const spaces = household.spaces.filter((s) => s.name.toLowerCase().includes(key));
    return names([...items, ...spaces]);
  }

  test.each(['ко', 'а', '#ту', '#', 'ь b', 'ка\u0001', 'ка\u0000', 'зима'])(
    '%j finds what a plain scan finds, prepared or not',
    (key) => {
      const prepared: AppData = { ...household };
      prepareSearch(prepared);
      expect(searchIndexOf(prepared).chunks.length).toBeGreaterThan(1);
      expect(names(searchResults(key, 'all', prepared, false))).toEqual(plain(key));
      expect(names(searchResults(key, 'all', { ...household }, false))).toEqual(plain(key));
    },
  );
});

test('the likely matches left for later are those a fresh search finds, under any filter', () => {
  const household = generateHousehold({ spaces: 30, items: 600, depth: 3, seed: 5 });
  // A copy has an index of its own, with nothing of the searches below.
  const copy = { ...household };
  for (const data of [household, copy]) prepareSome(searchIndexOf(data), () => false);
  expect(searchGroups('шкаф', 'all', household, false, 0)).toMatchObject({
    similar: [],
    pending: true,
  });
  // Twice under the same filter: the marks the first call left are not spent by the second.
  for (const filter of ['all', 'all', 'items', 'spaces'] as const) {
    const later = searchGroups('шкаф', filter, household, false);
    const fresh = searchGroups('шкаф', filter, copy, false);
    expect(later).toEqual(fresh);
    if (filter === 'all') expect(later.similar.length).toBeGreaterThan(0);
  }
});
