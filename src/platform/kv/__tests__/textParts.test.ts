// Texts kept as UTF-8 bytes give back exactly the text they were made from,
// through the packing that hands them to the writing worker; a text that
// UTF-8 cannot hold exactly (a lone surrogate) stays a string.
import * as fc from 'fast-check';

import { joinParts, packParts, unpackParts, utf8Part } from '../textParts';

/** Any UTF-16 text: pairs, lone halves of pairs, reversed pairs, byte order marks. */
const anyText = fc
  .array(
    fc.oneof(
      fc.integer({ min: 0, max: 0xffff }),
      fc.constantFrom(0xd800, 0xdbff, 0xdc00, 0xdfff, 0xfeff, 0x44f, 0x22),
    ),
    { maxLength: 40 },
  )
  .map((codes) => String.fromCharCode(...codes));

test.each([
  ['ASCII', '{"id":"a","qty":2}', 'bytes'],
  ['Cyrillic and ё', 'Ёлочные гирлянды', 'bytes'],
  ['an emoji pair and a joined family', '🧰 👨‍👩‍👧‍👦', 'bytes'],
  ['a byte order mark at the start', '\ufeff"x"', 'bytes'],
  ['nothing', '', 'bytes'],
  ['a lone high surrogate', 'a\ud800b', 'string'],
  ['a lone low surrogate at the end', 'ab\udc00', 'string'],
  ['a reversed pair', '\udc00\ud800', 'string'],
] as const)('%s %j: kept as %s, and read back the same', (_case, text, form) => {
  const part = utf8Part(text);
  expect(typeof part === 'string' ? 'string' : 'bytes').toBe(form);
  expect(joinParts([part])).toBe(text);
  if (form === 'bytes') expect((part as Uint8Array).byteLength).toBe(Buffer.byteLength(text));
});

test('parts of any texts, packed and unpacked, join into the texts one after another', () => {
  fc.assert(
    fc.property(fc.array(fc.tuple(anyText, fc.boolean()), { maxLength: 8 }), (pieces) => {
      const parts = pieces.map(([text, asBytes]) => (asBytes ? utf8Part(text) : text));
      const whole = pieces.map(([text]) => text).join('');
      expect(joinParts(parts)).toBe(whole);
      expect(joinParts(unpackParts(packParts(parts)))).toBe(whole);
    }),
    { numRuns: 500 },
  );
});

test('packing copies the bytes: the kept parts stay as they were once the buffer is handed over', () => {
  const kept = utf8Part('Полка') as Uint8Array;
  const packed = packParts(['[', kept, ']']);
  new Uint8Array(packed.bytes).fill(0);
  expect(joinParts(['[', kept, ']'])).toBe('[Полка]');
  expect(packed.layout).toEqual(['[', kept.byteLength, ']']);
});
