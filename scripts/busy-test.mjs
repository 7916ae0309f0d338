// Runs the whole jest suite several times in a row while every core is kept
// busy, to show that no test depends on the machine's speed: a test that
// waits for a condition passes however slow the machine is; one that sleeps
// and hopes, or counts turns of the event loop, fails here sooner or later.
//
//   node scripts/busy-test.mjs [--runs N] [-- jest arguments…]
//
// The hog is one child process per core, each spinning in a loop. They are
// ended when this script ends, however it ends: normally, on a failure, on
// Ctrl-C, and even when this script is killed outright (each child leaves
// once its channel to this script closes).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

function parseArgs(argv) {
  const split = argv.indexOf('--');
  const own = split === -1 ? argv : argv.slice(0, split);
  const jestArgs = split === -1 ? [] : argv.slice(split + 1);
  let runs = 5;
  for (let at = 0; at < own.length; at += 1) {
    const arg = own[at];
    const value = arg.startsWith('--runs=') ? arg.slice('--runs='.length) : null;
    if (arg === '--runs' || value !== null) {
      const text = value ?? own[(at += 1)];
      runs = Number(text);
      if (!Number.isInteger(runs) || runs < 1) {
        throw new Error(`--runs needs a whole number of at least 1, not «${text}»`);
      }
    } else {
      throw new Error(`unknown argument «${arg}» (jest's own go after --)`);
    }
  }
  return { runs, jestArgs };
}

// Spins in slices of 50 ms, so that messages and the closing of the channel
// to the parent are seen between slices. The parent tells each spinner the
// process group of the jest run under way: a spinner whose parent is gone
// ends that run too, rather than leave it behind.
const SPIN = `
let jestGroup = null;
process.on('message', (message) => { jestGroup = message.jestGroup; });
process.on('disconnect', () => {
  if (jestGroup !== null) { try { process.kill(-jestGroup, 'SIGKILL'); } catch {} }
  process.exit(0);
});
const spin = () => { const end = Date.now() + 50; while (Date.now() < end); setImmediate(spin); };
spin();
`;

const spinners = [];
/** The jest run under way, or null. */
let running = null;

function startHog(count) {
  for (let n = 0; n < count; n += 1) {
    spinners.push(
      spawn(process.execPath, ['-e', SPIN], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] }),
    );
  }
}

function stopHog() {
  for (const child of spinners) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
}

/** Tells the spinners which jest run to end should this script be killed outright. */
function tellSpinners(jestGroup) {
  for (const child of spinners) {
    if (child.connected) child.send({ jestGroup }, () => undefined);
  }
}

/** Ends the jest run under way with all its workers (its own process group). */
function stopJest() {
  if (running === null) return;
  try {
    process.kill(-running.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

const load = () =>
  loadavg()
    .map((figure) => figure.toFixed(2))
    .join(', ');

/** One run of jest; resolves to its exit code and the counts from its JSON report. */
function runJest(jestArgs, reportFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--ci',
        '--json',
        `--outputFile=${reportFile}`,
        ...jestArgs,
      ],
      // A process group of its own, so that it ends with its workers.
      { cwd: root, stdio: 'inherit', env: { ...process.env, CI: 'true' }, detached: true },
    );
    running = child;
    tellSpinners(child.pid);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      running = null;
      tellSpinners(null);
      let report = null;
      try {
        report = JSON.parse(readFileSync(reportFile, 'utf8'));
        rmSync(reportFile);
      } catch {
        // No report: jest stopped before writing it; the exit code says enough.
      }
      resolve({ code: code ?? 1, signal, report });
    });
  });
}

/** The full names of the tests that failed in a jest JSON report. */
function failedTests(report) {
  const names = [];
  for (const file of report?.testResults ?? []) {
    const failed = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) names.push(`${file.name.slice(root.length + 1)}: ${test.fullName}`);
    if (failed.length === 0 && file.status === 'failed') {
      names.push(`${file.name.slice(root.length + 1)}: ${file.message.split('\n')[0] || 'failed'}`);
    }
  }
  return names;
}

/** Every test of a jest JSON report with how long it took, in milliseconds. */
function timedTests(report) {
  const timed = [];
  for (const file of report?.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      const name = `${file.name.slice(root.length + 1)}: ${test.fullName}`;
      timed.push({ name, ms: test.duration ?? 0 });
    }
  }
  return timed;
}

const workDir = mkdtempSync(join(tmpdir(), 'keepsy-busy-'));

function cleanUp() {
  stopHog();
  stopJest();
  rmSync(workDir, { recursive: true, force: true });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.error(`\n${signal}: stopping the hog and jest`);
    cleanUp();
    process.exit(130);
  });
}
process.on('exit', cleanUp);

async function main() {
  const { runs, jestArgs } = parseArgs(process.argv.slice(2));
  const cores = availableParallelism();
  console.log(`Load average before the hog: ${load()}`);
  startHog(cores);
  console.log(`Hog: ${cores} busy processes, one per core. Jest runs ${runs} times in a row.`);

  const results = [];
  const slowest = new Map();
  for (let run = 1; run <= runs; run += 1) {
    console.log(`\n=== run ${run} of ${runs} (load average ${load()}) ===`);
    const started = Date.now();
    const { code, signal, report } = await runJest(jestArgs, join(workDir, `run-${run}.json`));
    for (const { name, ms } of timedTests(report)) {
      slowest.set(name, Math.max(ms, slowest.get(name) ?? 0));
    }
    results.push({
      run,
      passed: code === 0,
      seconds: (Date.now() - started) / 1000,
      load: load(),
      tests: report ? `${report.numPassedTests} passed, ${report.numFailedTests} failed` : '',
      failed: failedTests(report),
      signal,
    });
  }

  console.log(`\n=== ${runs} runs with every core busy ===`);
  for (const { run, passed, seconds, load: after, tests, failed, signal } of results) {
    const outcome = passed ? 'passed' : `FAILED${signal ? ` (${signal})` : ''}`;
    console.log(`run ${run}: ${outcome}  ${tests}  ${seconds.toFixed(1)} s  load average ${after}`);
    for (const name of failed) console.log(`    ✖ ${name}`);
  }
  // How near the slowest tests came to jest's timeout (testTimeout in jest.config.js).
  console.log('slowest tests (the longest of their runs):');
  for (const [name, ms] of [...slowest].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
    console.log(`  ${(ms / 1000).toFixed(1).padStart(6)} s  ${name}`);
  }
  const failedRuns = results.filter((result) => !result.passed).length;
  console.log(
    failedRuns === 0 ? `All ${runs} runs passed.` : `${failedRuns} of ${runs} runs failed.`,
  );
  return failedRuns === 0 ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
    cleanUp();
  },
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
    cleanUp();
  },
);
