// The saved text, assembled from the texts of runs of records. Records are
// never changed in place (every change makes new records and shares the rest),
// so the JSON text of a run of records is kept once made, under the run's
// first record, and a save after a change writes anew only the runs that
// hold a new or changed record. The result is byte for byte what
// JSON.stringify of the envelope gives.
//
// Where a run ends is decided by the records themselves (a record whose id
// hashes to a multiple of RUN_MASK + 1 starts a new run), not by positions:
// deleting a record changes only the run that held it, and the runs after it
// are found again where they now stand.
//
// A list none of whose runs are known yet (the first save after a load) is
// written whole, as JSON.stringify would, and its runs are made afterwards in
// idle slices (primeRecordTexts).
//
// The saved text comes as parts to be written one after another. A run's
// text is kept in the form that `keep` gives it: on the web, its UTF-8 bytes,
// deflated in the background (a seventh of the string's memory), handed to
// the writing worker as they are.
import type { AppData } from '../model';
import type { TextPart } from '../platform';

/** The form in which a run's text is kept. */
export type KeepText = (text: string) => TextPart;

interface Run {
  /** The records of the run, in order; the run is valid where a list holds exactly these. */
  readonly records: readonly unknown[];
  /** Their texts joined by ",", as JSON.stringify writes them within a list. */
  readonly text: TextPart;
}

const asIs: KeepText = (text) => text;

/** Runs by their first record. */
const runs = new WeakMap<object, Run>();

const { isArray } = Array;
const { keys } = Object;
const stringify = JSON.stringify;

/** Runs hold about this many records plus one on average (ids hashed against the mask). */
const RUN_MASK = 127;
/** No run is longer, whatever the ids. */
const RUN_LIMIT = 512;

