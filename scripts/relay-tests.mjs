// Runs the relay's tests (relay/test/), with redis-server for the set-up of
// several relays; every server they need is started by the tests on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureRedis } from './redis.mjs';

const root = join(import.meta.dirname, '..');
const files = readdirSync(join(root, 'relay', 'test'))
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((a) => name.includes(a)))
  .map((name) => join('relay', 'test', name));
const redis = ensureRedis();
try {
  execFileSync(process.execPath, ['--test', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, REDIS_SERVER_PATH: redis },
  });
} catch {
  process.exit(1);
}
