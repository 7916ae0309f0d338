// Runs the benchmarks (bench/**/*.bench.ts?(x)) one file at a time under jest
// and prints their figures: each against its goal, and how each grows from the
// smallest size it was run at to the largest; then the app in Chromium.
//
//   node scripts/bench.mjs                  everything
//   node scripts/bench.mjs model            jest's benchmarks matching "model" alone
//   node scripts/bench.mjs browser [items]  the browser section alone (one household size)
//   node scripts/bench.mjs bundle           the web bundle's weight alone
//   node scripts/bench.mjs lighthouse       Lighthouse against the served build alone
//   node scripts/bench.mjs closing [items]  tabs closed right after a change, counting lost changes
//   node scripts/bench.mjs sharing-browser  a shared household in two pages through a relay
//   node scripts/bench.mjs relay [items]    the relay's photo sweep of a large household on disk
//
// The browser and Lighthouse sections use a fresh web build in dist/, or the
// build that KEEPSY_DIST names.
// Exit code 1 when jest fails, a figure misses its goal, or a figure grows
// more than 1.2 times as fast as its data (12x for ten times the data).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const resultsFile = join(root, 'bench-results', 'results.jsonl');
const GROWTH_ALLOWANCE = 1.2;

const args = process.argv.slice(2);
const sections = new Set([
  'browser',
  'bundle',
  'lighthouse',
  'closing',
  'sharing-browser',
  'relay',
]);
const only = sections.has(args[0]) ? args[0] : null;
const runJest = only === null;
const runs = (section) => only === section || args.length === 0;

mkdirSync(dirname(resultsFile), { recursive: true });
writeFileSync(resultsFile, '');

const jest = runJest
  ? spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand', ...args], {
      cwd: root,
      stdio: 'inherit',
    })
  : { status: 0 };

const results = existsSync(resultsFile)
  ? readFileSync(resultsFile, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line))
  : [];

const ms = (value) => {
  if (value === null || value === undefined) return '';
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  if (value >= 1) return value.toFixed(2);
  return value.toPrecision(2);
};
const times = (value) => (value === null || value === undefined ? '' : `${ms(value)}x`);

function printTable(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  console.log(line(headers));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

let failures = 0;

if (runJest) {
  console.log('\nFigures (median of one call, ms; ratio = reference / median)\n');
  printTable(
    ['section', 'name', 'size', 'median ms', 'reference ms', 'ratio', 'goal ms', 'ok'],
    results.map((r) => {
      const ok = r.goalMs === null ? '' : r.medianMs <= r.goalMs ? 'ok' : 'SLOW';
      if (ok === 'SLOW') failures += 1;
      return [
        r.section,
        r.name,
        r.size ?? '',
        ms(r.medianMs),
        ms(r.referenceMs),
        times(r.ratio),
        ms(r.goalMs),
        ok,
      ];
    }),
  );
}

const groups = new Map();
for (const r of results) {
  if (r.size === null) continue;
  const key = `${r.section}\u0000${r.name}`;
  if (!groups.has(key)) groups.set(key, []);
  groups.get(key).push(r);
}
const growthRows = [];
for (const group of groups.values()) {
  if (group.length < 2) continue;
  const sorted = [...group].sort((a, b) => a.size - b.size);
  const small = sorted[0];
  const large = sorted[sorted.length - 1];
  if (small.size === large.size) continue;
  const growth = large.medianMs / small.medianMs;
  const allowed = GROWTH_ALLOWANCE * (large.size / small.size);
  const ok = growth <= allowed ? 'ok' : 'STEEP';
  if (ok === 'STEEP') failures += 1;
  growthRows.push([
    small.section,
    small.name,
    `${small.size} → ${large.size}`,
    ms(small.medianMs),
    ms(large.medianMs),
    times(growth),
    times(allowed),
    ok,
  ]);
}
if (growthRows.length > 0) {
  console.log('\nGrowth from the smallest size to the largest\n');
  printTable(
    ['section', 'name', 'sizes', 'small ms', 'large ms', 'growth', 'allowed', 'ok'],
    growthRows,
  );
}

// The sections outside jest, each a node script in bench/.
const section = (file, extraArgs = [], env = {}) => {
  const child = spawnSync(process.execPath, [join(root, 'bench', file), ...extraArgs], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (child.status !== 0) failures += 1;
};

if (runs('bundle')) section('bundle.mjs');
if (runs('relay')) section('relaySweep.mjs', only === 'relay' ? args.slice(1) : []);

if (runs('browser') || runs('lighthouse') || runs('closing') || runs('sharing-browser')) {
  const dist = process.env.KEEPSY_DIST ?? join(root, 'dist');
  if (!process.env.KEEPSY_DIST || !existsSync(join(dist, 'index.html'))) {
    spawnSync(process.execPath, [join(root, 'scripts', 'web-build.mjs')], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const { ensureChromium } = await import('./chromium.mjs');
  const env = { CHROMIUM_PATH: ensureChromium(), KEEPSY_DIST: dist };
  // The browser section: the web build in Chromium with the large households.
  if (runs('browser')) section('browser.mjs', only === 'browser' ? args.slice(1) : [], env);
  if (runs('lighthouse')) section('lighthouse.mjs', [], env);
  if (runs('closing')) section('closing.mjs', only === 'closing' ? args.slice(1) : [], env);
  if (runs('sharing-browser')) section('sharing-browser.mjs', [], env);
}

if (jest.status !== 0) {
  console.error('\njest failed');
  process.exit(1);
}
if (runJest && results.length === 0) {
  console.error('\nno figures were recorded');
  process.exit(1);
}
if (failures > 0) {
  console.error(`\n${failures} figure(s) missed a goal`);
  process.exit(1);
}
console.log('\nevery figure meets its goal');
