/*
 * Checks the length and offset worked out for each slot of a sectioned list, and how many leading
 * slots a given height shows.
 */
import { rowsInSight, sectionFrames } from '../sectionFrames';

describe('the frames of a sectioned list', () => {
  // Per section a heading, its rows and an empty footer, as the section list counts them.
  const frames = sectionFrames(
    [
      [68, 68],
      [63, 62],
    ],
    40,
  );

  test('every slot follows the one before, the second heading after the first footer', () => {
    expect(frames.lengths).toEqual([40, 68, 68, 0, 40, 63, 62, 0]);
    expect(frames.offsets).toEqual([0, 40, 108, 176, 176, 216, 279, 341]);
  });

  // A slot counts when its offset is below the height: 108 takes those at 0 and 40, while 109 adds
  // the one at 108.
  test.each([
    [0, 0],
    [1, 1],
    [108, 2],
    [109, 3],
    [10_000, 8],
  ])('a screen %i high shows the first %i slots', (height, count) => {
    expect(rowsInSight(frames, height)).toBe(count);
  });

  test('a space without cards or items has no slots', () => {
    expect(rowsInSight(sectionFrames([], 40), 800)).toBe(0);
  });
});
