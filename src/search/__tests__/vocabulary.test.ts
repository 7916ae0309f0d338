import type { AppData } from '../../model';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { knownWords, prepareAll, prepareSome, searchIndexOf } from '../searchIndex';
import { searchGroups, type SearchResult } from '../results';

/** A household of its own words: `count` items, each named by two words no other household has. */
function household(label: string, count: number): AppData {
  const spaces = [makeSpace({ id: `${label}-room`, name: `Комната ${label}` })];
  const items = Array.from({ length: count }, (_, n) =>
    makeItem({
      id: `${label}-${n}`,
      name: `вещь${label}x${n} предмет${label}y${n}`,
      spaceId: `${label}-room`,
      tags: [`тег${label}`],
    }),
  );
  items[7] = { ...items[7], name: `Дрель Makita ${label}` };
  return makeData(spaces, items);
}

/** The distinct words of a household: two per item, its tag, and its room's two. */
const wordsIn = (count: number) => 2 * count + 1 + 2;

function names(results: readonly SearchResult[]): string[] {
  return results.map((r) => r.name);
}

describe('the words the search knows', () => {
  test('stay within the current household across restores of other ones', () => {
    let largest = 0;
    for (let n = 0; n < 30; n += 1) {
      prepareAll(household(`h${n}`, 400));
      largest = Math.max(largest, knownWords().length);
    }
    // Thirty households of 803 words each: 24,090 if every word were kept.
    expect(largest).toBeLessThanOrEqual(2 * wordsIn(400) + 1024);
  });

  test('are let go when everything is cleared', () => {
    prepareAll(household('big', 3000));
    expect(knownWords().length).toBeGreaterThanOrEqual(wordsIn(3000));
    prepareAll(makeData());
    expect(knownWords().length).toBeLessThanOrEqual(1024);
  });

  test('searches find the same once words were let go, in the current and in an older household', () => {
    const older = household('old', 50);
    prepareAll(older);
    // A likely match worked out before, so that what it learnt must be forgotten.
    expect(names(searchGroups('дрели комнаты', 'items', older, false).similar)).toEqual([
      'Дрель Makita old',
    ]);
    // A household big enough to let the older one's words go, half prepared
    // when a third is prepared whole.
    const current = household('cur', 2000);
    prepareSome(searchIndexOf(current), () => true);
    prepareAll(makeData());
    prepareAll(current);
    expect(knownWords().length).toBeLessThanOrEqual(2 * wordsIn(2000) + 1024);

    for (const [data, label] of [
      [current, 'cur'],
      [older, 'old'],
    ] as const) {
      const groups = searchGroups(`дрели комнаты ${label}`, 'items', data, false);
      expect(groups.exact).toEqual([]);
      expect(names(groups.similar)).toEqual([`Дрель Makita ${label}`]);
      const last = data.items.length - 1;
      expect(names(searchGroups(`вещь${label}x${last}`, 'items', data, false).exact)).toEqual([
        `вещь${label}x${last} предмет${label}y${last}`,
      ]);
      expect(searchGroups(`#тег${label}`, 'items', data, false).exact).toHaveLength(
        data.items.length,
      );
    }
  });
});
