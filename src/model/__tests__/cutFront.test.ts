/*
 * Tests shortening a text to a number of visible characters, from the front for paths and from the
 * end for names, where "…" takes up one of them. Front cuts are also measured with Intl.Segmenter,
 * apart from the expected text.
 */
import { cutEnd, cutFront } from '..';

const SEP = ' \u203a ';

describe('cutFront keeps the end of a path', () => {
  // With room for 21, "…" + 5 + 3 + 12 characters fit exactly; with 18 the middle name goes whole.
  // In the row with the long name, "…Шкаф" would fill just 5 of 20, so part of that name is kept.
  test.each([
    ['a short text whole', 'Квартира', 20, undefined, 'Квартира'],
    ['a text of exactly the length whole', 'abcde', 5, undefined, 'abcde'],
    ['the last characters after "…"', 'abcdefghij', 5, undefined, '…ghij'],
    [
      'whole names after a separator',
      `Квартира${SEP}Кухня${SEP}Верхний шкаф`,
      21,
      SEP,
      '…Кухня › Верхний шкаф',
    ],
    [
      'the names that fit whole, not the end of one',
      `Квартира${SEP}Кухня${SEP}Верхний шкаф`,
      18,
      SEP,
      '…Верхний шкаф',
    ],
    [
      'part of a name when whole names would waste more than half',
      `Квартира${SEP}Очень длинное название${SEP}Шкаф`,
      20,
      SEP,
      '…ное название › Шкаф',
    ],
    ['an emoji never split in two', '🏠🏠👨‍👩‍👧🧰', 3, undefined, '…👨‍👩‍👧🧰'],
    ['an accent kept with its letter', 'ёлка е\u0301жик', 5, undefined, '…е\u0301жик'],
    ['nothing but "…" when one character fits', 'abcdef', 1, undefined, '…'],
  ])('%s', (_case, text, max, separator, expected) => {
    const cut = cutFront(text, max, separator);
    expect(cut).toBe(expected);
    // `length` would not do here: the family emoji is one grapheme but 8 UTF-16 units.
    const segments = [...new Intl.Segmenter('ru', { granularity: 'grapheme' }).segment(cut)];
    expect(segments.length).toBeLessThanOrEqual(max);
  });
});

describe('cutEnd keeps the start of a name', () => {
  test.each([
    ['a short name whole', 'Коробка', 10, 'Коробка'],
    ['whole words and "…"', 'Коробка с игрушками', 12, 'Коробка с…'],
    ['no blank or comma before "…"', 'Коробка, игрушки', 10, 'Коробка…'],
    [
      'part of a word when whole words keep too little',
      'Ёлочные-игрушки-гирлянды',
      10,
      'Ёлочные-и…',
    ],
    ['an emoji never split in two', 'Ящик🧰👨‍👩‍👧🧰', 6, 'Ящик🧰…'],
  ])('%s', (_case, text, max, expected) => {
    expect(cutEnd(text, max)).toBe(expected);
  });
});
