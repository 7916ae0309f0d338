/*
 * Checks how dictated text becomes named entries with quantities, first by tables of examples and
 * then by generated text. Most results are compared in a short printed form, so a table row shows
 * input and outcome side by side. The word lists exported by the parser feed both the exhaustive
 * checks and the random dictations, so a new word is tried without a new row. The final property
 * fixes what must hold for whatever text comes in.
 */
import * as fc from 'fast-check';

import {
  NUMBER_WORDS,
  UNIT_WORDS,
  parseOneSpokenItem,
  parseSpokenItems,
  type SpokenItem,
} from '../parser';

/** "Молоко (2), Хлеб (1)": the entries as the user would read them. */
function show(items: readonly SpokenItem[]): string {
  return items.map((item) => `${item.name} (${item.qty})`).join(', ');
}

describe('parseSpokenItems', () => {
  // Only the last word of an entry, before an optional unit, can be its quantity. In 'гвозди
  // двадцать пять' that is 5, and 'двадцать' stays in the name. A zero, a number in front or a
  // number with a full stop is no quantity, so it stays in the name with quantity 1. A unit word
  // also closes the entry: 'молоко штук 2' gives two.
  test.each([
    ['Молоко 2 штуки, Хлеб', 'Молоко (2), Хлеб (1)'],
    ['Картофель три штуки яблоко одна штука', 'Картофель (3), Яблоко (1)'],
    ['соль и перец', 'Соль (1), Перец (1)'],
    ['Хлеб И молоко', 'Хлеб (1), Молоко (1)'],
    ['хлеб;; молоко 3', 'Хлеб (1), Молоко (3)'],
    ['Яйца ДЕСЯТЬ ШТ.', 'Яйца (10)'],
    ['молоко 2 штуки.', 'Молоко (2)'],
    ['молоко 007', 'Молоко (7)'],
    ['мыло сто', 'Мыло (100)'],
    ['гвозди двадцать пять', 'Гвозди двадцать (5)'],
    ['батарейки 0', 'Батарейки 0 (1)'],
    ['2 молока', '2 молока (1)'],
    ['молоко две бутылки', 'Молоко две бутылки (1)'],
    ['молоко 2.', 'Молоко 2. (1)'],
    ['молоко штук 2', 'Молоко (1), 2 (1)'],
    ['молоко,2', 'Молоко (1), 2 (1)'],
    ['штук молоко', 'Молоко (1)'],
    ['шт. молоко шт', 'Молоко (1)'],
    ['молоко', 'Молоко (1)'],
    ['сто', 'Сто (1)'],
    ['5', '5 (1)'],
    ['штуки', ''],
    [' , и ,, И  ;и ', ''],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(show(parseSpokenItems(text))).toBe(expected);
  });

  // These rows mark the edges: units match whole words, so 'штукатурка' is a name; a line break is
  // mere white space; equal entries are not merged. 9007199254740991 is the largest safe integer,
  // and one more stays in the name. 'constructor' guards against a word lookup that finds
  // inherited object properties.
  test.each([
    // What people say to the sheet, as recognizers write it.
    ['гвозди пять и шурупы двадцать и дюбели десять штук', 'Гвозди (5), Шурупы (20), Дюбели (10)'],
    ['Батарейки АА 4 шт., лампочки 2', 'Батарейки АА (4), Лампочки (2)'],
    ['ЛАМПОЧКИ ТРИ', 'ЛАМПОЧКИ (3)'],
    ['молоко\u00a02\u00a0штуки,\u00a0хлеб', 'Молоко (2), Хлеб (1)'],
    ['\ufeff  сахар  \u2003 1 ', 'Сахар (1)'],
    ['ёлочные игрушки 12\nгирлянда', 'Ёлочные игрушки 12 гирлянда (1)'],
    ['скотч 2 шт.. и клей', 'Скотч 2 шт.. (1), Клей (1)'],
    ['штукатурка 2', 'Штукатурка (2)'],
    ['краска 2шт', 'Краска 2шт (1)'],
    ['соль, соль', 'Соль (1), Соль (1)'],
    ['мука сорок пять штук два', 'Мука сорок (5), Два (1)'],
    ['сверла единицы 3', 'Сверла (1), 3 (1)'],
    ['вилки 9007199254740991', 'Вилки (9007199254740991)'],
    ['вилки 0009007199254740991', 'Вилки (9007199254740991)'],
    ['вилки 9007199254740992', 'Вилки 9007199254740992 (1)'],
    ['вилки 100000000000000000000000000000', 'Вилки 100000000000000000000000000000 (1)'],
    ['ложки ٣', 'Ложки ٣ (1)'],
    ['книги constructor', 'Книги constructor (1)'],
  ])('%j gives %j', (text, expected) => {
    expect(show(parseSpokenItems(text))).toBe(expected);
  });

  // JavaScript's \s matches U+2028 but not U+0085, so the first text stays one word and the second
  // becomes two.
  test('the white space that splits words is Unicode white space, without NEXT LINE', () => {
    expect(show(parseSpokenItems('чай\u0085кофе 2'))).toBe('Чай\u0085кофе (2)');
    expect(show(parseSpokenItems('чай\u2028кофе 2'))).toBe('Чай кофе (2)');
  });

  // '𐐨' takes two UTF-16 units, so upper-casing must work on the code point; taking the first unit
  // alone would leave it unchanged.
  test('only the first character is upper-cased, also beyond the basic plane', () => {
    expect(parseSpokenItems('𐐨𐐨 ёж')).toEqual([{ name: '𐐀𐐨 ёж', qty: 1 }]);
    expect(parseSpokenItems('ёЖИК мИр')).toEqual([{ name: 'ЁЖИК мИр', qty: 1 }]);
  });
});

