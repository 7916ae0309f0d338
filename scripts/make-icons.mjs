// Renders the app's icons and splash image from assets/brand/mark.svg.
// Run it by hand after changing the mark (`node scripts/make-icons.mjs`); the
// PNGs are committed, so builds never need it. Works offline: resvg renders
// the SVG in-process and the mark uses no fonts.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');

// The theme's roles that the mark is drawn in (src/ui/theme.ts).
const accent = '#b35a3c';
const onAccent = '#fffaf6';
const bg = '#f6f4ef';

// The mark's own two colours, as written in the source.
const BOX = '#fffaf6';
const PIN = '#b35a3c';

const source = readFileSync(join(root, 'assets', 'brand', 'mark.svg'), 'utf8');
const markMatch = source.match(/<g id="mark">[\s\S]*?<\/g>/);
if (!markMatch) throw new Error('assets/brand/mark.svg: no <g id="mark"> group');
const mark = markMatch[0];

/** The mark with its box and pin in the given colours. */
function paint(box, pin) {
  return mark
    .replaceAll(`fill="${BOX}"`, 'fill="__box__"')
    .replaceAll(`fill="${PIN}"`, 'fill="__pin__"')
    .replaceAll('__box__', box)
    .replaceAll('__pin__', pin);
}

/**
 * One square picture on the 1024 grid: an optional background (full or with
 * rounded corners) and the mark scaled about the centre.
 */
function square({ background, corner = 0, scale = 1, box = onAccent, pin = accent }) {
  const shift = 512 * (1 - scale);
  const back = background
    ? `<rect width="1024" height="1024" rx="${corner}" fill="${background}" />`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${back}` +
    `<g transform="translate(${shift} ${shift}) scale(${scale})">${paint(box, pin)}</g></svg>`
  );
}

/** A phone-shaped preview of the splash screen, for the docs. */
function splashPreview() {
  const width = 1080;
  const height = 2340;
  const size = 400;
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${bg}" />` +
    `<g transform="translate(${x} ${y}) scale(${size / 1024})">${paint(accent, bg)}</g></svg>`
  );
}

// Full-bleed with the mark well inside: the platforms round the corners.
const full = square({ background: accent });
// The rounded tile for places that show the picture as it is.
const tile = square({ background: accent, corner: 224 });
// Android's adaptive foreground: the launcher masks to a shape about 61 % of
// the picture wide, so the mark shrinks to fit inside that circle.
const foreground = square({ scale: 0.78 });
// On the light splash background the mark is drawn in the accent colour.
const splash = square({ box: accent, pin: bg });
// The maskable web icon keeps the mark inside the central 80 % circle.
const maskable = square({ background: accent, scale: 0.9 });

const outputs = [
  ['assets/icon.png', full, 1024],
  ['assets/adaptive-icon.png', foreground, 1024],
  ['assets/splash-icon.png', splash, 1024],
  ['public/icons/icon-192.png', tile, 192],
  ['public/icons/icon-512.png', tile, 512],
  ['public/icons/icon-maskable-512.png', maskable, 512],
  ['public/icons/apple-touch-icon.png', full, 180],
  ['public/favicon.png', tile, 48],
  ['docs/icon.png', tile, 512],
  ['docs/splash.png', splashPreview(), 540],
];

for (const [path, svg, width] of outputs) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${path} (${width} px wide)`);
}
