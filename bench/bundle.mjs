// The web bundle's weight: the web build made again with source maps (into a
// folder of its own, leaving dist/ alone), the compressed size of everything a
// first visit downloads before the app shows, and the packages that make up
// the JavaScript, by the source map. Libraries that only phones need must not
// be in it at all. Writes bench-results/bundle.json.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { expoEnv } from '../scripts/env.mjs';

const root = join(import.meta.dirname, '..');
const GOAL_GZIP_BYTES = 300_000;
// Phones' libraries that the browser build replaces with stand-ins of its own.
const PHONE_ONLY = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-keyboard-controller',
  'react-native-gesture-handler',
  '@expo/vector-icons',
  'expo-font',
];
const SHOWN = 15;

const out = mkdtempSync(join(tmpdir(), 'keepsy-bundle-'));
try {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--source-maps', '--clear'],
    { cwd: root, stdio: 'ignore', env: { ...expoEnv, NODE_ENV: 'production' } },
  );
  const files = readdirSync(out, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  const scripts = files.filter((file) => file.endsWith('.js'));
  // What a first visit loads: the page, its scripts and the fonts they ask for.
  const loaded = files.filter((file) => /\.(js|html|ttf|woff2?)$/.test(file));
  const sizes = loaded.map((file) => {
    const body = readFileSync(file);
    return {
      file: relative(out, file),
      bytes: body.length,
      gzipBytes: gzipSync(body, { level: 9 }).length,
    };
  });
  const scriptGzip = sizes
    .filter((s) => s.file.endsWith('.js'))
    .reduce((sum, s) => sum + s.gzipBytes, 0);
  const totalGzip = sizes.reduce((sum, s) => sum + s.gzipBytes, 0);

  const packages = new Map();
  for (const script of scripts) {
    const { bundles } = await explore(
      { code: script, map: `${script}.map` },
      { noBorderChecks: true },
    );
    for (const [source, { size }] of Object.entries(bundles[0].files)) {
      const match = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
      const name = match ? match[1] : source.replace(/^.*?\/?(src\/[^/]+).*$/, '$1');
      packages.set(name, (packages.get(name) ?? 0) + size);
    }
  }
  const byteTotal = [...packages.values()].reduce((a, b) => a + b, 0);
  const present = PHONE_ONLY.filter((name) => packages.has(name));
  const report = {
    scriptGzipBytes: scriptGzip,
    firstVisitGzipBytes: totalGzip,
    goalGzipBytes: GOAL_GZIP_BYTES,
    files: sizes,
    packages: Object.fromEntries([...packages.entries()].sort((a, b) => b[1] - a[1])),
    phoneOnlyPresent: present,
  };
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results', 'bundle.json'), JSON.stringify(report, null, 2));

  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
  console.log('\nWeb bundle (what a first visit downloads, gzip -9)\n');
  for (const s of sizes)
    console.log(`${s.file.padEnd(64)} ${kb(s.bytes).padStart(10)} ${kb(s.gzipBytes).padStart(10)}`);
  const ok = scriptGzip <= GOAL_GZIP_BYTES && present.length === 0;
  console.log(
    `${'scripts, gzip'.padEnd(64)} ${''.padStart(10)} ${kb(scriptGzip).padStart(10)}   goal ≤ ${kb(GOAL_GZIP_BYTES)}   ${scriptGzip <= GOAL_GZIP_BYTES ? 'ok' : 'HEAVY'}`,
  );
  console.log(`\nLargest parts of the scripts (source-map bytes, before compression)\n`);
  for (const [name, size] of [...packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, SHOWN)) {
    console.log(
      `${name.padEnd(40)} ${kb(size).padStart(10)} ${((100 * size) / byteTotal).toFixed(1).padStart(5)} %`,
    );
  }
  console.log(
    `\nphones' libraries in the web bundle: ${present.length === 0 ? 'none   ok' : `${present.join(', ')}   PRESENT`}`,
  );
  if (!ok) process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
