// Timing for benchmarks. Each `bench` call is one jest test: it warms the
// code up, times `run` (and, when given, `reference`, the plain version of the
// same work) in batches until the median is steady, and appends one JSON line
// to bench-results/results.jsonl. The cases of one figure at each size of a
// file are timed side by side, when the first of them runs, so that their
// ratio compares the sizes rather than two moments of a busy machine.
// scripts/bench.mjs empties that file before a run and prints the table.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
// React Native's jest setup replaces the global `performance` with a
// millisecond mock; the real clock comes from perf_hooks.
import { performance } from 'node:perf_hooks';

// React's development build reads that global clock several times for every
// component it draws, and React Native's mock is a jest.fn that keeps a record
// of each call: millions over a file of benchmarks, a record that grows and
// slows every case after the first. Benchmarks give it the same clock without
// the record.
const globalClock: { now: () => number } | undefined = globalThis.performance;
if (globalClock && jest.isMockFunction(globalClock.now)) globalClock.now = Date.now;

// Jest raises Error.stackTraceLimit to 100 for its own reports. React's
// development build makes an Error for every element it creates, to name the
// element's owner in warnings, so under that limit every element captured up
// to a hundred frames of jest's and React's stack: a quarter of a screen's
// display pass went to that alone. Benchmarks keep V8's own limit, as a
// browser running the development build has it.
Error.stackTraceLimit = 10;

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

const WARM_UP_MS = 500;
const MIN_WARM_UP_RUNS = 10;
const SAMPLE_MS = 30;
const SAMPLES = 31;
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
 * One timed series: the work of a case, or its reference. `nextCall` makes the
 * next call, preparing its input first when the case has a `prepare`; such
 * calls are timed each alone, so that preparing is not counted.
 */
interface Series {
  readonly nextCall: () => () => unknown;
  readonly eachAlone: boolean;
}

/** The time of one call made by `nextCall`. */
function timeOne(nextCall: () => () => unknown): number {
  const call = nextCall();
  const start = performance.now();
  sink.last = call();
  return performance.now() - start;
}

/** The time of `batch` calls of the same work, measured around the whole batch. */
function timeBatch(nextCall: () => () => unknown, batch: number): number {
  const call = nextCall();
  const start = performance.now();
  for (let i = 0; i < batch; i += 1) sink.last = call();
  return performance.now() - start;
}

/** The mean time of one call once the series has warmed up. */
function warmUp(series: Series): number {
  let runs = 0;
  let spent = 0;
  while (runs < MIN_WARM_UP_RUNS || spent < WARM_UP_MS) {
    spent += timeOne(series.nextCall);
    runs += 1;
  }
  return Math.max(spent / runs, 1e-6);
}

/**
 * The median time of one call of each series, in milliseconds. The series
 * are sampled side by side, one sample of each in every round, so that all of
 * them see the machine in the same state: a slower spell hits every size of
 * a case alike instead of tilting their ratio. Quick work is batched so that
 * one sample lasts long enough for the clock to be exact. Calls that are each
 * prepared alone also take turns call by call, so a call never finds the data
 * of the call before it still waiting in the processor's cache, which a first
 * pass after a change never does: on its own a small dataset would stay
 * cached from one call to the next and a large one would not.
 */
function measureSeries(list: readonly Series[]): number[] {
  const means = list.map(warmUp);
  const batches = means.map((mean) => Math.max(1, Math.ceil(SAMPLE_MS / mean)));
  // Calls taking turns: as many rounds of one call each as the slowest needs.
  const alone = means.filter((_, i) => list[i].eachAlone);
  const turns = alone.length === 0 ? 0 : Math.max(1, Math.ceil(SAMPLE_MS / Math.max(...alone)));
  const samples: number[][] = list.map(() => []);
  const start = performance.now();
  const budget = BUDGET_MS * list.length;
  while (
    samples[0].length < MIN_SAMPLES ||
    (samples[0].length < SAMPLES && performance.now() - start < budget)
  ) {
    const totals = list.map(() => 0);
    for (let turn = 0; turn < turns; turn += 1) {
      list.forEach((series, i) => {
        if (series.eachAlone) totals[i] += timeOne(series.nextCall);
      });
    }
    list.forEach((series, i) => {
      samples[i].push(
        series.eachAlone ? totals[i] / turns : timeBatch(series.nextCall, batches[i]) / batches[i],
      );
    });
  }
  return samples.map(median);
}

/** The median time of one call of `work`, in milliseconds, for probes outside `bench`. */
export function measure(work: () => unknown): number {
  return measureSeries([{ nextCall: () => work, eachAlone: false }])[0];
}

/** A registered case: its series, and its medians once measured. */
interface Entry {
  readonly run: Series;
  readonly reference: Series | null;
  medians?: [number, number | null];
}

function entryOf<Input>(c: BenchCase<Input>): Entry {
  if (c.prepare === undefined) {
    const { run, reference } = c;
    return {
      run: { nextCall: () => run, eachAlone: false },
      reference: reference ? { nextCall: () => reference, eachAlone: false } : null,
    };
  }
  const { prepare, run, reference } = c;
  const seriesOf = (work: (input: Input) => unknown): Series => ({
    nextCall: () => {
      const input = prepare();
      return () => work(input);
    },
    eachAlone: true,
  });
  return { run: seriesOf(run), reference: reference ? seriesOf(reference) : null };
}

// The cases of one figure at every size of the file, measured side by side
// when the first of them runs.
const figures = new Map<string, Entry[]>();

function measureFigure(entries: readonly Entry[]): void {
  const pending = entries.filter((entry) => entry.medians === undefined);
  const list = pending.flatMap((entry) =>
    entry.reference ? [entry.run, entry.reference] : [entry.run],
  );
  const medians = measureSeries(list);
  let next = 0;
  for (const entry of pending) {
    const run = medians[next];
    next += 1;
    let reference: number | null = null;
    if (entry.reference) {
      reference = medians[next];
      next += 1;
    }
    entry.medians = [run, reference];
  }
}

function round(ms: number): number {
  return Number(ms.toPrecision(4));
}

/** Registers one benchmark as a jest test. */
export function bench<Input = never>(c: BenchCase<Input>): void {
  const { section, name, goalMs, size } = c;
  const label = size === undefined ? `${section}: ${name}` : `${section}: ${name} (${size})`;
  const entry = entryOf(c);
  const figure = `${section}\u0000${name}`;
  const entries = figures.get(figure) ?? [];
  entries.push(entry);
  figures.set(figure, entries);
  test(label, () => {
    if (entry.medians === undefined) measureFigure(entries);
    const [medianMs, referenceMs] = entry.medians ?? [Number.NaN, null];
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
