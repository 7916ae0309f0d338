/*
 * Checks the QR drawing by its result: the path is painted into pixels and read back, and the text
 * must survive the round trip. The other tests look at the path's outer bounds and at the format
 * bits of the bare modules.
 */
import jsQR from 'jsqr';

import { QUIET_ZONE, qrDrawing, qrModules } from '..';

/** The drawing painted as a grey image, `scale` pixels a module, and read by an independent reader. */
function decodeDrawing(text: string, scale = 4): string | null {
  const { size, path } = qrDrawing(text);
  const width = size * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  // The pattern repeats the exact form of a run that `qrDrawing` writes; a run in another form
  // would be skipped and left unpainted.
  for (const run of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    const [x, y, length] = run.slice(1).map(Number);
    for (let py = y * scale; py < (y + 1) * scale; py += 1) {
      for (let px = x * scale; px < (x + length) * scale; px += 1) {
        // Three of the four bytes turn to 0, so the pixel is black and its alpha stays 255. At
        // scale 4 a run starting at module 4 begins at pixel 16.
        pixels.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
      }
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}

describe('a QR code of a text', () => {
  test.each([
    ['a web address', 'https://keepsy.example.org/space/n1a2b3c4'],
    ['an app link', 'keepsy://space/kitch'],
    ['an encoded id', 'keepsy://space/%D0%B3%D0%B0%D1%80%D0%B0%D0%B6'],
    ['a long address', `https://${'household.'.repeat(8)}example.org/space/n1a2b3c4`],
  ])('reads back as %s', (_case, text) => {
    expect(decodeDrawing(text)).toBe(text);
  });

  test('paints only inside its light margin', () => {
    const { size, path } = qrDrawing('keepsy://space/kitch');
    const runs = [...path.matchAll(/M(\d+) (\d+)h(\d+)/g)].map((m) => m.slice(1).map(Number));
    // The bounds can be exact because finder patterns fill three corners, so dark modules touch
    // all four sides.
    expect(Math.min(...runs.map(([x]) => x))).toBe(QUIET_ZONE);
    expect(Math.min(...runs.map(([, y]) => y))).toBe(QUIET_ZONE);
    expect(Math.max(...runs.map(([x, , length]) => x + length))).toBe(size - QUIET_ZONE);
    expect(Math.max(...runs.map(([, y]) => y + 1))).toBe(size - QUIET_ZONE);
  });

  test('corrects errors at level M', () => {
    // The format bits beside the top left finder: the level's two bits, masked
    // with 10 (L 11, M 10, Q 01, H 00).
    const modules = qrModules('https://keepsy.example.org/space/n1a2b3c4');
    expect([modules[8][0], modules[8][1]]).toEqual([true, false]);
  });
});
