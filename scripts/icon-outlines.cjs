// The outlines of glyphs of the phones' icon font (Ionicons, from
// @expo/vector-icons) as SVG path data, in a square view box of one em with
// the font's ascender at the top: the same square the font draws an icon in.
// Shared by scripts/make-icon-paths.mjs, which writes them for the browser,
// and the test that keeps that file up to date.
const { join } = require('node:path');

const opentype = require('opentype.js');

const vendor = join(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FONT_FILE = join(vendor, 'Fonts', 'Ionicons.ttf');
const GLYPH_MAP_FILE = join(vendor, 'glyphmaps', 'Ionicons.json');
// Whole font units: a unit is a 512th of the icon, far below a pixel.
const round = (value) => String(Math.round(value));

/** SVG path data of outline commands, leaving out the steps that go nowhere. */
function pathData(commands) {
  let text = '';
  let x = null;
  let y = null;
  for (const c of commands) {
    if (c.type === 'Z') {
      text += 'Z';
      continue;
    }
    const to = `${round(c.x)} ${round(c.y)}`;
    const still = x === round(c.x) && y === round(c.y);
    if (c.type === 'M') text += `M${to}`;
    else if (c.type === 'L') text += still ? '' : `L${to}`;
    else if (c.type === 'Q') {
      const bends = round(c.x1) !== x || round(c.y1) !== y;
      text += still && !bends ? '' : `Q${round(c.x1)} ${round(c.y1)} ${to}`;
    } else if (c.type === 'C') {
      text += `C${round(c.x1)} ${round(c.y1)} ${round(c.x2)} ${round(c.y2)} ${to}`;
    }
    x = round(c.x);
    y = round(c.y);
  }
  return text;
}

/** { viewBox, paths: { name: pathData } } for the given glyph names. */
function iconOutlines(names) {
  const font = opentype.loadSync(FONT_FILE);
  const glyphMap = require(GLYPH_MAP_FILE);
  const em = font.unitsPerEm;
  const top = font.tables.os2.sTypoAscender;
  const paths = {};
  for (const name of names) {
    const code = glyphMap[name];
    if (typeof code !== 'number') throw new Error(`the icon font has no glyph "${name}"`);
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    if (glyph.index === 0) throw new Error(`the icon font draws nothing for "${name}"`);
    // The baseline sits at the ascender's depth below the top of the square.
    paths[name] = pathData(glyph.getPath(0, top, em).commands);
  }
  return { viewBox: `0 0 ${em} ${em}`, paths };
}

module.exports = { iconOutlines };
