/*
 * Tests joining the names of a path with " › " and replacing names at its start with "…" until the
 * line fits. The last name is kept whole even when it exceeds the room. Fixed cases give the exact
 * limits, and a sweep over many widths checks the rule in general.
 */
import { frontCutPath } from '..';

const WARDROBE = ['Квартира', 'Спальня', 'Шкаф-купе', 'Верхняя полка'];

describe('a path cut from the front', () => {
  test.each<[string, readonly string[], number, string]>([
    ['fits whole', WARDROBE, 100, 'Квартира › Спальня › Шкаф-купе › Верхняя полка'],
    ['exactly as long as the room', WARDROBE, 46, 'Квартира › Спальня › Шкаф-купе › Верхняя полка'],
    [
      'one character short drops the first name',
      WARDROBE,
      45,
      '… › Спальня › Шкаф-купе › Верхняя полка',
    ],
    ['keeps every name that fits', WARDROBE, 30, '… › Шкаф-купе › Верхняя полка'],
    ['too narrow for the nearest two', WARDROBE, 28, '… › Верхняя полка'],
    ['the last name stays whole however narrow', WARDROBE, 3, '… › Верхняя полка'],
    ['a single name is never cut', ['Гараж на даче у реки'], 5, 'Гараж на даче у реки'],
    ['no names', [], 10, ''],
    ['no room at all', ['Дом', 'Кухня'], 0, '… › Кухня'],
    // An emoji is one character, though two UTF-16 units.
    ['counts characters, not code units', ['🏠', 'Кухня', 'Ящик'], 16, '🏠 › Кухня › Ящик'],
    [
      'a name that is a bare half of a pair counts as one',
      ['\ud83d', 'Кухня'],
      9,
      '\ud83d › Кухня',
    ],
  ])('%s', (_case, names, maxLength, line) => {
    expect(frontCutPath(names, maxLength)).toBe(line);
  });

  test('the cut line never exceeds the room while more than the last name is kept', () => {
    const names = ['Дача', 'Сарай', 'Стеллаж у стены', 'Коробка «Провода»', 'Пакет'];
    for (let room = 0; room < 70; room += 1) {
      const line = frontCutPath(names, room);
      expect(line.endsWith('Пакет')).toBe(true);
      // Two parts are "…" and the last name, which may be too long; more parts must fit. These
      // names hold no emoji, so `length` counts characters. The whole path takes 58, within the
      // sweep.
      if (line.split(' › ').length > 2) expect(line.length).toBeLessThanOrEqual(room);
    }
  });
});
