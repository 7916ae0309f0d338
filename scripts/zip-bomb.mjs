// Checks zip bombs the way the data screen checks a picked backup, each in a
// jest process of its own, and prints the time, the answer and how far memory
// rose: the highest resident size above the one before the check, and the
// JavaScript heap with array buffers sampled during it.
//
//   node scripts/zip-bomb.mjs
//
// The bombs are built once (a minute or so) and kept in bench-results/.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const BOMBS = 3;

for (let bomb = 0; bomb < BOMBS; bomb += 1) {
  const run = spawnSync(
    'npx',
    [
      'jest',
      '-c',
      'jest.bench.config.js',
      '--runInBand',
      '--testMatch',
      '**/bench/probes/zipBomb.probe.ts',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, KEEPSY_BOMB: String(bomb), NODE_OPTIONS: '--expose-gc' },
    },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
  const result = JSON.parse(readFileSync(join(root, 'bench-results', `zip-bomb-${bomb}.json`)));
  console.log(
    `${result.bomb} (${(result.archiveBytes / 1024 / 1024).toFixed(1)} MB archive): ` +
      `${result.answer} after ${result.ms} ms; ` +
      `resident peak +${result.peakRssGrowthMB} MB, heap and buffers peak +${result.peakHeldGrowthMB} MB`,
  );
}
