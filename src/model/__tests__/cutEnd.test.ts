/*
 * Runs `cutEnd` over names that fit, names cut between words or inside one, and a name whose cut
 * falls beside an emoji joined from several code points.
 */
import { cutEnd } from '..';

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
