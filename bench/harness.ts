// Timing for benchmarks. Each `bench` call is one jest test: it warms the
// code up, times `run` (and, when given, `reference`, the plain version of the
// same work) in batches until the median is steady, and appends one JSON line
// to bench-results/results.jsonl. scripts/bench.mjs empties that file before a
// run and prints the table.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
// React Native's jest setup replaces the global `performance` with a
// millisecond mock; the real clock comes from perf_hooks.
import { performance } from 'node:perf_hooks';

interface BenchCommon {
  /** The group in the table, e.g. "model". */
  readonly section: string;
  /** What is timed, the same at every size so the runner can compare sizes. */
  readonly name: string;
  /** The median time it should stay under, in milliseconds. */
  readonly goalMs?: number;
  /** The size of the data, e.g. the number of items; the runner compares sizes by it. */
  readonly size?: number;
}

interface PlainBench extends BenchCommon {
  /** The work to time; its result is kept so the work cannot be optimised away. */
  readonly run: () => unknown;
  /** The plain version of the same work, timed the same way for comparison. */
  readonly reference?: () => unknown;
  readonly prepare?: undefined;
}

interface PreparedBench<Input> extends BenchCommon {
  /**
   * Makes a fresh input for each call, outside the timed span: for work whose
   * first call on new data differs from later ones.
   */
  readonly prepare: () => Input;
  readonly run: (input: Input) => unknown;
  readonly reference?: (input: Input) => unknown;
}

export type BenchCase<Input = never> = PlainBench | PreparedBench<Input>;

/** One line of results.jsonl. */
export interface BenchResult {
  readonly section: string;
  readonly name: string;
  readonly size: number | null;
  readonly medianMs: number;
  readonly referenceMs: number | null;
  /** referenceMs / medianMs: how many times faster than the plain version. */
  readonly ratio: number | null;
  readonly goalMs: number | null;
}

export const RESULTS_FILE = join(__dirname, '..', 'bench-results', 'results.jsonl');

const WARM_UP_MS = 150;
const MIN_WARM_UP_RUNS = 3;
const SAMPLE_MS = 10;
const SAMPLES = 21;
const MIN_SAMPLES = 5;
const BUDGET_MS = 3000;

// Every result is stored here, so no timed call can be optimised away.
const sink: { last: unknown } = { last: undefined };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The time of `batch` calls, each made by `nextCall`: measured around the
 * whole batch, or, when each call needs its own preparation, around each call
 * alone so that preparing is not counted.
 */
function timeBatch(nextCall: () => () => unknown, eachAlone: boolean, batch: number): number {
  if (!eachAlone) {
    const call = nextCall();
    const start = performance.now();
    for (let i = 0; i < batch; i += 1) sink.last = call();
    return performance.now() - start;
  }
  let total = 0;
  for (let i = 0; i < batch; i += 1) {
    const call = nextCall();
    const start = performance.now();
    sink.last = call();
    total += performance.now() - start;
  }
  return total;
}

/** The median time of one call made by `nextCall`, in milliseconds. */
function measureCalls(nextCall: () => () => unknown, eachAlone: boolean): number {
  let runs = 0;
  let spent = 0;
  while (runs < MIN_WARM_UP_RUNS || spent < WARM_UP_MS) {
    spent += timeBatch(nextCall, eachAlone, 1);
    runs += 1;
  }
  // Batch quick work so one sample lasts long enough for the clock to be exact.
  const batch = Math.max(1, Math.ceil(SAMPLE_MS / Math.max(spent / runs, 1e-6)));
  const samples: number[] = [];
  const start = performance.now();
  while (
    samples.length < MIN_SAMPLES ||
    (samples.length < SAMPLES && performance.now() - start < BUDGET_MS)
  ) {
    samples.push(timeBatch(nextCall, eachAlone, batch) / batch);
  }
  return median(samples);
}

/** The median time of one call of `work`, in milliseconds, for probes outside `bench`. */
export function measure(work: () => unknown): number {
  return measureCalls(() => work, false);
}

/** The median times of a case's work and of its reference, if any. */
function measureCase<Input>(c: BenchCase<Input>): [number, number | null] {
  if (c.prepare === undefined) {
    const { run, reference } = c;
    return [measure(run), reference ? measure(reference) : null];
  }
  const { prepare, run, reference } = c;
  const timed = (work: (input: Input) => unknown): number =>
    measureCalls(() => {
      const input = prepare();
      return () => work(input);
    }, true);
  return [timed(run), reference ? timed(reference) : null];
}

function round(ms: number): number {
  return Number(ms.toPrecision(4));
}

/** Registers one benchmark as a jest test. */
export function bench<Input = never>(c: BenchCase<Input>): void {
  const { section, name, goalMs, size } = c;
  const label = size === undefined ? `${section}: ${name}` : `${section}: ${name} (${size})`;
  test(label, () => {
    const [medianMs, referenceMs] = measureCase(c);
    const result: BenchResult = {
      section,
      name,
      size: size ?? null,
      medianMs: round(medianMs),
      referenceMs: referenceMs === null ? null : round(referenceMs),
      ratio: referenceMs === null ? null : round(referenceMs / medianMs),
      goalMs: goalMs ?? null,
    };
    mkdirSync(dirname(RESULTS_FILE), { recursive: true });
    appendFileSync(RESULTS_FILE, `${JSON.stringify(result)}\n`);
  });
}
