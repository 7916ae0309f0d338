/*
 * Replays lists of actions over one small frozen dataset and checks the two results of a replay:
 * the dataset reached and the photos let go of on the way. An action that does not fit the dataset
 * must pass without effect; the others apply in order, each on what the earlier ones left. The
 * third argument draws an id when that of an added record is taken, and the tests that expect no
 * clash pass one that throws.
 */
import type { AppData } from '../../model';
import { deepFreeze, makeItem, makeSpace } from '../../../test/fixtures';
import type { Action } from '../actions';
import { replayActions } from '../replay';

/**
 * A chain of three spaces, apt > kitch > shelf, with one item at each end. The tests share it and
 * compare against it by identity, so no replay may change it in place.
 */
const loaded: AppData = deepFreeze({
  spaces: [
    makeSpace({ id: 'apt' }),
    makeSpace({ id: 'kitch', parentId: 'apt' }),
    makeSpace({ id: 'shelf', parentId: 'kitch', photos: ['p-shelf'] }),
  ],
  items: [
    makeItem({ id: 'i1', spaceId: 'shelf', photos: ['p-i1'] }),
    makeItem({ id: 'i2', spaceId: 'apt', photos: ['p-i2'] }),
  ],
});

const noIds = () => {
  throw new Error('no id expected');
};

describe('replayActions', () => {
  // Each row fails on one point only. Moving apt under shelf, for example, would close the loop
  // apt > kitch > shelf > apt.
  test.each<[string, Action]>([
    ['an edit of a space it lacks', { type: 'UPDATE_SPACE', space: makeSpace({ id: 'car' }) }],
    [
      'an edit that moves a space below itself',
      { type: 'UPDATE_SPACE', space: makeSpace({ id: 'apt', parentId: 'shelf' }) },
    ],
    [
      'an edit that makes a space its own parent',
      { type: 'UPDATE_SPACE', space: makeSpace({ id: 'kitch', parentId: 'kitch' }) },
    ],
    [
      'an edit that moves a space under one it lacks',
      { type: 'UPDATE_SPACE', space: makeSpace({ id: 'kitch', parentId: 'car' }) },
    ],
    [
      'a new space under one it lacks',
      { type: 'ADD_SPACE', space: makeSpace({ id: 'n1', parentId: 'car' }) },
    ],
    [
      'a new item in a space it lacks',
      { type: 'ADD_ITEM', item: makeItem({ id: 'n2', spaceId: 'car' }) },
    ],
    [
      'an edit of an item it lacks',
      { type: 'UPDATE_ITEM', item: makeItem({ id: 'i9', spaceId: 'apt' }) },
    ],
    [
      'an edit that moves an item to a space it lacks',
      { type: 'UPDATE_ITEM', item: makeItem({ id: 'i1', spaceId: 'car' }) },
    ],
    ['the deletion of a space it lacks', { type: 'DELETE_SPACE', id: 'car' }],
    ['the deletion of an item it lacks', { type: 'DELETE_ITEM', id: 'i9' }],
  ])('passes over %s', (_case, action) => {
    // The very same object must come back, not an equal copy.
    const replayed = replayActions(loaded, [action], noIds);
    expect(replayed.data).toBe(loaded);
    expect(replayed.photos).toEqual([]);
  });

  test('applies the changes in order and collects the photos the edits and deletions let go of', () => {
    // Order decides here: shelf leaves kitch before kitch is deleted, so i1 stays with it, while
    // n1, added to kitch in between, goes.
    const actions: Action[] = [
      { type: 'UPDATE_SPACE', space: makeSpace({ id: 'shelf', name: 'Полка', parentId: 'apt' }) },
      { type: 'ADD_ITEM', item: makeItem({ id: 'n1', spaceId: 'kitch' }) },
      { type: 'DELETE_SPACE', id: 'kitch' },
      { type: 'DELETE_ITEM', id: 'i2' },
    ];
    const replayed = replayActions(loaded, actions, noIds);
    expect(replayed.data.spaces.map((s) => [s.id, s.parentId])).toEqual([
      ['apt', null],
      ['shelf', 'apt'],
    ]);
    expect(replayed.data.items.map((i) => i.id)).toEqual(['i1']);
    // The edit, made without the record it started from, replaced the shelf whole, photo and all.
    expect(replayed.photos).toEqual(['p-shelf', 'p-i2']);
  });

  test('a new space whose id is taken gets a fresh one, and the changes after it follow', () => {
    // From the clash on, an id in a later action means the added record, not the loaded one: kitch
    // stands for fresh1 and i1 for fresh2, as parent, as place and as target of an edit.
    const actions: Action[] = [
      { type: 'ADD_SPACE', space: makeSpace({ id: 'kitch', name: 'Новая' }) },
      { type: 'ADD_SPACE', space: makeSpace({ id: 'n5', parentId: 'kitch' }) },
      { type: 'ADD_ITEM', item: makeItem({ id: 'i1', spaceId: 'kitch' }) },
      { type: 'UPDATE_ITEM', item: makeItem({ id: 'i1', name: 'Правка', spaceId: 'kitch' }) },
      { type: 'UPDATE_SPACE', space: makeSpace({ id: 'kitch', name: 'Новая!' }) },
    ];
    // The count shows who drew: the space takes fresh1 and the item fresh2. n5 is free and draws
    // nothing, or the item would be fresh3.
    let drawn = 0;
    const replayed = replayActions(loaded, actions, () => `fresh${(drawn += 1)}`);
    expect(replayed.data.spaces.slice(3)).toEqual([
      makeSpace({ id: 'fresh1', name: 'Новая!' }),
      makeSpace({ id: 'n5', parentId: 'fresh1' }),
    ]);
    expect(replayed.data.items.slice(2)).toEqual([
      makeItem({ id: 'fresh2', name: 'Правка', spaceId: 'fresh1' }),
    ]);
    // The loaded records of those ids are left as they were.
    expect(replayed.data.spaces[1]).toBe(loaded.spaces[1]);
    expect(replayed.data.items[0]).toBe(loaded.items[0]);
  });

  test('clear-all empties the loaded dataset too', () => {
    expect(replayActions(loaded, [{ type: 'CLEAR_ALL' }], noIds).data).toEqual({
      spaces: [],
      items: [],
    });
  });
});
