/*
 * Checks how record ids are drawn from random bytes and which photos serve as covers. Most of the
 * id tests queue the bytes or whole ids that the next draws will yield, in order, so the expected
 * id can be worked out by hand. Two others draw thousands of ids with nothing queued and look at
 * their form, uniqueness and spread of digits.
 */
import type { Item } from '../../model';
import { randomControls } from '../../platform/testing';
import { makeItem, makeSpace } from '../../../test/fixtures';
import { idOf, queueIds } from '../../../test/ids';
import { coverUris, newId } from '..';

const bytes = (...values: number[]) => values;

describe('newId', () => {
  // 252 is 7 × 36, so the bytes 0 to 251 give each digit seven times; keeping 252 to 255 would
  // favour the digits 0 to 3. Byte 71 gives 71 − 36 = 35, "z", and so does 251. In the last row
  // 253 is skipped and the 0 after it becomes the final digit.
  test.each([
    [
      'byte values are digits',
      bytes(...Array.from({ length: 19 }, (_, at) => at)),
      'n0123456789abcdefghi',
    ],
    ['a byte is taken modulo 36', bytes(...Array<number>(19).fill(36 + 35)), `n${'z'.repeat(19)}`],
    [
      'bytes 252 to 255 are dropped and drawn again',
      bytes(252, 255, ...Array<number>(19).fill(1)),
      idOf('1'),
    ],
    [
      'the last byte below 252 counts',
      bytes(...Array<number>(18).fill(251), 253, 0),
      `n${'z'.repeat(18)}0`,
    ],
  ])('%s', (_, drawn, id) => {
    randomControls.queueBytes(...drawn);
    expect(newId()).toBe(id);
  });

  test('is "n" and 19 base-36 digits, and never repeats over many draws', () => {
    const seen = new Set<string>();
    for (let n = 0; n < 20_000; n += 1) {
      const id = newId();
      expect(id).toMatch(/^n[0-9a-z]{19}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(20_000);
  });

  test('uses every digit about equally often', () => {
    const counts = new Map<string, number>();
    for (let n = 0; n < 2_000; n += 1) {
      for (const digit of newId().slice(1)) counts.set(digit, (counts.get(digit) ?? 0) + 1);
    }
    // 38,000 digits over 36 values: about 1,056 each.
    expect(counts.size).toBe(36);
    // A count varies by about 32 (one standard deviation), so both bounds lie some six deviations
    // out and chance hardly ever fails the test.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
    for (const count of counts.values()) expect(count).toBeLessThan(1_250);
  });

  test('draws again while a record of the list holds the id', () => {
    queueIds(idOf('a'), idOf('a'), idOf('b'));
    expect(newId([makeSpace({ id: 'x' }), makeSpace({ id: idOf('a') })])).toBe(idOf('b'));
  });

  test('ends even when every draw clashes', () => {
    // Once the draws are given up, a number is put after the clashing id. The list holds the one
    // ending in 1 as well, so 2 is taken.
    queueIds(...Array<string>(33).fill(idOf('0')));
    expect(newId([makeSpace({ id: idOf('0') }), makeSpace({ id: `${idOf('0')}1` })])).toBe(
      `${idOf('0')}2`,
    );
  });
});

describe('coverUris', () => {
  test('the first photo of each space that has one, then of each item', () => {
    const spaces = [
      makeSpace({ id: 'a', photos: ['s-a', 's-a2'] }),
      makeSpace({ id: 'b' }),
      makeSpace({ id: 'c', photos: [''] }),
      makeSpace({ id: 'd', photos: ['s-d'] }),
    ];
    // A record read from storage may lack its list.
    const withoutList: Item = JSON.parse('{"id":"y","name":"Y","spaceId":"a","qty":1,"tags":[]}');
    const items = [
      makeItem({ id: 'x', photos: ['i-x'] }),
      withoutList,
      makeItem({ id: 'z', photos: ['i-z'] }),
    ];
    // Skipped are "b" without photos, "c" whose first photo is an empty string, and "y" without a
    // list. "s-a2" is missing because only a record's first photo counts.
    expect(coverUris(spaces, items)).toEqual(['s-a', 's-d', 'i-x', 'i-z']);
  });
});
