// The web bundle's weight: the web build made again with source maps (into a
// folder of its own, leaving dist/ alone), the compressed size of what a first
// visit downloads before the app shows, and the packages that make up those
// scripts, by their source maps. Scripts that the app loads later, when a
// screen that needs them opens, are listed apart. Libraries that only phones
// need must not be in the web build at all. Writes bench-results/bundle.json.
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

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const row = (label, bytes, gzipBytes, rest = '') =>
  `${label.padEnd(72)} ${kb(bytes).padStart(10)} ${kb(gzipBytes).padStart(10)}${rest}`;

/** Bytes of the scripts by package (or by src/ folder), from their source maps. */
async function packagesOf(scripts) {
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
  return new Map([...packages.entries()].sort((a, b) => b[1] - a[1]));
}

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
  const page = readFileSync(join(out, 'index.html'), 'utf8');
  const named = new Set([...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]));
  const sizes = files
    .filter((file) => /\.(js|html|ttf|woff2?)$/.test(file))
    .map((file) => {
      const body = readFileSync(file);
      const name = relative(out, file);
      return {
        file: name,
        later: name.endsWith('.js') && !named.has(name),
        bytes: body.length,
        gzipBytes: gzipSync(body, { level: 9 }).length,
      };
    });
  const first = sizes.filter((s) => !s.later);
  const later = sizes.filter((s) => s.later);
  const scriptGzip = first
    .filter((s) => s.file.endsWith('.js'))
    .reduce((sum, s) => sum + s.gzipBytes, 0);

  const scripts = files.filter((file) => file.endsWith('.js'));
  const firstPackages = await packagesOf(scripts.filter((f) => named.has(relative(out, f))));
  const allPackages = await packagesOf(scripts);
  const present = PHONE_ONLY.filter((name) => allPackages.has(name));
  const report = {
    firstVisitScriptGzipBytes: scriptGzip,
    goalGzipBytes: GOAL_GZIP_BYTES,
    files: sizes,
    firstVisitPackages: Object.fromEntries(firstPackages),
    phoneOnlyPresent: present,
  };
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results', 'bundle.json'), JSON.stringify(report, null, 2));

  console.log('\nWeb bundle (gzip -9)\n');
  console.log(row('what a first visit downloads:', 0, 0).replace(/ +0\.0 KB +0\.0 KB$/, ''));
  for (const s of first) console.log(row(`  ${s.file}`, s.bytes, s.gzipBytes));
  const scriptsOk = scriptGzip <= GOAL_GZIP_BYTES;
  console.log(
    `${'  its scripts, gzip'.padEnd(72)} ${''.padStart(10)} ${kb(scriptGzip).padStart(10)}   goal ≤ ${kb(GOAL_GZIP_BYTES)}   ${scriptsOk ? 'ok' : 'HEAVY'}`,
  );
  if (later.length > 0) console.log('loaded when a screen needs them:');
  for (const s of later) console.log(row(`  ${s.file}`, s.bytes, s.gzipBytes));

  const total = [...firstPackages.values()].reduce((a, b) => a + b, 0);
  console.log(`\nLargest parts of a first visit's scripts (source-map bytes, uncompressed)\n`);
  for (const [name, size] of [...firstPackages.entries()].slice(0, SHOWN)) {
    console.log(
      `${name.padEnd(40)} ${kb(size).padStart(10)} ${((100 * size) / total).toFixed(1).padStart(5)} %`,
    );
  }
  console.log(
    `\nphones' libraries in the web build: ${present.length === 0 ? 'none   ok' : `${present.join(', ')}   PRESENT`}`,
  );
  if (!scriptsOk || present.length > 0) process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
