// A dataset just read lets its records share the strings they repeat, in
// idle slices; what was read must stay exactly what it was without that: the
// same values, members in the same order, unknown members untouched, also
// when the pass is cut into the smallest slices.
import * as fc from 'fast-check';

import { generateHousehold, SMALL } from '../../../test/household';
import { storedText } from '../../../test/faults/randomDatasets';
import { migrate } from '../migrate';
import { repairData } from '../repair';
import { readSavedText } from '../savedData';
import { shareRepeatedTextsWhenIdle } from '../shareTexts';
import { watchRelease } from '../../../test/released';

/** Idle moments of the test's own: each slice may look at the time once before it is up. */
function idleMoments() {
  let queue: ((timeUp: () => boolean) => void)[] = [];
  return {
    whenIdle(slice: (timeUp: () => boolean) => void) {
      queue.push(slice);
      return () => {
        queue = queue.filter((entry) => entry !== slice);
      };
    },
    get pending() {
      return queue.length;
    },
    /** Runs the waiting slices until none is left; answers how many ran. */
    runAll(): number {
      let ran = 0;
      while (queue.length > 0) {
        const slice = queue.shift();
        let looks = 1;
        slice?.(() => (looks -= 1) < 0);
        ran += 1;
      }
      return ran;
    },
  };
}

/** What reading gave before records shared their texts: parse, migrate, repair. */
function readWithoutSharing(text: string): string | null {
  const stored = migrate(JSON.parse(text));
  return stored === null ? null : JSON.stringify(repairData(stored).data);
}

function readWithSharing(text: string): string | null {
  const read = readSavedText(text);
  if (read.kind !== 'data') return null;
  const idle = idleMoments();
  shareRepeatedTextsWhenIdle(read.data, idle.whenIdle);
  idle.runAll();
  return JSON.stringify(read.data);
}

describe('reading with shared texts', () => {
  test('the generated household reads back member for member', () => {
    const data = generateHousehold(SMALL);
    const text = JSON.stringify({ version: 2, data });
    expect(readWithSharing(text)).toBe(JSON.stringify(data));
  });

  test('the pass goes in slices of a few hundred records, and stops when told', () => {
    const read = readSavedText(JSON.stringify({ version: 2, data: generateHousehold(SMALL) }));
    if (read.kind !== 'data') throw new Error('unreadable');
    const idle = idleMoments();
    shareRepeatedTextsWhenIdle(read.data, idle.whenIdle);
    // 200 spaces and 2,000 items, a few hundred records between looks at the clock.
    expect(idle.runAll()).toBeGreaterThan(1);

    const stop = shareRepeatedTextsWhenIdle(read.data, idle.whenIdle);
    expect(idle.pending).toBe(1);
    stop();
    expect(idle.pending).toBe(0);
  });

  test('records that repeat texts, unknown members and repaired records read as they did', () => {
    const text = JSON.stringify({
      version: 2,
      data: {
        spaces: [
          {
            id: 'a',
            name: 'Ящик',
            icon: '📦',
            parentId: null,
            description: '',
            photos: [],
            x: 'Ящик',
          },
          { id: 'b', name: 'Ящик', icon: '📦', parentId: 'a', description: 'Ящик', photos: [] },
          { name: 'Ящик', parentId: 'a' },
        ],
        items: [
          {
            id: 'i',
            name: 'Ящик',
            spaceId: 'a',
            qty: 1,
            tags: ['a', 'a'],
            description: '',
            photos: [],
          },
          { id: 'j', name: 'a', spaceId: 'b', qty: 0, tags: ['Ящик', 3] },
        ],
        more: ['Ящик'],
      },
    });
    expect(readWithSharing(text)).toBe(readWithoutSharing(text));
  });

  test('records with equal lists of tags or photos share one; lists that only join alike do not', () => {
    const item = (id: string, tags: string[]) => ({
      id,
      name: id,
      spaceId: 'a',
      qty: 1,
      tags,
      description: '',
      photos: [],
    });
    const read = readSavedText(
      JSON.stringify({
        version: 2,
        data: {
          spaces: [
            { id: 'a', name: 'Кухня', icon: '🍳', parentId: null, description: '', photos: [] },
          ],
          items: [
            item('i', ['кухня', 'посуда']),
            item('j', ['кухня', 'посуда']),
            item('k', ['кухня\u0000посуда']),
            item('l', ['кухня\u0000', 'посуда']),
            item('m', ['кухня', '\u0000посуда']),
          ],
        },
      }),
    );
    if (read.kind !== 'data') throw new Error('unreadable');
    const idle = idleMoments();
    shareRepeatedTextsWhenIdle(read.data, idle.whenIdle);
    idle.runAll();
    const [i, j, k, l, m] = read.data.items;
    expect(j.tags).toBe(i.tags);
    expect(j.photos).toBe(i.photos);
    expect(read.data.spaces[0].photos).toBe(i.photos);
    // Each joins as another list does, yet holds other texts.
    expect(new Set([i.tags, k.tags, l.tags, m.tags]).size).toBe(4);
    expect(read.data.items.map((entry) => entry.tags)).toEqual([
      ['кухня', 'посуда'],
      ['кухня', 'посуда'],
      ['кухня\u0000посуда'],
      ['кухня\u0000', 'посуда'],
      ['кухня', '\u0000посуда'],
    ]);
  });

  test('random stored datasets read as they did', () => {
    fc.assert(
      fc.property(storedText('envelope', 'bare', 'legacy'), (text) => {
        expect(readWithSharing(text)).toBe(readWithoutSharing(text));
      }),
      { numRuns: 300 },
    );
  });
});

test('once the pass is over, what it hands back no longer holds the records', async () => {
  const idle = idleMoments();
  const start = () => {
    const read = readSavedText(JSON.stringify({ version: 2, data: generateHousehold(SMALL) }));
    if (read.kind !== 'data') throw new Error('unreadable');
    return {
      stop: shareRepeatedTextsWhenIdle(read.data, idle.whenIdle),
      watch: watchRelease(read.data.items),
    };
  };
  const { stop, watch } = start();
  idle.runAll();
  expect(await watch.released()).toBe(true);
  // The store keeps the stopper for as long as it lives.
  stop();
});
