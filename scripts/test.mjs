// Every check, in order: typecheck, lint, format, unused files, exports and
// dependencies, unit tests, the relay's tests, the phone build checks, web
// build, e2e.
// With --fast, only the checks before the builds (the loop while working).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const steps = [
  ['typecheck', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['format', bin('prettier'), ['--check', '.']],
  ['unused files, exports and dependencies', bin('knip'), []],
  ['unit tests', bin('jest'), ['--ci']],
  ['relay tests', process.execPath, [join(root, 'scripts', 'relay-tests.mjs')]],
  ['phone build checks', process.execPath, [join(root, 'scripts', 'native.mjs')]],
  ['web build', process.execPath, [join(root, 'scripts', 'web-build.mjs')]],
  ['end-to-end tests', process.execPath, [join(root, 'scripts', 'e2e.mjs')]],
];

const fast = process.argv.includes('--fast');
const chosen = fast
  ? steps.slice(0, steps.findIndex(([name]) => name === 'unit tests') + 1)
  : steps;

for (const [name, command, args] of chosen) {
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
