// Runs the end-to-end tests in headless Chromium against the built dist/,
// with Debian's redis-server for the files that start relays over a Redis.
// Both are found (or, as root, installed) here, before any test runs.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { ensureRedis } from './redis.mjs';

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
// A file that starts a Redis names the binary the way the relay's tests do.
const needsRedis = files.some((file) =>
  readFileSync(join(root, file), 'utf8').includes('REDIS_SERVER_PATH'),
);
const redis = needsRedis ? { REDIS_SERVER_PATH: ensureRedis() } : {};
try {
  execFileSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, ...redis },
  });
} catch {
  process.exit(1);
}
