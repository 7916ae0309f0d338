// Putting back what a deletion took: each record at its old place among the
// records that stayed, except one whose id is in use again by then.
import { deepFreeze, makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { deletedItems, deletedWithSpace, restoreDeleted } from '../deletions';

/**
 * Comparing names instead of whole records also tells two records with one id apart, since the
 * tests give the newcomer a name of its own.
 */
const names = (list: readonly { name: string }[]) => list.map((record) => record.name);

const items = ['a', 'b', 'c', 'd', 'e'].map((id) => makeItem({ id, name: id.toUpperCase() }));
/**
 * The tests share this dataset, so it is frozen: a change made in place by one case would
 * otherwise reach the next.
 */
const before = deepFreeze(makeData([makeSpace()], items));

describe('restoreDeleted', () => {
  test.each([
    ['the first', ['a'], ['B', 'C', 'D', 'E']],
    ['the last', ['e'], ['A', 'B', 'C', 'D']],
    ['two apart', ['b', 'd'], ['A', 'C', 'E']],
    ['all of them', ['a', 'b', 'c', 'd', 'e'], []],
  ])('%s: back where they were', (_case, ids, left) => {
    const deleted = deletedItems(before, new Set(ids));
    // A plain filter makes the deletion here, so the restored order can come only from what
    // deletedItems noted about the dataset before it.
    const after = deepFreeze({
      ...before,
      items: before.items.filter((item) => !ids.includes(item.id)),
    });
    expect(names(after.items)).toEqual(left);
    expect(restoreDeleted(after, deleted).items).toEqual(before.items);
  });

  test('a record whose id is in use again stays out; the others go back to their places', () => {
    const deleted = deletedItems(before, new Set(['b', 'd']));
    const taken = makeItem({ id: 'd', name: 'Новый D' });
    const after = deepFreeze({
      ...before,
      items: [...before.items.filter((item) => item.id !== 'b' && item.id !== 'd'), taken],
    });
    // The list left is A, C, E and the new D. B returns to index 1, while the old D is dropped,
    // since putting it back would give two records the id "d".
    expect(names(restoreDeleted(after, deleted).items)).toEqual(['A', 'B', 'C', 'E', 'Новый D']);
  });

  test('of many records coming back, those whose ids are in use again stay out', () => {
    const many = Array.from({ length: 20 }, (_, n) => makeItem({ id: `m${n}`, name: `M${n}` }));
    const data = deepFreeze(makeData([makeSpace()], many));
    // The slice takes m2 to m13, twelve records. Two of those ids are taken again below, so ten
    // records come back.
    const deleted = deletedItems(data, new Set(many.slice(2, 14).map((item) => item.id)));
    const taken = [
      makeItem({ id: 'm3', name: 'Новый 3' }),
      makeItem({ id: 'm13', name: 'Новый 13' }),
    ];
    const after = deepFreeze(
      makeData([makeSpace()], [...many.slice(0, 2), ...many.slice(14), ...taken]),
    );
    // Places are counted as indexes in the old list. With M3 out, index 3 falls to M14, the next
    // record that stayed, so M4 is at 4 again.
    expect(names(restoreDeleted(after, deleted).items)).toEqual([
      // Each at its old place: M4 had four records before it, and M3 stays out.
      ...['M0', 'M1', 'M2', 'M14'],
      ...['M4', 'M5', 'M6', 'M7', 'M8', 'M9', 'M10', 'M11', 'M12'],
      ...['M15', 'M16', 'M17', 'M18', 'M19', 'Новый 3', 'Новый 13'],
    ]);
  });

  test('records added meanwhile stay after the records put back', () => {
    const box = makeSpace({ id: 'box', name: 'Коробка' });
    const data = deepFreeze(
      makeData(
        [makeSpace(), box],
        [...items, makeItem({ id: 'in', name: 'В коробке', spaceId: 'box' })],
      ),
    );
    // The item inside the box goes with it. It stood at index 5, so on its return it pushes the
    // added one from 5 to 6.
    const deleted = deletedWithSpace(data, 'box');
    const added = makeItem({ id: 'new', name: 'Новый' });
    const after = deepFreeze(makeData([makeSpace()], [...items, added]));
    const restored = restoreDeleted(after, deleted);
    expect(names(restored.spaces)).toEqual(['Комната', 'Коробка']);
    expect(names(restored.items)).toEqual(['A', 'B', 'C', 'D', 'E', 'В коробке', 'Новый']);
  });
});
