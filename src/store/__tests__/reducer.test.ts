/*
 * Checks the reducer as a pure function from a dataset and an action to the next dataset. A table
 * runs one action of each changing kind against the same frozen household and compares the
 * resulting ids, which lists and records are still the same objects, and whether unknown members
 * survive. Separate tests cover what the table does not: loading, moving a space under another
 * parent, ids that do not exist, and parent chains that loop or run very deep. Each test builds
 * its own data, so they can run in any order.
 */
import type { AppData } from '../../model';
import { deepFreeze, makeItem, makeSpace } from '../../../test/fixtures';
import type { Action } from '../actions';
import { reducer } from '../reducer';

// A dataset with members this app does not know, on the dataset and on records.
function household(): AppData {
  const data = {
    spaces: [
      { ...makeSpace({ id: 'home', name: 'Дом' }), colour: 'red' },
      makeSpace({ id: 'kitchen', name: 'Кухня', parentId: 'home' }),
      makeSpace({ id: 'shelf', name: 'Полка', parentId: 'kitchen' }),
      makeSpace({ id: 'car', name: 'Машина' }),
    ],
    items: [
      { ...makeItem({ id: 'pan', spaceId: 'kitchen' }), bought: 2019 },
      makeItem({ id: 'cup', spaceId: 'shelf' }),
      makeItem({ id: 'rope', spaceId: 'car' }),
    ],
    syncedAt: 17,
  };
  // Frozen all the way down, so a reducer that wrote into its input would throw here instead of
  // quietly passing.
  return deepFreeze(data);
}

const newSpace = makeSpace({ id: 'nabc', name: 'Гараж' });
const newItem = makeItem({ id: 'nxyz', spaceId: 'car' });

/**
 * What one action must leave behind: the ids of both lists in order, and how much of the old
 * dataset is carried over.
 */
type Expectation = {
  spaces: string[];
  items: string[];
  /** Which of the two lists must be the very same list as before. */
  shared: ('spaces' | 'items')[];
  /**
   * True when syncedAt must still be on the dataset afterwards; false when nothing but the two
   * lists may remain.
   */
  keepsUnknown: boolean;
};

/**
 * In the household, shelf lies in kitchen and kitchen in home, while car stands alone. Deleting
 * kitchen therefore takes shelf along, and with them pan and cup, leaving home, car and rope.
 */
const cases: [string, Action, Expectation][] = [
  [
    'ADD_SPACE appends the space',
    { type: 'ADD_SPACE', space: newSpace },
    {
      spaces: ['home', 'kitchen', 'shelf', 'car', 'nabc'],
      items: ['pan', 'cup', 'rope'],
      shared: ['items'],
      keepsUnknown: true,
    },
  ],
  [
    'UPDATE_SPACE replaces the space in its place',
    { type: 'UPDATE_SPACE', space: makeSpace({ id: 'kitchen', name: 'Кухня!', parentId: 'car' }) },
    {
      spaces: ['home', 'kitchen', 'shelf', 'car'],
      items: ['pan', 'cup', 'rope'],
      shared: ['items'],
      keepsUnknown: true,
    },
  ],
  [
    'DELETE_SPACE removes the space, the spaces below it and their items',
    { type: 'DELETE_SPACE', id: 'kitchen' },
    { spaces: ['home', 'car'], items: ['rope'], shared: [], keepsUnknown: true },
  ],
  [
    'ADD_ITEM appends the item',
    { type: 'ADD_ITEM', item: newItem },
    {
      spaces: ['home', 'kitchen', 'shelf', 'car'],
      items: ['pan', 'cup', 'rope', 'nxyz'],
      shared: ['spaces'],
      keepsUnknown: true,
    },
  ],
  [
    'UPDATE_ITEM replaces the item in its place',
    { type: 'UPDATE_ITEM', item: makeItem({ id: 'cup', name: 'Чашка', spaceId: 'car' }) },
    {
      spaces: ['home', 'kitchen', 'shelf', 'car'],
      items: ['pan', 'cup', 'rope'],
      shared: ['spaces'],
      keepsUnknown: true,
    },
  ],
  [
    'DELETE_ITEM removes the item',
    { type: 'DELETE_ITEM', id: 'pan' },
    {
      spaces: ['home', 'kitchen', 'shelf', 'car'],
      items: ['cup', 'rope'],
      shared: ['spaces'],
      keepsUnknown: true,
    },
  ],
  [
    'CLEAR_ALL leaves exactly two empty lists',
    { type: 'CLEAR_ALL' },
    { spaces: [], items: [], shared: [], keepsUnknown: false },
  ],
];

