// Reading saved text lets records share the strings they repeat; what is
// read must stay exactly what it was without that: the same values, members
// in the same order, unknown members untouched.
import * as fc from 'fast-check';

import { generateHousehold, SMALL } from '../../../test/household';
import { storedText } from '../../../test/faults/randomDatasets';
import { migrate } from '../migrate';
import { repairData } from '../repair';
import { readSavedText } from '../savedData';

/** What reading gave before records shared their texts: parse, migrate, repair. */
function readWithoutSharing(text: string): string | null {
  const stored = migrate(JSON.parse(text));
  return stored === null ? null : JSON.stringify(repairData(stored).data);
}

function readWithSharing(text: string): string | null {
  const read = readSavedText(text);
  return read.kind === 'data' ? JSON.stringify(read.data) : null;
}

describe('reading with shared texts', () => {
  test('the generated household reads back member for member', () => {
    const data = generateHousehold(SMALL);
    const text = JSON.stringify({ version: 2, data });
    expect(readWithSharing(text)).toBe(JSON.stringify(data));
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

  test('random stored datasets read as they did', () => {
    fc.assert(
      fc.property(storedText('envelope', 'bare', 'legacy'), (text) => {
        expect(readWithSharing(text)).toBe(readWithoutSharing(text));
      }),
      { numRuns: 300 },
    );
  });
});
