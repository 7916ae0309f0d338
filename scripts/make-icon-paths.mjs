// Writes src/platform/icons/paths.ts: the outlines of the glyphs that
// src/platform/icons/names.ts lists, for the browser, which draws the icons
// as SVG instead of loading the whole icon font.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import ts from 'typescript';

const require = createRequire(import.meta.url);
const { iconOutlines } = require('./icon-outlines.cjs');

const root = join(import.meta.dirname, '..');
const folder = join(root, 'src', 'platform', 'icons');

const names = (() => {
  const source = readFileSync(join(folder, 'names.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return module.exports.ICON_NAMES;
})();

const { viewBox, paths } = iconOutlines(names);
const entries = names.map((name) => `  '${name}':\n    '${paths[name]}',`).join('\n');
const text = `// Written by scripts/make-icon-paths.mjs from the phones' icon font; do not edit.
import type { IconName } from './names';

export const ICON_VIEW_BOX = '${viewBox}';

export const ICON_PATHS: Readonly<Record<IconName, string>> = {
${entries}
};
`;
writeFileSync(join(folder, 'paths.ts'), text);
console.log(`wrote ${names.length} icon outlines to src/platform/icons/paths.ts`);