describe('reducer', () => {
  test.each(cases)('%s', (_name, action, expected) => {
    const before = household();
    const after = reducer(before, action);

    expect(after).not.toBe(before);
    expect(after.spaces.map((s) => s.id)).toEqual(expected.spaces);
    expect(after.items.map((i) => i.id)).toEqual(expected.items);
    for (const list of ['spaces', 'items'] as const) {
      // Checked both ways: a list not named in shared must be a new array. DELETE_SPACE shares
      // neither, as it removes from both.
      if (expected.shared.includes(list)) expect(after[list]).toBe(before[list]);
      else expect(after[list]).not.toBe(before[list]);
    }
    // Every record that the action did not replace is the same object as before.
    const replaced = 'space' in action ? action.space.id : 'item' in action ? action.item.id : null;
    for (const record of [...after.spaces, ...after.items]) {
      // An added record has no old counterpart and is skipped, as is the replaced one. For
      // UPDATE_ITEM on cup, pan and rope must be the very same objects, which also proves that pan
      // keeps its unknown bought member.
      const old = [...before.spaces, ...before.items].find((r) => r.id === record.id);
      if (old !== undefined && record.id !== replaced) expect(record).toBe(old);
    }
    if (expected.keepsUnknown) {
      // Object.keys also fixes the order of the members, with the unknown one still last.
      expect(Object.keys(after)).toEqual(['spaces', 'items', 'syncedAt']);
      expect(after).toHaveProperty('syncedAt', 17);
    } else {
      expect(after).toEqual({ spaces: [], items: [] });
      // toEqual ignores members whose value is undefined, so a leftover syncedAt set to undefined
      // would slip past the line above; the key list catches it.
      expect(Object.keys(after)).toEqual(['spaces', 'items']);
    }
  });

  test('LOAD gives the loaded dataset itself', () => {
    const loaded = household();
    expect(reducer(deepFreeze({ spaces: [], items: [] }), { type: 'LOAD', data: loaded })).toBe(
      loaded,
    );
  });

  // After the move home comes before its new parent car in the list, so list order does not follow
  // the tree. Kitchen and shelf keep their own parents and move along with home.
  test('UPDATE_SPACE to a new parent keeps the space at its list position', () => {
    const after = reducer(household(), {
      type: 'UPDATE_SPACE',
      space: makeSpace({ id: 'home', name: 'Дом', parentId: 'car' }),
    });
    expect(after.spaces.map((s) => [s.id, s.parentId])).toEqual([
      ['home', 'car'],
      ['kitchen', 'home'],
      ['shelf', 'kitchen'],
      ['car', null],
    ]);
  });

  test('UPDATE and DELETE of ids that are not there change no record', () => {
    const before = household();
    const actions: Action[] = [
      { type: 'UPDATE_SPACE', space: makeSpace({ id: 'nope' }) },
      { type: 'UPDATE_ITEM', item: makeItem({ id: 'nope' }) },
      { type: 'DELETE_SPACE', id: 'nope' },
      { type: 'DELETE_ITEM', id: 'nope' },
    ];
    // The same dataset serves every action, which works because it is frozen. The lists are
    // compared by content, so the reducer may return new arrays here.
    for (const action of actions) {
      const after = reducer(before, action);
      expect(after.spaces).toEqual(before.spaces);
      expect(after.items).toEqual(before.items);
    }
  });

  test('DELETE_SPACE ends on a cycle of parents and on a chain of 1,000 spaces', () => {
    // Going down from a leads to b and from b back to a, so a walk that did not remember visited
    // spaces would never end. Item x lies in b and goes with it; c is outside the loop and stays.
    const cycle = deepFreeze({
      spaces: [
        makeSpace({ id: 'a', parentId: 'b' }),
        makeSpace({ id: 'b', parentId: 'a' }),
        makeSpace({ id: 'c' }),
      ],
      items: [makeItem({ id: 'x', spaceId: 'b' })],
    });
    const afterCycle = reducer(cycle, { type: 'DELETE_SPACE', id: 'a' });
    expect(afterCycle.spaces.map((s) => s.id)).toEqual(['c']);
    expect(afterCycle.items).toEqual([]);

    // Each space is the parent of the next, from s0 at the top to s999. The single item lies in
    // the last one, so it disappears only if the deletion reaches all 1,000 levels.
    const chain = Array.from({ length: 1000 }, (_, n) =>
      makeSpace({ id: `s${n}`, parentId: n === 0 ? null : `s${n - 1}` }),
    );
    const long = { spaces: chain, items: [makeItem({ id: 'deep', spaceId: 's999' })] };
    expect(reducer(long, { type: 'DELETE_SPACE', id: 's0' })).toEqual({ spaces: [], items: [] });
  });
});
