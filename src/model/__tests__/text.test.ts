/*
 * Pins down the text helpers on plain strings, with no dataset involved: trimming, lower-casing,
 * searching, tag clean-up, Russian sorting and plural forms. The helpers build on the same notion
 * of blank and of equal letters, so the tables repeat the awkward cases: unusual white space, and
 * ё against е. Those two letters stay distinct when texts are compared for equality or searched,
 * and come together only in sorting.
 */
import {
  compareRu,
  containsText,
  foldText,
  lowerText,
  normalizeTags,
  pluralRu,
  trimText,
} from '..';

describe('trimText', () => {
  // The first column only names the case in the test title; the callback ignores it.
  test.each([
    ['plain blanks', '  полка  ', 'полка'],
    ['tab, line feed, vertical tab, form feed, carriage return', '\t\n\v\f\rполка\r\n', 'полка'],
    ['no-break space', '\u00a0полка\u00a0', 'полка'],
    ['byte-order mark', '\ufeffполка\ufeff', 'полка'],
    ['ideographic space', '\u3000полка\u3000', 'полка'],
    ['en quad to hair space', '\u2000\u2005\u200aполка\u2009', 'полка'],
    ['narrow no-break and medium mathematical space', '\u202fполка\u205f', 'полка'],
    ['Ogham space mark', '\u1680полка', 'полка'],
    ['line and paragraph separators', '\u2028полка\u2029', 'полка'],
    ['blanks inside stay', ' Полка  №2 ', 'Полка  №2'],
    ['only white space', ' \u00a0\t\u3000\ufeff', ''],
    ['empty', '', ''],
  ])('removes %s at the ends', (_, input, expected) => {
    expect(trimText(input)).toBe(expected);
  });

  // String.prototype.trim leaves these three marks alone as well, though they are invisible or
  // look blank.
  test.each([
    ['zero-width space', '\u200b'],
    ['next line', '\u0085'],
    ['Mongolian vowel separator', '\u180e'],
  ])('keeps a %s, which is not white space', (_, mark) => {
    expect(trimText(`${mark}полка${mark}`)).toBe(`${mark}полка${mark}`);
  });
});

describe('lowerText and foldText', () => {
  test.each([
    ['ЁЛКА', 'ёлка'],
    ['Ёж и ЕЖ', 'ёж и еж'],
    ['АВТО Bosch', 'авто bosch'],
    ['ÄÖÜ', 'äöü'],
  ])('lower-cases %j to %j', (input, expected) => {
    expect(lowerText(input)).toBe(expected);
  });

  test('the dotted capital I takes its default mapping, not a Turkish one', () => {
    expect(lowerText('I')).toBe('i');
    // One character becomes two, i and a combining dot above, so lower-casing can lengthen a text
    // and positions in the result need not fit the original.
    expect(lowerText('\u0130')).toBe('i\u0307');
  });

  test('foldText trims and lower-cases', () => {
    expect(foldText('\u00a0 АвТо\ufeff')).toBe('авто');
  });
});

describe('containsText', () => {
  // The search takes both texts as they are: it does not merge runs of blanks or treat е as ё. An
  // empty part is found in any text.
  test.each([
    ['дрель bosch', 'bosch', true],
    ['дрель bosch', 'ль bo', true],
    ['дрель bosch', 'дрель  bosch', false],
    ['дрель bosch', 'дрельbosch', false],
    ['ёлка', 'елка', false],
    ['что угодно', '', true],
  ])('%j contains %j: %s', (text, part, expected) => {
    expect(containsText(text, part)).toBe(expected);
  });
});

describe('normalizeTags', () => {
  // Repeats are judged after trimming and lower-casing, so 'ДОМ' falls to the earlier 'дом', while
  // 'Кухня' keeps its second place in its lower-case form.
  test.each<[string, string[], string[]]>([
    ['trims, lower-cases, drops blanks and repeats', [' Авто', 'авто', '', '   '], ['авто']],
    [
      'keeps the first occurrence and its place',
      ['дом', 'Кухня', 'ДОМ', 'дача'],
      ['дом', 'кухня', 'дача'],
    ],
    [
      'treats NBSP, BOM and ideographic space as white space',
      ['\u00a0дом\ufeff', '\u3000дом'],
      ['дом'],
    ],
    ['lower-cases Ё', ['ЁЛКА', 'ёлка'], ['ёлка']],
    ['keeps е and ё apart', ['ёлка', 'елка'], ['ёлка', 'елка']],
    ['keeps inner blanks', ['на  выброс', 'на выброс'], ['на  выброс', 'на выброс']],
    ['gives an empty list for nothing usable', ['', ' ', '\t\n'], []],
    ['gives an empty list for an empty list', [], []],
  ])('%s', (_, input, expected) => {
    expect(normalizeTags(input)).toEqual(expected);
  });

  test('leaves its input list alone', () => {
    // Sorting or editing a frozen list in place throws, so a helper that worked on its input would
    // fail here. The result also shows that tags keep their order: 'б' stays before 'а'.
    const input = Object.freeze([' Б', 'а']);
    expect(normalizeTags(input)).toEqual(['б', 'а']);
    expect(input).toEqual([' Б', 'а']);
  });
});

describe('compareRu', () => {
  test('sorts ё with е, and Cyrillic before Latin', () => {
    // A plain sort by character code would put Alpha and Zeta first and Ёлка ahead of Арбуз. Here
    // Ёлка falls between Еда and Ель, as if spelled with е.
    const names = ['Zeta', 'Ёлка', 'Арбуз', 'Ель', 'Жук', 'Alpha', 'Еда'];
    expect([...names].sort(compareRu)).toEqual([
      'Арбуз',
      'Еда',
      'Ёлка',
      'Ель',
      'Жук',
      'Alpha',
      'Zeta',
    ]);
  });
});

describe('pluralRu', () => {
  const item = (n: number): string => pluralRu(n, 'предмет', 'предмета', 'предметов');

  // The last two digits come first: 11 to 14 take the third form, hence 111 and 112. Otherwise the
  // last digit decides: 1 takes the first form (21, 1001), 2 to 4 the second (22, 104), and the
  // rest, 0 included, the third.
  test.each([
    [0, 'предметов'],
    [1, 'предмет'],
    [2, 'предмета'],
    [3, 'предмета'],
    [4, 'предмета'],
    [5, 'предметов'],
    [10, 'предметов'],
    [11, 'предметов'],
    [12, 'предметов'],
    [14, 'предметов'],
    [19, 'предметов'],
    [20, 'предметов'],
    [21, 'предмет'],
    [22, 'предмета'],
    [24, 'предмета'],
    [25, 'предметов'],
    [101, 'предмет'],
    [104, 'предмета'],
    [111, 'предметов'],
    [112, 'предметов'],
    [114, 'предметов'],
    [121, 'предмет'],
    [1001, 'предмет'],
    [20000, 'предметов'],
  ])('%i %s', (n, expected) => {
    expect(item(n)).toBe(expected);
  });

  const spaces = ['пространство', 'пространства', 'пространств'] as const;
  const results = ['результат', 'результата', 'результатов'] as const;
  // Other nouns go through the same rule, which shows that the forms come from the arguments: 42
  // ends in 2 and takes the second, 13 is a teen and takes the third.
  test.each([
    [1, spaces, 'пространство'],
    [3, spaces, 'пространства'],
    [7, spaces, 'пространств'],
    [31, results, 'результат'],
    [42, results, 'результата'],
    [13, results, 'результатов'],
  ])('%i with %j gives %s', (n, [one, few, many], expected) => {
    expect(pluralRu(n, one, few, many)).toBe(expected);
  });
});
