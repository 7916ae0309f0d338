/*
 * Checks the path line under a row, which comes in two forms: the text shown, shortened to fit,
 * and the whole path for the label. Fitting is decided by a function passed in, so a simple
 * character count stands in for measuring real text.
 */
import { SEED, type Space } from '../../model';
import { deepFreeze, makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { resultPathLine, spacePathLine } from '../pathText';

/** Room for `n` characters. */
const room = (n: number) => (line: string) => line.length <= n;

/**
 * Frozen, so a path function that tried to change its input would throw.
 */
const seed = deepFreeze(SEED);

describe('paths under rows', () => {
  test.each([
    ['toolbox', 'Кладовка › Стеллаж А › Ящик инструментов'],
    ['car', 'Машина'],
    ['gone', ''],
  ])('the path of space %s', (id, text) => {
    expect(spacePathLine(id, seed, room(100))).toEqual({ shown: text, whole: text });
  });

  test('a space shows its ancestors, or "корневое" at the top level', () => {
    // The id must exist in the seed data.
    const byId = (id: string): Space => seed.spaces.find((s) => s.id === id)!;
    const ancestors = (id: string) => resultPathLine(byId(id), seed, room(100));
    expect(ancestors('kitch').shown).toBe('Квартира');
    expect(ancestors('drawer').shown).toBe('Квартира › Кухня');
    expect(ancestors('apt').shown).toBe('корневое');
  });

  test('a long path is cut from the front, and its label keeps it whole', () => {
    const data = makeData(
      [
        makeSpace({ id: 'a', name: 'Квартира' }),
        makeSpace({ id: 'b', name: 'Спальня', parentId: 'a' }),
        makeSpace({ id: 'c', name: 'Шкаф-купе', parentId: 'b' }),
        makeSpace({ id: 'd', name: 'Верхняя полка', parentId: 'c' }),
      ],
      [makeItem({ id: 'i', name: 'Свитер', spaceId: 'd' })],
    );
    const whole = 'Квартира › Спальня › Шкаф-купе › Верхняя полка';
    // An item's path includes its own space. The shown line has 29 characters; with "Спальня" it
    // would have 39 and miss the limit of 30.
    expect(resultPathLine(data.items[0], data, room(30))).toEqual({
      shown: '… › Шкаф-купе › Верхняя полка',
      whole,
    });
    const shelf = data.spaces[3];
    // A space's path stops at its parent. The full 30 characters don't fit, while the cut line is
    // exactly 23, so the limit itself still fits.
    expect(resultPathLine(shelf, data, room(23))).toEqual({
      shown: '… › Спальня › Шкаф-купе',
      whole: 'Квартира › Спальня › Шкаф-купе',
    });
  });
});
