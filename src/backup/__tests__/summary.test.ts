/*
 * Checks the line `dataSummary` builds from a dataset's counts and a separately supplied byte
 * total, including unit rounding: 600,000 / 1024 is about 585.9, shown as 586.
 */
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { dataSummary } from '../summary';

const household = makeData(
  [makeSpace({ id: 's', name: 'Кладовка' })],
  [makeItem({ id: 'd', name: 'Дрель', spaceId: 's', photos: ['file:///x/photos/1-a.jpg'] })],
);

describe('the summary of the data screen', () => {
  // A plain blank would let the unit wrap onto the next line, away from its number.
  test.each([
    [16, '16\u00a0Б'],
    [1023, '1023\u00a0Б'],
    [600_000, '586\u00a0КБ'],
    [1_258_291, '1,2\u00a0МБ'],
    [15 * 1024 * 1024, '15\u00a0МБ'],
    [3 * 1024 ** 3, '3,0\u00a0ГБ'],
  ])('%d bytes of photos read %j, number and unit held together', (bytes, size) => {
    expect(dataSummary(household, bytes)).toBe(`1 пространство · 1 предмет · 1 фото · ${size}`);
  });

  test('leaves the size out until it is known, and when there is no photo', () => {
    // `null` means the size is not known yet, so the photo is still counted.
    expect(dataSummary(household, null)).toBe('1 пространство · 1 предмет · 1 фото');
    // Here the size is known to be 0 and is still omitted; zero also takes different Russian word
    // endings from one.
    expect(dataSummary(makeData([], []), 0)).toBe('0 пространств · 0 предметов · 0 фото');
  });
});