function hasToJson(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/**
 * Whether a list may be assembled from runs: a plain array. Its elements are
 * looked at as their runs are made (see `makeRun`), not on every save.
 */
function isPlainList(value: unknown): value is readonly unknown[] {
  return isArray(value) && !hasToJson(value);
}

/** Whether JSON.stringify writes the value as it is: not through its own toJSON. */
function writtenAsIs(value: unknown): boolean {
  return typeof value !== 'object' || value === null || !hasToJson(value);
}

/**
 * A record that writes itself is told its place in the list it is written
 * in, which a run, written on its own, would get wrong: a list holding one
 * is written whole.
 */
class SelfWritten extends Error {}

/** Whether a record begins a run of its own: its id's FNV-1a hash hits the mask. */
function startsRun(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const id = (record as { id?: unknown }).id;
  if (typeof id !== 'string') return false;
  let hash = 0x811c9dc5;
  for (let index = 0; index < id.length; index += 1) {
    hash = Math.imul(hash ^ id.charCodeAt(index), 0x01000193);
  }
  return (hash & RUN_MASK) === 0;
}

/** The kept run that begins at `start`, if the list still holds exactly its records there. */
function keptRun(list: readonly unknown[], start: number): Run | undefined {
  const first = list[start];
  if (typeof first !== 'object' || first === null) return undefined;
  const run = runs.get(first);
  if (run === undefined) return undefined;
  const { records } = run;
  if (start + records.length > list.length) return undefined;
  for (let index = 1; index < records.length; index += 1) {
    if (list[start + index] !== records[index]) return undefined;
  }
  return run;
}

/** Where the run that begins at `start` ends (the index after its last record). */
function runEnd(list: readonly unknown[], start: number): number {
  let end = start + 1;
  while (end < list.length && end - start < RUN_LIMIT && !startsRun(list[end])) end += 1;
  return end;
}

/** Writes the run that begins at `start` anew and keeps it; throws SelfWritten for a record that writes itself. */
function makeRun(list: readonly unknown[], start: number, keep: KeepText): Run {
  const records = list.slice(start, runEnd(list, start));
  if (!records.every(writtenAsIs)) throw new SelfWritten();
  const written = stringify(records);
  const run: Run = { records, text: keep(written.slice(1, -1)) };
  const first = list[start];
  if (typeof first === 'object' && first !== null) runs.set(first, run);
  return run;
}

/** Appends the parts of the list's text, between `lead` and `tail`, to `parts`. */
function pushList(
  parts: TextPart[],
  lead: string,
  list: readonly unknown[],
  tail: string,
  keep: KeepText,
): void {
  if (list.length === 0) {
    parts.push(`${lead}[]${tail}`);
    return;
  }
  if (keptRun(list, 0) === undefined && !hasKeptRunNear(list)) {
    parts.push(`${lead}${stringify(list)}${tail}`);
    return;
  }
  parts.push(`${lead}[`);
  for (let start = 0; start < list.length;) {
    if (start > 0) parts.push(',');
    const run = keptRun(list, start) ?? makeRun(list, start, keep);
    parts.push(run.text);
    start += run.records.length;
  }
  parts.push(`]${tail}`);
}

/**
 * Whether the run after the list's first one is kept: a list without kept
 * runs (just loaded or replaced) is cheaper written whole than run by run.
 */
function hasKeptRunNear(list: readonly unknown[]): boolean {
  const end = Math.min(list.length, RUN_LIMIT + 1);
  for (let index = 1; index < end; index += 1) {
    if (startsRun(list[index]) || index === RUN_LIMIT) return keptRun(list, index) !== undefined;
  }
  return false;
}

/**
 * The compact JSON text of the envelope around the dataset, members in the
 * order they stand, as parts to be written one after another. Runs made
 * anew are kept in the form `keep` gives them.
 */
export function envelopeParts(
  version: number,
  data: AppData,
  keep: KeepText = asIs,
): readonly TextPart[] {
  if (hasToJson(data)) return [stringify({ version, data })];
  try {
    return assembled(version, data, keep);
  } catch (error) {
    if (error instanceof SelfWritten) return [stringify({ version, data })];
    throw error;
  }
}

function assembled(version: number, data: AppData, keep: KeepText): readonly TextPart[] {
  const members = data as unknown as { readonly [member: string]: unknown };
  const names = keys(members);
  const written: { name: string; value: unknown; text: string | null }[] = [];
  for (const name of names) {
    const value = members[name];
    if (isPlainList(value)) {
      written.push({ name, value, text: null });
    } else {
      const text = stringify(value);
      if (text !== undefined) written.push({ name, value, text });
    }
  }
  const parts: TextPart[] = [];
  let lead = `{"version":${stringify(version)},"data":{`;
  for (let index = 0; index < written.length; index += 1) {
    const { name, value, text } = written[index];
    const head = `${lead}${index > 0 ? ',' : ''}${stringify(name)}:`;
    const tail = index === written.length - 1 ? '}}' : '';
    if (text === null) pushList(parts, head, value as readonly unknown[], tail, keep);
    else parts.push(`${head}${text}${tail}`);
    lead = '';
  }
  if (written.length === 0) parts.push(`${lead}}}`);
  return parts;
}

/**
 * The compact JSON text of the envelope around the dataset, members in the
 * order they stand: the parts joined where they are all text, else written
 * whole.
 */
export function envelopeText(version: number, data: AppData): string {
  const parts = envelopeParts(version, data);
  for (const part of parts) {
    if (typeof part !== 'string') return stringify({ version, data });
  }
  return (parts as readonly string[]).join('');
}

/** Runs a slice of work when the app is next idle; yields its cancellation. */
type WhenIdle = (slice: (timeUp: () => boolean) => void) => () => void;

/** Runs that one idle step makes before it looks at the time again. */
const PRIME_STEP = 2;

/**
 * Makes the runs of the dataset's lists that are not kept yet, a few at a
 * time when the app is idle, so that the next save writes only what changed.
 * Yields a function that stops it.
 */
export function primeRecordTexts(
  data: AppData,
  whenIdle: WhenIdle,
  keep?: KeepText,
  done?: () => void,
): () => void {
  // No default for `keep`: a parameter list with one may leave `data` where
  // the slices' closures, and so the stopper handed back, reach it.
  const keepText = keep ?? asIs;
  const lists = [data.spaces, data.items].filter(isPlainList);
  let list = 0;
  let next = 0;
  let cancel: (() => void) | null = null;
  const slice = (timeUp: () => boolean) => {
    cancel = null;
    while (list < lists.length) {
      const records = lists[list];
      try {
        for (let step = 0; step < PRIME_STEP && next < records.length; step += 1) {
          next += (keptRun(records, next) ?? makeRun(records, next, keepText)).records.length;
        }
      } catch (error) {
        if (!(error instanceof SelfWritten)) throw error;
        // Such a list is written whole: no runs of it are wanted.
        next = records.length;
      }
      if (next >= records.length) {
        list += 1;
        next = 0;
      }
      if (timeUp()) break;
    }
    if (list < lists.length) cancel = whenIdle(slice);
    else {
      // Done: the stopper handed back must not keep the dataset's lists.
      lists.length = 0;
      done?.();
    }
  };
  cancel = whenIdle(slice);
  return () => cancel?.();
}

/** Whether many runs of the dataset are not kept yet (a look at the start of each list). */
export function lacksRecordTexts(data: AppData): boolean {
  for (const list of [data.spaces, data.items]) {
    if (!isArray(list) || list.length === 0) continue;
    if (keptRun(list, 0) === undefined && !hasKeptRunNear(list)) return true;
  }
  return false;
}

/**
 * How many records of the dataset's lists lie in runs not kept yet: what a
 * save now would write anew. Counting stops once past `limit`.
 */
export function unkeptRecords(data: AppData, limit: number): number {
  let count = 0;
  for (const list of [data.spaces, data.items]) {
    if (!isPlainList(list)) continue;
    for (let start = 0; start < list.length;) {
      const run = keptRun(list, start);
      if (run !== undefined) {
        start += run.records.length;
        continue;
      }
      const end = runEnd(list, start);
      count += end - start;
      if (count > limit) return count;
      start = end;
    }
  }
  return count;
}

/** A making of the records' texts that a save waits for. */
export interface RecordTextsMaking {
  /** Settles once every run is kept, or once hurried. */
  readonly made: Promise<void>;
  /** Stops making them: `made` settles at once, and the save writes the rest itself. */
  hurry(): void;
}

/**
 * Makes the runs of the dataset that are not kept yet in slices, as
 * primeRecordTexts does, and tells when they are all made: a save of a
 * dataset that many runs are missing from waits for them rather than
 * writing them all in one long task. A slice that fails settles it too (the
 * save that follows meets the same record and reports the failure).
 */
export function makeRecordTexts(
  data: AppData,
  whenIdle: WhenIdle,
  keep?: KeepText,
): RecordTextsMaking {
  let finish = () => {};
  const made = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const guarded: WhenIdle = (slice) =>
    whenIdle((timeUp) => {
      try {
        slice(timeUp);
      } catch {
        finish();
      }
    });
  const stop = primeRecordTexts(data, guarded, keep, () => finish());
  return {
    made,
    hurry() {
      stop();
      finish();
    },
  };
}
