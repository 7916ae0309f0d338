// Every check, in order: typecheck, lint, format, unit tests, the phone build
// checks, web build, e2e.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const steps = [
  ['typecheck', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['format', bin('prettier'), ['--check', '.']],
  ['unit tests', bin('jest'), ['--ci']],
  ['phone build checks', process.execPath, [join(root, 'scripts', 'native.mjs')]],
  ['web build', process.execPath, [join(root, 'scripts', 'web-build.mjs')]],
  ['end-to-end tests', process.execPath, [join(root, 'scripts', 'e2e.mjs')]],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  try {
    execFileSync(command, args, { cwd: root, stdio: 'inherit' });
  } catch {
    console.error(`\n✖ ${name} failed`);
    process.exit(1);
  }
  console.log(`✔ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
