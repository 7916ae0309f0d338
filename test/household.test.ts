/*
 * Checks the generated household in two passes. The first runs the same assertions over two
 * presets, measuring the tree through the model's own pathOf and childSpacesOf. The second uses
 * small hand-written options to test repeatability, extreme sizes and the random source beneath it
 * all. Each preset's dataset is built once, while its describe block is collected, and shared by
 * the tests in that block, so they must not modify it.
 */
import { childSpacesOf, pathOf } from '../src/model';
import { generateHousehold, LARGE, SMALL, seededRandom, type HouseholdOptions } from './household';

describe.each([
  ['LARGE', LARGE],
  ['SMALL', SMALL],
])('the %s household', (_, options: HouseholdOptions) => {
  const data = generateHousehold(options);

  test('has exactly the asked number of spaces and items', () => {
    expect(data.spaces).toHaveLength(options.spaces);
    expect(data.items).toHaveLength(options.items);
  });

  test('is a sound tree exactly as deep as asked', () => {
    const spaceIds = new Set(data.spaces.map((s) => s.id));
    // A Set drops repeats, so equal sizes prove that no id occurs twice.
    expect(spaceIds.size).toBe(data.spaces.length);
    expect(new Set(data.items.map((i) => i.id)).size).toBe(data.items.length);
    expect(data.spaces.filter((s) => s.parentId !== null && !spaceIds.has(s.parentId))).toEqual([]);
    expect(data.items.filter((i) => !spaceIds.has(i.spaceId))).toEqual([]);
    const depths = data.spaces.map((s) => pathOf(s.id, data).length);
    // A path includes the space itself, so a top-level space measures 1 and the deepest one
    // measures exactly the depth option.
    expect(Math.max(...depths)).toBe(options.depth);
    expect(Math.min(...depths)).toBe(1);
    expect(childSpacesOf(null, data).length).toBeGreaterThan(1);
  });

  test('reads as a Russian household: Cyrillic names, tags in lower case, some repeated', () => {
    expect(data.spaces.every((s) => /[А-ЯЁа-яё]/.test(s.name))).toBe(true);
    expect(data.items.every((i) => /[А-ЯЁа-яё]/.test(i.name) && i.qty >= 1)).toBe(true);
    const tags = data.items.flatMap((i) => i.tags);
    expect(tags.every((t) => t === t.toLowerCase() && t.trim() === t && t !== '')).toBe(true);
    // Tags come from short fixed lists, so thousands of uses share a few dozen distinct values at
    // most.
    expect(new Set(tags).size).toBeLessThan(tags.length / 10);
  });
});

describe('generateHousehold', () => {
  test('gives the same data for the same options and other data for another seed', () => {
    const options = { spaces: 50, items: 200, depth: 6, seed: 7 };
    expect(generateHousehold(options)).toEqual(generateHousehold(options));
    expect(generateHousehold({ ...options, seed: 8 })).not.toEqual(generateHousehold(options));
  });

  test('draws nothing from Math.random', () => {
    const spy = jest.spyOn(Math, 'random');
    generateHousehold({ spaces: 30, items: 100, depth: 10, seed: 1 });
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  // Five spaces cannot fill ten levels: one top place plus a chain of four gives depth 5. With no
  // spaces, items have nowhere to go, so none are made.
  test.each([
    [{ spaces: 5, items: 10, depth: 10, seed: 1 }, 5],
    [{ spaces: 12, items: 10, depth: 1, seed: 1 }, 1],
    [{ spaces: 0, items: 10, depth: 3, seed: 1 }, 0],
  ])('keeps to tiny sizes: %j', (options, deepest) => {
    const data = generateHousehold(options);
    expect(data.spaces).toHaveLength(options.spaces);
    expect(data.items).toHaveLength(options.spaces === 0 ? 0 : options.items);
    // The leading 0 covers the empty household, where Math.max without arguments would give
    // -Infinity.
    expect(Math.max(0, ...data.spaces.map((s) => pathOf(s.id, data).length))).toBe(deepest);
  });

  test('seededRandom yields fractions in [0, 1), the same for the same seed', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const draws = Array.from({ length: 1000 }, () => a());
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
    // The second generator starts after the first has made 1,000 draws, so state shared between
    // them would show here.
    expect(Array.from({ length: 1000 }, () => b())).toEqual(draws);
  });
});
