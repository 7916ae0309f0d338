/*
 * Pins down what a search finds, in which order, and which stretch of a name is marked for it.
 * Most expectations are worked out over the sample dataset, and small datasets made on the spot
 * cover cases the sample lacks. Results are compared as names with a letter for their kind, so a
 * wrong order or an item in place of a space fails as well. A blank query has two meanings, told
 * apart by the browsing argument: everything in name order, or nothing.
 */
import { SEED, type AppData } from '../../model';
import { deepFreeze, makeData, makeItem, makeSpace } from '../../../test/fixtures';
import {
  SEARCH_TIPS,
  highlightParts,
  initialFilter,
  isItem,
  searchResults,
  type SearchFilter,
  type SearchResult,
} from '../results';

/**
 * Frozen to its depth, so a search that sorted the dataset's own lists in place would throw
 * instead of quietly changing the data for the tests after it.
 */
const seed = deepFreeze(SEED);

/**
 * The letter in front tells the item "Кухня" from a space of that name.
 */
function names(results: readonly SearchResult[]): string[] {
  return results.map((r) => `${isItem(r) ? 'i' : 's'}:${r.name}`);
}

describe('search results over the sample', () => {
  test.each<{
    query: string;
    filter: SearchFilter;
    browseAll?: boolean;
    expected: string[];
  }>([
    {
      query: 'кухня',
      filter: 'all',
      expected: ['i:Сковорода чугунная', 'i:Турка медная', 'i:Венчик, лопатки', 's:Кухня'],
    },
    {
      query: 'кухня',
      filter: 'items',
      expected: ['i:Сковорода чугунная', 'i:Турка медная', 'i:Венчик, лопатки'],
    },
    { query: 'кухня', filter: 'spaces', expected: ['s:Кухня'] },
    {
      query: 'кухня ',
      filter: 'all',
      expected: ['i:Сковорода чугунная', 'i:Турка медная', 'i:Венчик, лопатки', 's:Кухня'],
    },
    { query: 'ДРЕЛЬ', filter: 'all', expected: ['i:Дрель Bosch GSR 12V'] },
    { query: 'ёлоч', filter: 'all', expected: ['i:Ёлочные гирлянды'] },
    { query: 'ЁЛОЧ', filter: 'items', expected: ['i:Ёлочные гирлянды'] },
    { query: 'елоч', filter: 'all', expected: [] },
    // Descriptions are not searched: "ОСАГО" stands only in a note.
    { query: 'осаго', filter: 'all', expected: [] },
    // Tags are matched by part, names by any stretch.
    {
      query: 'инструм',
      filter: 'all',
      expected: ['i:Дрель Bosch GSR 12V', 'i:Набор отвёрток', 's:Ящик инструментов'],
    },
    { query: '', filter: 'all', expected: [] },
    { query: '   ', filter: 'all', expected: [] },
  ])('"$query" under $filter', ({ query, filter, browseAll = false, expected }) => {
    // No row sets `browseAll`, so a blank query finds nothing here. The blank after "кухня " makes
    // no difference to the results.
    expect(names(searchResults(query, filter, seed, browseAll))).toEqual(expected);
  });

  test.each<{ filter: SearchFilter; count: number; first: string; last: string }>([
    { filter: 'items', count: 18, first: 'i:Аптечка', last: 'i:Чемодан с детскими вещами' },
    { filter: 'spaces', count: 14, first: 's:Багажник', last: 's:Ящик у плиты' },
    { filter: 'all', count: 32, first: 'i:Аптечка', last: 's:Ящик у плиты' },
  ])('listing under $filter: $count results', ({ filter, count, first, last }) => {
    // A space, and a no-break space with a tab, count as an empty query just as no text does.
    for (const query of ['', ' ', '\u00a0\t']) {
      const listed = names(searchResults(query, filter, seed, true));
      expect(listed).toHaveLength(count);
      expect(listed[0]).toBe(first);
      // Under "all" the first result is an item and the last a space, as the 18 items come before
      // the 14 spaces.
      expect(listed[listed.length - 1]).toBe(last);
    }
  });

  test('listing under "all" puts the 18 items, in name order, before the spaces', () => {
    const listed = searchResults('', 'all', seed, true);
    expect(listed.slice(0, 18).every(isItem)).toBe(true);
    // Ё stands between Д and З, as in the alphabet. By character codes it would come before А,
    // ahead of "Аптечка".
    expect(names(listed.slice(0, 6))).toEqual([
      'i:Аптечка',
      'i:Венчик, лопатки',
      'i:Документы на машину',
      'i:Дрель Bosch GSR 12V',
      'i:Ёлочные гирлянды',
      'i:Зимние шины R17',
    ]);
  });

  test('listing sorts copies: the dataset keeps its order', () => {
    const data = deepFreeze(
      makeData(
        [makeSpace({ id: 'b', name: 'Б' }), makeSpace({ id: 'a', name: 'А' })],
        [makeItem({ id: 'y', name: 'Я' }), makeItem({ id: 'x', name: 'Ё' })],
      ),
    );
    // Both lists were given in the opposite order, so this result needs a real sort.
    expect(names(searchResults('', 'all', data, true))).toEqual(['i:Ё', 'i:Я', 's:А', 's:Б']);
    expect(data.spaces.map((s) => s.id)).toEqual(['b', 'a']);
    expect(data.items.map((i) => i.id)).toEqual(['y', 'x']);
  });

  // A listing or a one-letter query holds most records: an object made for
  // each would double what the search keeps of a large household.
  test.each<[string, string, boolean]>([
    ['the listing', '', true],
    ['a query', 'а', false],
  ])('%s gives the dataset’s own records', (_what, query, browseAll) => {
    const found = searchResults(query, 'all', seed, browseAll);
    // Keeps the checks below from passing on an empty or very short result.
    expect(found.length).toBeGreaterThan(10);
    const records = new Set<object>([...seed.items, ...seed.spaces]);
    // The set compares objects, so a copy with the same fields would be left over here.
    expect(found.filter((result) => !records.has(result))).toEqual([]);
    const items = new Set<object>(seed.items);
    // The kind has to be told from the record alone, since nothing is wrapped around it.
    expect(found.map(isItem)).toEqual(found.map((result) => items.has(result)));
  });

  test('a typed query searches even when browsing', () => {
    // With browsing on, only a blank query lists everything.
    expect(names(searchResults('аптеч', 'items', seed, true))).toEqual(['i:Аптечка']);
  });

  test('an empty dataset lists nothing under every filter', () => {
    const empty: AppData = makeData();
    for (const filter of ['all', 'items', 'spaces'] as const) {
      expect(searchResults('', filter, empty, true)).toEqual([]);
    }
  });

  test('a changed record is found by its new name, not its old one', () => {
    const item = makeItem({ name: 'Старое' });
    const before = makeData([makeSpace()], [item]);
    expect(searchResults('стар', 'all', before, false)).toHaveLength(1);
    // The id stays the same while the record is a new object, so a text remembered by id alone
    // would still find the old name.
    const after = makeData([...before.spaces], [{ ...item, name: 'Новое' }]);
    expect(searchResults('стар', 'all', after, false)).toHaveLength(0);
    expect(searchResults('нов', 'all', after, false)).toHaveLength(1);
  });

  test('an item matched by its name and by its tags is listed once, in list order', () => {
    const data = makeData(
      [makeSpace({ id: 'k', name: 'Кухня' })],
      [
        makeItem({ id: 'a', name: 'Кухонный стол', tags: ['кухня', 'кухня-2'] }),
        makeItem({ id: 'b', name: 'Стул', tags: [] }),
        makeItem({ id: 'c', name: 'Табурет', tags: ['КУХНЯ'] }),
        makeItem({ id: 'd', name: 'кух', tags: [] }),
      ],
    );
    // "кух" is the whole name of the last item and still does not move up: items keep the
    // dataset's order however well they match, and the spaces follow.
    expect(names(searchResults('кух', 'all', data, false))).toEqual([
      'i:Кухонный стол',
      'i:Табурет',
      'i:кух',
      's:Кухня',
    ]);
  });

  test('a query never matches across the end of a name and the start of a tag', () => {
    const data = makeData([makeSpace()], [makeItem({ name: 'Ящик', tags: ['гвозди'] })]);
    // A blank, a zero character and a line break are tried as what might stand between the two
    // texts if they were searched as one.
    for (const query of ['ик гв', 'ик\u0000гв', 'ящик\nгвозди']) {
      expect(searchResults(query, 'all', data, false)).toEqual([]);
    }
    // Shows that the tag can be found by itself, so the empty results above come from the border
    // between the texts.
    expect(searchResults('ГВОЗД', 'all', data, false)).toHaveLength(1);
  });

  test('the filter starts on items when browsing, else on all; five tips in order', () => {
    expect(initialFilter(true)).toBe('items');
    expect(initialFilter(false)).toBe('all');
    expect(SEARCH_TIPS).toEqual(['шины', 'документы', 'инструменты', 'туризм', 'кухня']);
  });
});

