/*
 * Checks the sentence shown before a space is deleted: how many spaces and items lie below it, in
 * the matching Russian plural, with a zero count left out.
 */
import { SEED } from '../../model';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { spaceDeletionMessage } from '../spaceDeletion';

/** A space "top" with `spaces` spaces in a chain below it and `items` items in the deepest. */
function household(spaces: number, items: number) {
  // Each space hangs from the one before it and s0 from top, so 3 gives top, s0, s1, s2, with the
  // items in s2.
  const chain = Array.from({ length: spaces }, (_, n) =>
    makeSpace({ id: `s${n}`, name: `Полка ${n}`, parentId: n === 0 ? 'top' : `s${n - 1}` }),
  );
  const holder = spaces > 0 ? `s${spaces - 1}` : 'top';
  return makeData(
    [makeSpace({ id: 'top', name: 'Кладовка' }), ...chain],
    Array.from({ length: items }, (_, n) => makeItem({ id: `i${n}`, spaceId: holder })),
  );
}

describe('the question before deleting a space', () => {
  // The noun follows the last digits: 1 and 21 take one form, 3 and 22 another, 5, 11, 12 and 14 a
  // third.
  test.each([
    [3, 12, 'Внутри 3 пространства и 12 предметов.'],
    [1, 1, 'Внутри 1 пространство и 1 предмет.'],
    [5, 21, 'Внутри 5 пространств и 21 предмет.'],
    [11, 22, 'Внутри 11 пространств и 22 предмета.'],
    [2, 0, 'Внутри 2 пространства.'],
    [0, 14, 'Внутри 14 предметов.'],
    [0, 0, undefined],
  ])('%d spaces and %d items below: %j', (spaces, items, message) => {
    expect(spaceDeletionMessage('top', household(spaces, items))).toBe(message);
  });

  test('counts every depth, and records rather than quantities', () => {
    expect(spaceDeletionMessage('storage', SEED)).toBe('Внутри 3 пространства и 6 предметов.');
    const stored = makeData(
      [makeSpace({ id: 'top', name: 'Гараж' })],
      [makeItem({ id: 'w', spaceId: 'top', qty: 4 })],
    );
    expect(spaceDeletionMessage('top', stored)).toBe('Внутри 1 предмет.');
  });
});
