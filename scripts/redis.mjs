// Finds Debian's redis-server for the relay's tests of several relays:
// REDIS_SERVER_PATH, or redis-server on PATH; as root, installs it when missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function findRedis() {
  const configured = process.env.REDIS_SERVER_PATH;
  // A configured path that does not exist is passed over silently, and the search goes on to PATH.
  if (configured && existsSync(configured)) return configured;
  try {
    // `command -v` exits non-zero when it finds nothing; execSync then throws, and the catch turns
    // that into null.
    return (
      execSync('command -v redis-server', { encoding: 'utf8', shell: '/bin/sh' }).trim() || null
    );
  } catch {
    return null;
  }
}

/**
 * Never returns null: with no binary found it ends the process, so callers use the path unchecked.
 */
export function ensureRedis() {
  const found = findRedis();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log("redis-server is missing: installing Debian's redis-server…");
    // A failing apt-get throws to the caller, so the advice below is not printed then.
    execSync('apt-get update && apt-get install -y --no-install-recommends redis-server', {
      stdio: 'inherit',
      shell: '/bin/sh',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findRedis();
    if (installed) return installed;
  }
  console.error(
    'The relay tests need redis-server, which was not found.\n' +
      'Install it with:  sudo apt-get install redis-server\n' +
      'or point REDIS_SERVER_PATH at a redis-server binary.',
  );
  process.exit(1);
}
