import * as fc from 'fast-check';

import type { AppData, Item } from '../../model';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { CHUNK, narrowText, prepareSome, searchIndexOf } from '../searchIndex';
import { searchResults, searchKey } from '../results';

// Letters whose lower case is not simply the next code: a capital İ becomes
// two characters, Σ depends on what follows, the Kelvin sign becomes a Latin
// k; beside plain Cyrillic and Latin of both cases, a blank and "#".
const LETTERS = [
  'к',
  'К',
  'a',
  'A',
  'K',
  'k',
  'İ',
  'i',
  '\u0307',
  'Σ',
  'σ',
  'ς',
  'ẞ',
  'ß',
  ' ',
  '#',
];
const text = (maxLength: number) =>
  fc.array(fc.constantFrom(...LETTERS), { maxLength }).map((letters) => letters.join(''));

/** What the exact rules find among the items, worked out the plain way. */
function expected(data: AppData, query: string): string[] {
  const key = searchKey(query);
  const tagPart = key.startsWith('#') ? key.slice(1).trim() : '';
  const holds = (t: string) =>
    t.toLowerCase().includes(key) || (tagPart !== '' && t.toLowerCase().includes(tagPart));
  return data.items
    .filter((item) => item.name.toLowerCase().includes(key) || item.tags.some(holds))
    .map((item) => item.id);
}

describe('exact results while the search texts are still being worked out', () => {
  test('a dataset prepared in part finds what a plain reading finds', () => {
    // Names and tags drawn from a few, so that they repeat as in a household,
    // over more than two chunks of the index.
    const names = fc.array(text(6), { minLength: 1, maxLength: 8 });
    fc.assert(
      fc.property(
        names,
        fc.array(fc.tuple(fc.nat(), fc.nat(), fc.nat()), {
          minLength: 1,
          maxLength: CHUNK * 2 + 40,
        }),
        fc.nat({ max: 3 }),
        text(4).filter((q) => q.trim() !== ''),
        (pool, picks, chunksReady, query) => {
          const items: Item[] = picks.map(([n, t, u], i) =>
            makeItem({
              id: `i${i}`,
              name: pool[n % pool.length],
              tags: u % 3 === 0 ? [] : [pool[t % pool.length], pool[u % pool.length]],
            }),
          );
          const data = makeData([makeSpace()], items);
          let looks = chunksReady;
          prepareSome(searchIndexOf(data), () => (looks -= 1) < 0);
          const found = searchResults(query, 'items', data, false);
          expect(found.map((r) => r.id)).toEqual(expected(data, query));
        },
      ),
      { numRuns: 150 },
    );
  });

  test('spaces not worked out yet are found by their lower-cased names all the same', () => {
    const names = fc.array(text(6), { minLength: 1, maxLength: 8 });
    fc.assert(
      fc.property(
        names,
        fc.array(fc.nat(), { minLength: 1, maxLength: CHUNK + 40 }),
        fc.boolean(),
        text(4).filter((q) => q.trim() !== ''),
        (pool, picks, prepared, query) => {
          const spaces = picks.map((n, s) =>
            makeSpace({ id: `s${s}`, name: pool[n % pool.length] }),
          );
          const data = makeData(spaces, [makeItem({ spaceId: 's0', name: pool[0] })]);
          // A first look takes at most a chunk of the spaces.
          if (prepared) prepareSome(searchIndexOf(data), () => true);
          const key = searchKey(query);
          const found = searchResults(query, 'spaces', data, false);
          expect(found.map((r) => r.id)).toEqual(
            spaces.filter((space) => space.name.toLowerCase().includes(key)).map((s) => s.id),
          );
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe('the chunks kept one byte a character', () => {
  test.each<[string, boolean]>([
    ['дрель bosch', true],
    ['ёлочные игрушки\u0000ёлка\u0001набор', true],
    ['ящик №2 «старый» — 5°', true],
    ['café\u00a0ß', true],
    ['i\u0307', false],
    ['ящик 🧰', false],
  ])('%j is written narrow: %s', (text, narrow) => {
    const written = narrowText(text);
    if (!narrow) {
      expect(written).toBeNull();
      return;
    }
    // One character for one, each below 256, and none the same for two.
    expect(written).toHaveLength(text.length);
    expect([...(written ?? '')].every((char) => char.charCodeAt(0) < 256)).toBe(true);
    const pairs = new Map<string, string>();
    [...text].forEach((char, at) => pairs.set(char, (written ?? '')[at]));
    expect(new Set(pairs.values()).size).toBe(pairs.size);
  });

  test('a Cyrillic household and a key with a character of no narrow form', () => {
    const items = Array.from({ length: CHUNK + 5 }, (_, i) =>
      makeItem({
        id: `i${i}`,
        name: i === CHUNK + 2 ? 'Ящик 🧰 №2' : `Ёлка №${i}`,
        tags: ['дача'],
      }),
    );
    const data = makeData([makeSpace()], items);
    prepareSome(searchIndexOf(data), () => false);
    const chunks = searchIndexOf(data).chunks;
    expect(chunks.map((chunk) => chunk?.narrow)).toEqual([true, false]);
    for (const query of ['ёлка №1', '№2', '#дач', 'ящик 🧰', '🧰', 'елка']) {
      expect(searchResults(query, 'items', data, false).map((r) => r.id)).toEqual(
        expected(data, query),
      );
    }
  });
});
