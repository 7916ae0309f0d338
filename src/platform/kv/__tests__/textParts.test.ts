// Parts packed to be handed to the writing worker give back the same text.
import * as fc from 'fast-check';

import { joinParts, packParts, unpackParts } from '../textParts';

const utf8 = (text: string) => new TextEncoder().encode(text);

test('parts of any texts, packed and unpacked, join into the texts one after another', () => {
  fc.assert(
    fc.property(
      fc.array(fc.tuple(fc.string({ unit: 'grapheme', maxLength: 20 }), fc.boolean()), {
        maxLength: 8,
      }),
      (pieces) => {
        const parts = pieces.map(([text, asBytes]) => (asBytes ? utf8(text) : text));
        const whole = pieces.map(([text]) => text).join('');
        expect(joinParts(parts)).toBe(whole);
        expect(joinParts(unpackParts(packParts(parts)))).toBe(whole);
      },
    ),
    { numRuns: 300 },
  );
});

test('a byte order mark at the start of a part is text', () => {
  expect(joinParts([utf8('\ufeff"x"'), utf8('\ufeff')])).toBe('\ufeff"x"\ufeff');
});

test('packing copies the bytes: the kept parts stay as they were once the buffer is handed over', () => {
  const kept = utf8('Полка');
  const packed = packParts(['[', kept, ']']);
  new Uint8Array(packed.bytes).fill(0);
  expect(joinParts(['[', kept, ']'])).toBe('[Полка]');
  expect(packed.layout).toEqual(['[', kept.byteLength, ']']);
});
