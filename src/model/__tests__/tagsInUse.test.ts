/*
 * Checks how the tags of an item list are counted and ordered, and how a typed tag name is read.
 * The first group passes lists of items to tagsInUse, whose result is kept per list; the second
 * expects readTagName to answer with a kind, plus the tag when exactly one was typed.
 */
import { SEED, readTagName, tagsInUse, type AppData } from '..';
import { deepFreeze, makeItem } from '../../../test/fixtures';

describe('tagsInUse', () => {
  test('lists the sample by the number of items, then by name', () => {
    expect(tagsInUse(SEED.items).map(({ tag, count }) => `${tag} ${count}`)).toEqual([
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

  test('folds spellings into one tag, counts each item once, and sorts under Russian collation', () => {
    // Item a's three spellings fold into one ёлка counted once, not three times. Every count is
    // then 1, so the order rests on collation alone.
    const data: AppData = deepFreeze({
      spaces: [],
      items: [
        makeItem({ id: 'a', tags: ['Ёлка', ' ёлка ', 'ЁЛКА'] }),
        makeItem({ id: 'b', tags: ['ель', 'zebra'] }),
        makeItem({ id: 'c', tags: ['елка', '  ', ''] }),
        makeItem({ id: 'd', tags: ['ёж'] }),
      ],
    });
    // ё sorts with е; Cyrillic before Latin; a blank tag is no tag.
    expect(tagsInUse(data.items)).toEqual([
      { tag: 'ёж', count: 1 },
      { tag: 'елка', count: 1 },
      { tag: 'ёлка', count: 1 },
      { tag: 'ель', count: 1 },
      { tag: 'zebra', count: 1 },
    ]);
  });

  test('is worked out once per items list', () => {
    const items = [makeItem({ tags: ['авто'] })];
    expect(tagsInUse(items)).toBe(tagsInUse(items));
    // The result belongs to the list value, not to its contents: a copy holding the same records
    // gets its own.
    expect(tagsInUse([...items])).not.toBe(tagsInUse(items));
  });
});

describe('readTagName', () => {
  // Commas divide the text, then blanks and repeats drop out: 'авто, Авто' leaves one tag, 'авто,
  // машина' leaves two, and ' , ,' leaves none. A blank inside a name does not divide it.
  test.each([
    [' Инструменты ', { kind: 'tag', tag: 'инструменты' }],
    ['новый год,', { kind: 'tag', tag: 'новый год' }],
    ['авто, Авто', { kind: 'tag', tag: 'авто' }],
    ['', { kind: 'empty' }],
    ['\u00a0\t', { kind: 'empty' }],
    [' , ,', { kind: 'empty' }],
    ['авто, машина', { kind: 'several' }],
  ])('%j reads as %j', (text, expected) => {
    expect(readTagName(text)).toEqual(expected);
  });
});
