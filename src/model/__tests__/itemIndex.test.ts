/*
 * Tests that the table of items by space follows a changed list without being rebuilt for the
 * spaces that the change did not touch. `followItems` links an old list to a new one, and
 * `itemIndex` then gives the table of the new list. Equal contents are checked against a table
 * made from a copy, and taking over is checked by identity with the lists of the old table.
 */
import { makeItem } from '../../../test/fixtures';
import { followItems, itemIndex } from '../listIndex';
import type { Item } from '../types';

const SPACES = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/** Three items in each space, the spaces taking turns along the list. */
function household(): Item[] {
  // Item n lies in space n % 8: i5 in f, i9 in b, i10 in c. The third column below follows from
  // this.
  return Array.from({ length: 3 * SPACES.length }, (_, n) =>
    makeItem({ id: `i${n}`, name: `Вещь ${n}`, spaceId: SPACES[n % SPACES.length] }),
  );
}

type Change = (items: Item[]) => Item[];
const moved = (item: Item, spaceId: string): Item => ({ ...item, spaceId });

describe('the table of items by space, carried over a change', () => {
  test.each<[string, Change, string[]]>([
    ['a record renamed', (l) => l.with(5, { ...l[5], name: 'Новое' }), ['f']],
    ['a record moved', (l) => l.with(9, moved(l[9], 'a')), ['b', 'a']],
    ['the first record removed', (l) => l.slice(1), ['a']],
    ['the last record removed', (l) => l.slice(0, -1), ['h']],
    ['a record removed inside', (l) => l.toSpliced(10, 1), ['c']],
    ['a record added at the end', (l) => [...l, makeItem({ id: 'n', spaceId: 'd' })], ['d']],
    [
      'a record put back inside',
      (l) => l.toSpliced(4, 0, makeItem({ id: 'n', spaceId: 'g' })),
      ['g'],
    ],
    ['a new space', (l) => [...l, makeItem({ id: 'n', spaceId: 'new' })], ['new']],
    ['two records side by side removed', (l) => l.toSpliced(10, 2), ['c', 'd']],
  ])(
    '%s: the same lists as a table made afresh, the others taken over',
    (_what, change, touched) => {
      const before = household();
      // The old list needs its table before `followItems` runs, or there is nothing to take over.
      const base = itemIndex(before);
      const after = change(before);
      followItems(before, after);
      const carried = itemIndex(after);
      // A copy is a list that no call has followed, so its table owes nothing to `base`.
      const fresh = itemIndex([...after]);
      for (const spaceId of [...SPACES, 'new', 'none']) {
        expect(carried.itemsOf(spaceId)).toEqual(fresh.itemsOf(spaceId));
        // Identity holds for the id "none" as well: a space without items gives the same empty
        // list from both tables.
        if (!touched.includes(spaceId))
          expect(carried.itemsOf(spaceId)).toBe(base.itemsOf(spaceId));
      }
    },
  );

  test('changes in a row, the table asked for after the last: made from the first list', () => {
    const first = household();
    const base = itemIndex(first);
    const second = first.with(9, moved(first[9], 'a'));
    followItems(first, second);
    const third = second.toSpliced(9, 1);
    followItems(second, third);
    for (const spaceId of SPACES) {
      expect(itemIndex(third).itemsOf(spaceId)).toEqual(itemIndex([...third]).itemsOf(spaceId));
    }
    // No table was asked for between the two changes, yet c still has the list of the first table.
    expect(itemIndex(third).itemsOf('c')).toBe(base.itemsOf('c'));
    expect(itemIndex(second).itemsOf('c')).toBe(base.itemsOf('c'));
  });

  test('a change of most spaces, or from a list never tabled, leaves the table to be made afresh', () => {
    const before = household();
    itemIndex(before);
    // The list of each space changes: a grows from 3 items to 24 and the other seven become empty.
    const after = before.map((item) => moved(item, 'a'));
    followItems(before, after);
    expect(itemIndex(after).itemsOf('a')).toEqual(after);
    expect(itemIndex(after).itemsOf('b')).toEqual([]);

    const untabled = household();
    const next = untabled.slice(1);
    followItems(untabled, next);
    expect(itemIndex(next).itemsOf('a')).toEqual(next.filter((item) => item.spaceId === 'a'));
  });
});