// Null means no match, while an empty query matches an empty stretch at the start. Unlike in the
// search, a blank at the end of the query counts, so "кухня " marks nothing in "Кухня".
describe('highlightParts', () => {
  test.each<[string, string, [string, string, string] | null]>([
    ['Дрель Bosch GSR 12V', 'ДРЕЛЬ', ['', 'Дрель', ' Bosch GSR 12V']],
    ['Кухня', 'кухня', ['', 'Кухня', '']],
    ['Кухня', 'кухня ', null],
    ['Сковорода чугунная', 'кухня', null],
    ['Ёлочные гирлянды', 'елоч', null],
    ['Венчик, лопатки', ' ', ['Венчик,', ' ', 'лопатки']],
    ['Аптечка', '', ['', '', 'Аптечка']],
    ['', '', ['', '', '']],
    ['Зимние шины R17', 'r1', ['Зимние шины ', 'R1', '7']],
    // Characters outside the basic plane count once, so the mark does not split them.
    ['🎄 Ёлка 🎄', 'ёлка', ['🎄 ', 'Ёлка', ' 🎄']],
    ['𝔸𝔹 коробка', 'коробка', ['𝔸𝔹 ', 'коробка', '']],
    // A letter whose small form is two characters still marks just that letter.
    ['İstanbul kutu', 'kutu', ['İstanbul ', 'kutu', '']],
    ['Ящик İ', 'i̇', ['Ящик ', 'İ', '']],
  ])('%j marked by %j', (text, query, expected) => {
    // In "İstanbul kutu" the match starts at 9, but at 10 in the lower-cased text, so a position
    // found there cannot be used on the name as it is.
    const parts = highlightParts(text, query);
    if (expected === null) {
      expect(parts).toBeNull();
    } else {
      expect(parts).toEqual({ before: expected[0], match: expected[1], after: expected[2] });
      // Checks the row itself: the three parts joined must give the text back, with its own
      // capitals and nothing lost or doubled.
      expect(`${expected[0]}${expected[1]}${expected[2]}`).toBe(text);
    }
  });
});
