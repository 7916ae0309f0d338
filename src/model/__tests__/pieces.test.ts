/*
 * Checks the text counting records and pieces: quantities 200, 1 and 1 are 3 records but 202
 * pieces, while two single items show no pieces at all.
 */
import { itemsAndPieces } from '..';
import { makeItem } from '../../../test/fixtures';

const items = (...qty: number[]) => qty.map((q, n) => makeItem({ id: `i${n}`, qty: q }));

describe('items counted as records and as pieces', () => {
  test.each([
    [items(200, 1, 1), '3 предмета · 202 шт.'],
    [items(1, 1), '2 предмета'],
    [items(), '0 предметов'],
    [items(2), '1 предмет · 2 шт.'],
    // A quantity that damaged data left unreadable counts no pieces.
    [items(Number.NaN, 5, -4), '3 предмета · 5 шт.'],
  ])('%#: %s', (list, text) => {
    expect(itemsAndPieces(list)).toBe(text);
  });
});
