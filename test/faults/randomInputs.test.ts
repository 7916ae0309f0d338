// The pure functions that meet outside input (the recognizer's text, the
// stored JSON, a picture's URI) under 100,000 random inputs each: none of
// them throws, and what they give keeps its contract.
import * as fc from 'fast-check';

import { NUMBER_WORDS, UNIT_WORDS, parseSpokenItems } from '../../src/dictation';
import { isWhiteSpace, lowerText } from '../../src/model';
import { extOf } from '../../src/photos';
import { isAppData, isLegacyData, migrate } from '../../src/store';
import { deepFreeze } from '../fixtures';

const RUNS = 100_000;
// About 40 s with every core busy (npm run test:busy), 90 s with the machine
// loaded six times over.
const TIMEOUT_MS = 300_000;

const UNITS = new Set(UNIT_WORDS);
const isUnit = (token: string) => {
  const lower = lowerText(token);
  return UNITS.has(lower.endsWith('.') ? lower.slice(0, -1) : lower);
};

/** What is wrong with a parsed entry, or null when it keeps the contract. */
function entryBroken(name: string, qty: number): string | null {
  if (name.length === 0) return 'empty name';
  // No empty word: no blank at either end, no two blanks in a row.
  for (const token of name.split(' ')) {
    if (token.length === 0) return 'blank at an end or two blanks';
    for (let index = 0; index < token.length; index += 1) {
      if (isWhiteSpace(token.charCodeAt(index))) return 'white space other than single blanks';
    }
    // Separators, "и" and unit words end an entry; they are never a word of it.
    if (token.includes(',') || token.includes(';')) return 'a separator in the name';
    if (lowerText(token) === 'и' || isUnit(token)) return `"${token}" in the name`;
  }
  if (!Number.isSafeInteger(qty) || qty < 1) return `quantity ${qty}`;
  return null;
}

describe('parseSpokenItems', () => {
  const word = fc.oneof(
    fc.constantFrom(...Object.keys(NUMBER_WORDS), ...UNIT_WORDS),
    fc.constantFrom('и', 'И', ',', ';', 'ШТ.', 'шт..', 'штукатурка', '2шт', 'Сто', 'ДВЕ'),
    fc.constantFrom('0', '00', '007', '1', '99', String(Number.MAX_SAFE_INTEGER), '9'.repeat(40)),
    fc.constantFrom('🔋', '👨‍👩‍👧', '\ud800', '\udc00x', 'ß', 'ŉ', 'ǆ', 'İ', 'ﬀ', '\u0301'),
    fc.string({ unit: 'grapheme', maxLength: 5 }),
    fc.string({ unit: 'binary', maxLength: 4 }),
  );
  const blank = fc.constantFrom(
    ' ',
    '   ',
    '\t',
    '\n',
    '\r\n',
    '\u00a0',
    '\u0085',
    '\u1680',
    '\u2007',
    '\u2028',
    '\u3000',
    '\ufeff',
    '\u200b',
    ',',
    '',
  );
  const dictation = fc
    .oneof(
      { weight: 4, arbitrary: fc.array(fc.tuple(word, blank), { maxLength: 16 }) },
      { weight: 1, arbitrary: fc.tuple(fc.string({ unit: 'binary', maxLength: 40 })) },
    )
    .map((parts) => parts.flat().join(''));

  test(
    'every text gives entries with a non-empty trimmed name of single-blank words and a whole quantity of at least 1',
    () => {
      fc.assert(
        fc.property(dictation, (text) => {
          const items = parseSpokenItems(text);
          if (!Array.isArray(items)) return false;
          return items.every(({ name, qty }) => entryBroken(name, qty) === null);
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT_MS,
  );
});

describe('migrate', () => {
  const key = fc.oneof(
    fc.constantFrom(
      'spaces',
      'items',
      'storages',
      'version',
      'data',
      'storageId',
      'spaceId',
      'id',
      '__proto__',
      'constructor',
    ),
    fc.string({ maxLength: 4 }),
  );
  const { json } = fc.letrec<{ json: unknown }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constantFrom(null, true, false, 0, -1, 1, 2, 1.5, 1e308, -0, '', '2'),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string({ unit: 'binary', maxLength: 6 }),
      fc.array(tie('json'), { maxLength: 4 }),
      fc.dictionary(key, tie('json'), { maxKeys: 5 }),
    ),
  }));
  const list = fc.array(json, { maxLength: 4 });
  const version = fc.oneof(fc.constantFrom(-1, 0, 1, 1.5, 2, 3, 1e308), fc.integer(), json);
  const legacy = fc.record({ storages: list, items: list }, { requiredKeys: [] });
  const current = fc.record({ spaces: list, items: list }, { requiredKeys: [] });
  const savedValue = fc.oneof(
    json,
    current,
    legacy,
    fc.record({ version, data: fc.oneof(json, current, legacy) }, { requiredKeys: [] }),
  );

  test(
    'every parsed value gives null or an object whose spaces and items are lists, and is not changed',
    () => {
      fc.assert(
        fc.property(savedValue, (generated) => {
          // As read from the store: through the JSON text; frozen, so a change in place throws.
          const value: unknown = deepFreeze(JSON.parse(JSON.stringify(generated) ?? 'null'));
          const result = migrate(value);
          if (result === null) return true;
          if (!Array.isArray(result.spaces) || !Array.isArray(result.items)) return false;
          // A dataset is taken as it is; so is what migrate gave.
          if (migrate(result) !== result) return false;
          if (isAppData(value) && result !== value) return false;
          // Items of the older format name their space by "spaceId" only.
          if (isLegacyData(value) && !isAppData(value)) {
            return result.items.every(
              (entry) =>
                typeof entry !== 'object' ||
                entry === null ||
                !Object.prototype.hasOwnProperty.call(entry, 'storageId'),
            );
          }
          return true;
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT_MS,
  );
});

const EXTENSION = /^\.\w{1,5}$/;

describe('extOf', () => {
  const part = fc.oneof(
    fc.constantFrom('.', '..', '?', '#', '/', '%2e', '%2F', '.jpg', '.JPEG', '.tar.gz', '.heic'),
    fc.constantFrom('.abcdef', '.a_1', '.', '?x=.png', 'file://', 'blob:', 'ф.пнг', '.😀'),
    fc.stringMatching(/^\.?\w{0,7}$/),
    fc.string({ unit: 'binary', maxLength: 5 }),
  );
  const uri = fc.oneof(
    fc.array(part, { maxLength: 10 }).map((parts) => parts.join('')),
    fc.string({ unit: 'binary', maxLength: 30 }),
  );

  test(
    'every URI gives a dot and one to five word characters, which stand in the URI before "?" or its end, or ".jpg"',
    () => {
      fc.assert(
        fc.property(uri, (text) => {
          const extension = extOf(text);
          if (!EXTENSION.test(extension)) return false;
          return extension === '.jpg' || text.endsWith(extension) || text.includes(`${extension}?`);
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT_MS,
  );
});
