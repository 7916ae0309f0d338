// Loaded data is not checked, so a cycle of parents, a parent that does not
// exist or two spaces sharing an id must never make a query loop or fail.
import {
  childSpacesOf,
  deepCount,
  descendantIdsOf,
  itemsIn,
  pathOf,
  type AppData,
  type Space,
} from '..';
import { deepFreeze, makeItem, makeSpace } from '../../../test/fixtures';

/**
 * The name repeats the id unless a test has to tell apart two records with the same id.
 */
const space = (id: string, parentId: string | null, name = id): Space =>
  makeSpace({ id, parentId, name });
const ids = (records: readonly { id: string }[]): string[] => records.map((r) => r.id);

describe('two spaces that are each other’s parent', () => {
  const data: AppData = deepFreeze({
    spaces: [space('a', 'b'), space('b', 'a'), space('c', 'b'), space('top', null)],
    items: [
      makeItem({ id: 'x', spaceId: 'a' }),
      makeItem({ id: 'y', spaceId: 'b' }),
      makeItem({ id: 'z', spaceId: 'c' }),
    ],
  });

  // From a: b is counted, then b's children a and c, which makes 3. The second meeting with a adds
  // to the spaces but not to the items, so x is counted once.
  test.each([
    ['a', { spaceCount: 3, itemCount: 3 }],
    ['b', { spaceCount: 3, itemCount: 3 }],
    ['c', { spaceCount: 0, itemCount: 1 }],
  ])(
    'deepCount of %s counts the space met again once more, without entering it',
    (id, expected) => {
      expect(deepCount(id, data)).toEqual(expected);
    },
  );

  test('deepCount of either gives a space count of 2 and the items of both', () => {
    // Without the record of c nothing leads to item z, though it is still in the list: the items
    // are x and y. The two spaces are the other one and the starting one met again.
    const pair: AppData = { spaces: [space('a', 'b'), space('b', 'a')], items: data.items };
    expect(deepCount('a', pair)).toEqual({ spaceCount: 2, itemCount: 2 });
    expect(deepCount('b', pair)).toEqual({ spaceCount: 2, itemCount: 2 });
  });

  test('pathOf stops before a space would repeat', () => {
    // The climb goes a, b and would reach a again, so it ends there; the result is turned to run
    // from the outermost space inwards.
    expect(ids(pathOf('a', data))).toEqual(['b', 'a']);
    expect(ids(pathOf('c', data))).toEqual(['a', 'b', 'c']);
  });

  test('descendantIdsOf never lists the space itself', () => {
    // Unlike `deepCount`, the list leaves out the starting space when the cycle comes back to it.
    expect(descendantIdsOf('a', data)).toEqual(['b', 'c']);
    expect(descendantIdsOf('b', data)).toEqual(['a', 'c']);
  });

  test('the cycle is not at the top level', () => {
    // Top level means a null parent, and both spaces of the cycle name a parent.
    expect(ids(childSpacesOf(null, data))).toEqual(['top']);
  });
});

describe('a space that is its own parent', () => {
  const data: AppData = deepFreeze({
    spaces: [space('self', 'self'), space('kid', 'self')],
    items: [makeItem({ id: 'x', spaceId: 'self' })],
  });

  test('is its own child once, and the walks stop', () => {
    // The 2 are the space itself, found among its own children, and kid. Its item is counted once
    // because the space is not entered a second time.
    expect(deepCount('self', data)).toEqual({ spaceCount: 2, itemCount: 1 });
    expect(ids(pathOf('self', data))).toEqual(['self']);
    expect(ids(pathOf('kid', data))).toEqual(['self', 'kid']);
    expect(descendantIdsOf('self', data)).toEqual(['kid']);
  });
});

describe('a cycle hanging below a plain tree', () => {
  // root > mid; a and b form a cycle of their own that mid can never reach.
  const data: AppData = deepFreeze({
    spaces: [space('root', null), space('mid', 'root'), space('a', 'b'), space('b', 'a')],
    items: [makeItem({ id: 'x', spaceId: 'mid' })],
  });

  test('leaves the counts of the tree alone', () => {
    expect(deepCount('root', data)).toEqual({ spaceCount: 1, itemCount: 1 });
    expect(deepCount('a', data)).toEqual({ spaceCount: 2, itemCount: 0 });
    // Asked again after the cycle was walked: that walk must leave nothing behind that changes the
    // answer for the tree.
    expect(deepCount('root', data)).toEqual({ spaceCount: 1, itemCount: 1 });
  });
});