describe('parseOneSpokenItem', () => {
  // The text is kept as one entry. One trailing unit is dropped, but only if a name remains:
  // 'штуки' stays a name, 'молоко штук шт' loses just 'шт', and '2 штуки' becomes the name '2'
  // with quantity 1.
  test.each([
    ['  молоко   2  штуки ', { name: 'Молоко', qty: 2 }],
    ['штуки', { name: 'Штуки', qty: 1 }],
    ['молоко штук шт', { name: 'Молоко штук', qty: 1 }],
    ['2 штуки', { name: '2', qty: 1 }],
  ])('%j gives %j', (text, expected) => {
    expect(parseOneSpokenItem(text)).toEqual(expected);
  });

  test.each(['', '   ', '\u00a0\ufeff\t\n'])('%j holds no entry', (text) => {
    expect(parseOneSpokenItem(text)).toBeNull();
  });
});

describe('word lists', () => {
  test('every number word counts as its value, whatever its case', () => {
    // Pins the size of the list, since the loop below would pass just as well over a shortened
    // one.
    expect(Object.keys(NUMBER_WORDS)).toHaveLength(31);
    for (const [word, value] of Object.entries(NUMBER_WORDS)) {
      expect(parseSpokenItems(`гайки ${word.toUpperCase()}`)).toEqual([
        { name: 'Гайки', qty: value },
      ]);
    }
  });

  // The first unit follows a number and the second a name, so both places are tried, in lower and
  // in upper case.
  test.each(UNIT_WORDS)('%s, with or without a full stop, ends an entry', (unit) => {
    expect(show(parseSpokenItems(`гайки 3 ${unit} болты ${unit.toUpperCase()}.`))).toBe(
      'Гайки (3), Болты (1)',
    );
  });
});

describe('any text', () => {
  // Words a dictation is made of, so that separators, units and numbers meet often.
  const word = fc.oneof(
    fc.constantFrom(',', ';', 'и', 'И', '0', '007', '12', 'сто', 'Два', 'шт.', 'ШТУК', 'шт..'),
    fc.constantFrom(...Object.keys(NUMBER_WORDS), ...UNIT_WORDS),
    fc.string({ unit: 'grapheme', maxLength: 6 }),
    fc.stringMatching(/^[0-9]{1,40}$/),
  );
  // The empty string glues neighbouring words together and the comma splits them, so word borders
  // vary as well as white space.
  const blank = fc.constantFrom(' ', '  ', '\u00a0', '\t', '\n', '\u3000', '\ufeff', '', ',');
  const dictation = fc.oneof(
    fc.array(fc.tuple(word, blank), { maxLength: 30 }).map((parts) => parts.flat().join('')),
    fc.string({ unit: 'binary', maxLength: 60 }),
  );

  test('gives entries with tidy names and whole quantities of at least 1', () => {
    fc.assert(
      fc.property(dictation, (text) => {
        for (const item of parseSpokenItems(text)) {
          expect(item.name.length).toBeGreaterThan(0);
          expect(item.name).toBe(item.name.trim());
          expect(item.name).not.toMatch(/\s\s/);
          // Matches white space other than the plain space, such as a tab or no-break space, which
          // must not survive in a name.
          expect(item.name).not.toMatch(/[^\S ]/);
          expect(Number.isSafeInteger(item.qty)).toBe(true);
          expect(item.qty).toBeGreaterThanOrEqual(1);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
