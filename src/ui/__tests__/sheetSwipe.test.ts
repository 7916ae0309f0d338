/*
 * Checks both sides of the limits that decide whether a released sheet closes, and that its offset
 * never goes negative.
 */
import { FLING_SPEED, sheetDragOffset, sheetReleaseCloses } from '../sheetSwipe';

describe('sheetReleaseCloses', () => {
  // A third of 300 is 100, so a slow drag of 99 keeps the sheet and one of 100 closes it.
  const HEIGHT = 300;
  test.each([
    // translationY, velocityY, closes
    ['a slow drag short of a third', 99, 0, false],
    ['a slow drag to a third', 100, 0, true],
    ['a slow drag past a third', 250, 200, true],
    ['a fling down from a short drag', 20, FLING_SPEED, true],
    ['a fast fling down', 5, 3 * FLING_SPEED, true],
    ['a fling up after a long drag', 250, -FLING_SPEED, false],
    ['a fling down that ends above its start', -10, FLING_SPEED, false],
    ['a drag up', -120, 0, false],
    ['no move at all (a cancelled drag)', 0, 0, false],
    ['just under a fling, short of a third', 60, FLING_SPEED - 1, false],
  ])('%s: %p at %p → %p', (_name, translationY, velocityY, closes) => {
    expect(sheetReleaseCloses(translationY, velocityY, HEIGHT)).toBe(closes);
  });

  test('a sheet not yet measured closes only on a fling', () => {
    // A third of height 0 is 0, which any downward drag would reach; even 500 must not close it.
    expect(sheetReleaseCloses(500, 0, 0)).toBe(false);
    expect(sheetReleaseCloses(50, FLING_SPEED, 0)).toBe(true);
  });
});

test('the sheet follows the finger down, never up', () => {
  expect([-40, 0, 1, 120].map(sheetDragOffset)).toEqual([0, 0, 1, 120]);
});