describe('a space whose parent does not exist', () => {
  const data: AppData = deepFreeze({
    spaces: [space('top', null), space('lost', 'gone'), space('kid', 'lost')],
    items: [makeItem({ id: 'x', spaceId: 'kid' }), makeItem({ id: 'y', spaceId: 'gone' })],
  });

  test('is neither top-level nor anybody’s child', () => {
    // A parent id that leads nowhere is not treated as null, so the lost space does not move up to
    // the top level.
    expect(ids(childSpacesOf(null, data))).toEqual(['top']);
    expect(ids(childSpacesOf('top', data))).toEqual([]);
  });

  test('begins its own path, which ends the climb', () => {
    expect(ids(pathOf('lost', data))).toEqual(['lost']);
    expect(ids(pathOf('kid', data))).toEqual(['lost', 'kid']);
    // A path needs a record to start from, and no space has this id.
    expect(pathOf('gone', data)).toEqual([]);
  });

  test('is still counted and listed under the id it names', () => {
    expect(deepCount('lost', data)).toEqual({ spaceCount: 1, itemCount: 1 });
    // Going down needs no record for the starting id, just children and items that name it: lost
    // and kid, y held directly and x inside kid.
    expect(deepCount('gone', data)).toEqual({ spaceCount: 2, itemCount: 2 });
    expect(descendantIdsOf('gone', data)).toEqual(['lost', 'kid']);
    expect(ids(itemsIn('gone', data))).toEqual(['y']);
  });
});

describe('two spaces that share an id', () => {
  // Both "twin" records are children of top; each has the same children, those of the id.
  const data: AppData = deepFreeze({
    spaces: [
      space('top', null),
      space('twin', 'top', 'first'),
      space('twin', 'top', 'second'),
      space('leaf', 'twin'),
    ],
    items: [makeItem({ id: 'x', spaceId: 'twin' }), makeItem({ id: 'y', spaceId: 'leaf' })],
  });

  test('both are counted as children, their id is entered once', () => {
    // Two twins and one leaf make 3. If the shared id were entered for each record, leaf and both
    // items would be counted twice, giving 4 spaces and 4 items.
    expect(deepCount('top', data)).toEqual({ spaceCount: 3, itemCount: 2 });
    expect(descendantIdsOf('top', data)).toEqual(['twin', 'leaf']);
  });

  test('pathOf climbs through the first record with the id', () => {
    expect(pathOf('leaf', data).map((s) => s.name)).toEqual(['top', 'first', 'leaf']);
  });
});

describe('a chain of nested spaces', () => {
  // Space s0 is at the top, each later one lies in the one before it, and each holds one item. So
  // below and including space k there are length - k items.
  const chain = (length: number): AppData => ({
    spaces: Array.from({ length }, (_, i) => space(`s${i}`, i === 0 ? null : `s${i - 1}`)),
    items: Array.from({ length }, (_, i) => makeItem({ id: `i${i}`, spaceId: `s${i}` })),
  });

  test('1,000 levels deep: every query walks it to the end', () => {
    const data = deepFreeze(chain(1000));
    expect(deepCount('s0', data)).toEqual({ spaceCount: 999, itemCount: 1000 });
    // Spaces s501 to s999 are 499; the items are 500 because the one in s500 itself counts.
    expect(deepCount('s500', data)).toEqual({ spaceCount: 499, itemCount: 500 });
    const path = pathOf('s999', data);
    expect(path).toHaveLength(1000);
    expect(path[0].id).toBe('s0');
    expect(path[999].id).toBe('s999');
    const below = descendantIdsOf('s0', data);
    expect(below).toHaveLength(999);
    expect(below[0]).toBe('s1');
    expect(below[998]).toBe('s999');
  });

  test('100,000 levels deep, far beyond the call stack, with a cycle closing it', () => {
    // A walk that called itself once for each level would overflow the stack at this depth.
    const data = chain(100000);
    // Just the first record is replaced, by a copy, so `data` stays an open chain and both shapes
    // can be asked about.
    const closed: AppData = {
      spaces: [{ ...data.spaces[0], parentId: 's99999' }, ...data.spaces.slice(1)],
      items: data.items,
    };
    expect(deepCount('s0', data)).toEqual({ spaceCount: 99999, itemCount: 100000 });
    expect(pathOf('s99999', data)).toHaveLength(100000);
    expect(descendantIdsOf('s0', data)).toHaveLength(99999);
    expect(deepCount('s0', closed)).toEqual({ spaceCount: 100000, itemCount: 100000 });
    // Starting halfway round, the walk passes s99999, goes on to s0 and comes back to s50000. It
    // counts that space as met again: 99,999 others and itself.
    expect(deepCount('s50000', closed)).toEqual({ spaceCount: 100000, itemCount: 100000 });
    expect(pathOf('s0', closed)).toHaveLength(100000);
    // One less than the count above, as the starting space is not listed.
    expect(descendantIdsOf('s50000', closed)).toHaveLength(99999);
  });
});
