import { ICON_NAMES } from '../names';
import { ICON_PATHS, ICON_VIEW_BOX } from '../paths';

const { iconOutlines } = require('../../../../scripts/icon-outlines.cjs') as {
  iconOutlines: (names: readonly string[]) => { viewBox: string; paths: Record<string, string> };
};

const STROKE = 16;

describe("the browser's icon outlines", () => {
  // A glyph added to the list, or a new icon font, without the outlines
  // written again would leave browsers drawing nothing or another picture.
  test('are the outlines of the listed glyphs in the icon font the phones use', () => {
    const expected = iconOutlines(ICON_NAMES);
    expect(ICON_VIEW_BOX).toBe(expected.viewBox);
    expect(ICON_PATHS).toEqual(expected.paths);
  });

  // The font's baseline is not the square's bottom edge: an outline placed on
  // the wrong one would stand half outside the icon's box.
  test.each(ICON_NAMES)('"%s" is drawn within its square, give or take a stroke', (name) => {
    const numbers = ICON_PATHS[name].match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    expect(numbers.length).toBeGreaterThan(0);
    for (const n of numbers) {
      expect(n).toBeGreaterThanOrEqual(-STROKE);
      expect(n).toBeLessThanOrEqual(512 + STROKE);
    }
  });
});
