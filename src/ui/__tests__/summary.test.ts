/*
 * Checks the summary line against the sample data and small fixtures: the Russian word forms, the
 * parts left out at zero, and counting through nested spaces.
 */
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { SEED } from '../../model';
import { spaceSummary } from '../index';

describe('spaceSummary', () => {
  test.each([
    ['apt', '6 пространств · 8 предметов'],
    ['storage', '3 пространства · 6 предметов'],
    ['car', '2 пространства · 4 предмета'],
  ])('reads the sample space %s as "%s"', (id, expected) => {
    expect(spaceSummary(id, SEED)).toBe(expected);
  });

  // The quantity of 4 would show if quantities were summed: one record would then read as 4, not
  // «1 предмет».
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => makeItem({ id: `i${i}`, spaceId: 'box', qty: 4 }));

  test.each([
    [1, '1 предмет'],
    [2, '2 предмета'],
    [5, '5 предметов'],
    [11, '11 предметов'],
    [14, '14 предметов'],
    [21, '21 предмет'],
    [22, '22 предмета'],
  ])('counts %i item records whatever their quantity: "%s"', (n, expected) => {
    // The last digit alone does not choose the word: 11 and 14 take «предметов», while 21 and 22
    // take the forms of 1 and 2.
    const data = makeData([makeSpace({ id: 'box' })], items(n));
    expect(spaceSummary('box', data)).toBe(expected);
  });

  it('shows only the spaces part when nothing below holds an item', () => {
    const data = makeData([
      makeSpace({ id: 'top' }),
      makeSpace({ id: 'a', parentId: 'top' }),
      makeSpace({ id: 'b', parentId: 'top' }),
    ]);
    expect(spaceSummary('top', data)).toBe('2 пространства');
  });

  it('counts spaces and items at every depth, spaces first', () => {
    const data = makeData(
      [
        makeSpace({ id: 'top' }),
        makeSpace({ id: 'mid', parentId: 'top' }),
        makeSpace({ id: 'deep', parentId: 'mid' }),
      ],
      [makeItem({ id: 'x', spaceId: 'deep' })],
    );
    // The space asked about is not counted itself: `mid` and `deep` make the 2.
    expect(spaceSummary('top', data)).toBe('2 пространства · 1 предмет');
  });

  it('reads "пусто" for an empty space', () => {
    expect(spaceSummary('box', makeData([makeSpace({ id: 'box' })]))).toBe('пусто');
  });
});
