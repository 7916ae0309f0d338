// Runs the end-to-end tests in headless Chromium against the built dist/.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const dist = process.env.KEEPSY_DIST ?? join(root, 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`${dist} has no build: run \`npm run web:build\` first.`);
  process.exit(1);
}
const chromium = ensureChromium();
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((a) => name.includes(a)))
  .map((name) => join('e2e', name));
try {
  execFileSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
} catch {
  process.exit(1);
}
