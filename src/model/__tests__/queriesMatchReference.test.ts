// The model's queries use lookup tables and shared counts; the plain versions
// in test/referenceQueries.ts scan the lists exactly as the rules say. On any
// dataset, damaged ones included, and in any order of calls, both agree.
import * as fc from 'fast-check';

import * as model from '..';
import type { AppData, Item, Space } from '..';
import { generateHousehold } from '../../../test/household';
import * as reference from '../../../test/referenceQueries';

// A small pool of ids, so that parents repeat, cycles close and some parents are missing.
const SPACE_IDS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'];
const ghostId = fc.constantFrom('ghost', 'lost');
const TAGS = ['дом', 'Дом', ' дом', 'авто', 'АВТО', 'ёлка', 'елка', 'ёлкаа', '', '\u00a0', 'z'];

const spaceArb = (id: fc.Arbitrary<string>): fc.Arbitrary<Space> =>
  fc.record({
    id,
    name: fc.constantFrom('Ёж', 'еж', 'Ель', 'яма', 'Alpha', 'ящик'),
    icon: fc.constant('📦'),
    parentId: fc.oneof(
      { weight: 2, arbitrary: fc.constant(null) },
      { weight: 6, arbitrary: fc.constantFrom(...SPACE_IDS) },
      { weight: 1, arbitrary: ghostId },
    ),
    description: fc.constant(''),
    photos: fc.constant([]),
  });

const itemArb: fc.Arbitrary<Item> = fc.record({
  id: fc.string({ maxLength: 3 }),
  name: fc.constantFrom('Ёлка', 'Елка', 'елка', 'Арбуз', 'Zeta', 'ящик', 'Ящик', 'ёж'),
  spaceId: fc.oneof(fc.constantFrom(...SPACE_IDS), ghostId),
  qty: fc.integer({ min: 1, max: 9 }),
  tags: fc.array(fc.constantFrom(...TAGS), { maxLength: 3 }),
  description: fc.constant(''),
  photos: fc.constant([]),
});

// Mostly unique space ids, as the app makes them; sometimes repeated ones, as damaged data may hold.
const spacesArb = fc.oneof(
  fc
    .shuffledSubarray(SPACE_IDS)
    .chain((picked) => fc.tuple(...picked.map((id) => spaceArb(fc.constant(id))))),
  fc.array(spaceArb(fc.constantFrom(...SPACE_IDS)), { maxLength: 14 }),
);

const dataArb: fc.Arbitrary<AppData> = fc.record({
  spaces: spacesArb,
  items: fc.array(itemArb, { maxLength: 25 }),
});

// Every id a query may be asked about, in a random order, so shared counts are
// built from different starting points.
const askedArb = fc.shuffledSubarray([...SPACE_IDS, 'ghost', 'lost', 'nowhere', ''], {
  minLength: 1,
});

const RUNS = { numRuns: 400 };

describe('the queries agree with their plain versions', () => {
  test('deepCount, in any order of calls', () => {
    fc.assert(
      fc.property(dataArb, askedArb, (data, asked) => {
        for (const id of asked) {
          expect(model.deepCount(id, data)).toEqual(reference.deepCount(id, data));
        }
      }),
      RUNS,
    );
  });

  test('childSpacesOf, itemsIn, pathOf and descendantIdsOf', () => {
    fc.assert(
      fc.property(dataArb, askedArb, (data, asked) => {
        expect(model.childSpacesOf(null, data)).toEqual(reference.childSpacesOf(null, data));
        expect(model.pathOf(null, data)).toEqual([]);
        for (const id of asked) {
          expect(model.childSpacesOf(id, data)).toEqual(reference.childSpacesOf(id, data));
          expect(model.itemsIn(id, data)).toEqual(reference.itemsIn(id, data));
          expect(model.pathOf(id, data)).toEqual(reference.pathOf(id, data));
          expect(model.descendantIdsOf(id, data)).toEqual(reference.descendantIdsOf(id, data));
        }
      }),
      RUNS,
    );
  });

  test('tagCounts, itemsWithTag and allItemsSorted', () => {
    fc.assert(
      fc.property(dataArb, fc.constantFrom(...TAGS, ' Ёлка ', 'ДОМ\u3000'), (data, tag) => {
        expect(model.tagCounts(data)).toEqual(reference.tagCounts(data));
        expect(model.itemsWithTag(tag, data)).toEqual(reference.itemsWithTag(tag, data));
        expect(model.allItemsSorted(data).map((i) => i.name)).toEqual(
          reference.allItemsSorted(data).map((i) => i.name),
        );
      }),
      RUNS,
    );
  });

  test('deepCount of every space of a generated household', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1_000_000 }), (seed) => {
        const data = generateSmallHousehold(seed);
        for (const space of data.spaces) {
          expect(model.deepCount(space.id, data)).toEqual(reference.deepCount(space.id, data));
        }
      }),
      { numRuns: 20 },
    );
  });
});

function generateSmallHousehold(seed: number): AppData {
  return generateHousehold({ spaces: 60, items: 300, depth: 10, seed });
}
