// Random stored datasets for the fault tests, made of records with members
// missing, of other types or of odd text, ids shared or missing, parents in
// cycles or gone, and now and then entries that are no records at all.
import * as fc from 'fast-check';

import type { AppData } from '../../src/model';
import type { Walk } from './screenWalk';

/** A few ids, so that parents close cycles, dangle, and records share ids. */
const id = fc.constantFrom('a', 'b', 'c', 'd', '', '__proto__', 'constructor', 'toString');

const oddText = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '\n\n',
    'Кухня',
    'ящик',
    'ЯЩИК инструментов',
    'И',
    'шт.',
    '\ud800',
    'a\udfffb',
    '👨‍👩‍👧‍👦',
    '🗄️',
    '\u202eЛево',
    '\u0000',
    'x'.repeat(500),
    'toString',
    '__proto__',
    '%2e%2e/',
  ),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
);

const anyJson = fc.jsonValue({ maxDepth: 2 });

/** A member of the expected kind most of the time, else any JSON value. */
const member = <T>(right: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 4, arbitrary: right }, { weight: 1, arbitrary: anyJson });

const photos = member(
  fc.array(
    fc.oneof(
      oddText,
      fc.constantFrom(
        'file:///data/app/documents/photos/1-a.jpg',
        'file:///data/app/documents/../secret.db',
        'blob:http://localhost/1',
      ),
    ),
    { maxLength: 3 },
  ),
);

const space = fc.record(
  {
    id: member(id),
    name: member(oddText),
    icon: member(oddText),
    parentId: member(fc.oneof(id, fc.constant(null))),
    description: member(oddText),
    photos,
    extra: anyJson,
  },
  { requiredKeys: [] },
);

const qty = fc.oneof(
  fc.integer({ min: -3, max: 12 }),
  fc.constantFrom(1e300, 2 ** 53, Number.MAX_SAFE_INTEGER, 1.5, -0, 1e21),
  fc.double(),
  anyJson,
);

const item = fc.record(
  {
    id: member(id),
    name: member(oddText),
    spaceId: member(id),
    qty,
    tags: member(fc.array(member(oddText), { maxLength: 3 })),
    description: member(oddText),
    photos,
  },
  { requiredKeys: [] },
);

/** Mostly records; now and then an entry that is no record at all. */
const entry = <T>(record: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 9, arbitrary: record }, { weight: 1, arbitrary: anyJson });

const dataset = fc.record({
  spaces: fc.array(entry(space), { maxLength: 5 }),
  items: fc.array(entry(item), { maxLength: 5 }),
});

export type StoredForm = 'envelope' | 'bare' | 'legacy';

/** The older format's item: "storageId" where the current one has "spaceId". */
function legacyItem(record: unknown): unknown {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return record;
  const { spaceId, ...rest } = record as { spaceId?: unknown };
  return spaceId === undefined ? rest : { ...rest, storageId: spaceId };
}

/** A random dataset's text as the app may find it stored, in one of the given forms. */
export const storedText = (...forms: StoredForm[]) =>
  fc.tuple(dataset, fc.constantFrom(...forms)).map(([data, form]) => {
    switch (form) {
      case 'bare':
        return JSON.stringify(data);
      case 'legacy':
        return JSON.stringify({ storages: data.spaces, items: data.items.map(legacyItem) });
      case 'envelope':
        return JSON.stringify({ version: 2, data });
    }
  });

function repeats(values: readonly string[]): boolean {
  return new Set(values).size < values.length;
}

/** Whether records share an id, or an item carries a tag twice. */
function sharesKeys(data: AppData): boolean {
  return (
    repeats(data.spaces.map((entry) => entry.id)) ||
    repeats(data.items.map((entry) => entry.id)) ||
    data.items.some((entry) => repeats(entry.tags))
  );
}

const SAME_KEY = /^Encountered two children with the same key/;

/**
 * What React wrote to the console beyond its warnings about rows of records
 * that share an id (or a tag repeated on one item), which such data brings.
 */
export function unexpectedConsoleErrors(walk: Walk): string[] {
  const shared = sharesKeys(walk.data);
  return walk.consoleErrors.filter((text) => !(shared && SAME_KEY.test(text)));
}
