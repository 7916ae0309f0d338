// The web app's manifest and page head agree with the theme and name icons
// that exist at the sizes they claim.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { theme } from '../../ui';

/**
 * Three levels up from this folder is the project root.
 */
const publicDir = join(__dirname, '..', '..', '..', 'public');
/**
 * Read while the module loads, because test.each below needs the icon list before any test runs.
 * The cast checks nothing at run time.
 */
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
};
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');

/** Width and height from a PNG's header. */
function pngSize(path: string): string {
  // A PNG has its name in bytes 1 to 3, and its width and height as big-endian 32-bit numbers at
  // 16 and 20, so a 192 px icon gives "192x192", the form the manifest uses.
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the colours are the theme background', () => {
  expect(manifest.theme_color).toBe(theme.bg);
  expect(manifest.background_color).toBe(theme.bg);
  expect(page).toContain(`<meta name="theme-color" content="${theme.bg}" />`);
});

test.each(manifest.icons.map((icon) => [icon.src, icon.sizes] as const))(
  'the icon %s is a PNG of %s',
  (src, sizes) => {
    // join keeps a src that starts with a slash under the public folder.
    expect(pngSize(join(publicDir, src))).toBe(sizes);
  },
);

test('the icons include 192 and 512 px and a maskable one', () => {
  const any = manifest.icons.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes);
  expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
});

test.each([
  ['manifest', /<link rel="manifest" href="([^"]+)"/],
  ['favicon', /<link rel="icon" type="image\/png" sizes="(\d+x\d+)" href="([^"]+)"/],
  ['apple-touch-icon', /<link rel="apple-touch-icon" sizes="(\d+x\d+)" href="([^"]+)"/],
])('the page links its %s, and the file is there', (_name, pattern) => {
  const match = pattern.exec(page);
  expect(match).not.toBeNull();
  // The manifest pattern has one group, the address, so second stays undefined. The icon patterns
  // have two: the claimed size, then the address, which lets the picture be measured as well.
  const [, first, second] = match ?? [];
  if (second === undefined) {
    expect(() => readFileSync(join(publicDir, first ?? ''))).not.toThrow();
  } else {
    expect(pngSize(join(publicDir, second))).toBe(first);
  }
});
