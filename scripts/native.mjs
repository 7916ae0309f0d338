// The checks of the phone build that run without a device: one copy of each
// native module at the SDK's version, the phone configuration as prebuild
// sees it, the native projects it writes, and the Hermes bundles for Android
// and iOS.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const files = readdirSync(join(root, 'native'))
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((a) => name.includes(a)))
  .map((name) => join('native', name));
try {
  execFileSync(process.execPath, ['--test', ...files], { cwd: root, stdio: 'inherit' });
} catch {
  process.exit(1);
}
