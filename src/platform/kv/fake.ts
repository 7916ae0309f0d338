// Tests: an in-memory key-value store. A test can make the next read or write
// fail, or hold writes and settle them itself in any order. It keeps
// revisions as the browser's store does, and a test can store a value as
// another tab would (storeElsewhere).
import { judgeWrite } from './revision';
import { joinParts } from './textParts';
import type {
  Guard,
  GuardedOutcome,
  KeyValueService,
  Revision,
  RevisedValue,
  TextPart,
} from './types';

export type * from './types';

export interface HeldWrite {
  readonly key: string;
  readonly value: string;
  /** Stores the value and settles the write as taken. */
  succeed(): void;
  /** Settles the write as failed; the stored value stays as it was. */
  fail(error?: Error): void;
}

const values = new Map<string, string>();
const revisions = new Map<string, Revision>();
const elsewhere = new Set<(key: string) => void>();
let otherSeq = 1;
let atOnce = false;
let prepared = 0;
const readFailures: Error[] = [];
const writeFailures: Error[] = [];
const held: HeldWrite[] = [];
let holding = false;
let holdingReads = false;
const heldReads: (() => void)[] = [];
let reads = 0;
const writes: { key: string; value: string }[] = [];

export async function getItem(key: string): Promise<string | null> {
  reads += 1;
  const failure = readFailures.shift();
  if (failure !== undefined) throw failure;
  if (holdingReads) {
    await new Promise<void>((resolve) => heldReads.push(resolve));
  }
  return values.get(key) ?? null;
}

export function setItem(key: string, value: string): Promise<void> {
  return write(key, value, () => {
    values.set(key, value);
    return { kind: 'stored', revision: null };
  }).then(() => undefined);
}

/** Stores the value when its guard lets it, at the moment the write settles. */
function guarded(key: string, value: string, { base, revision, drop }: Guard) {
  return (): GuardedOutcome => {
    const stored = revisions.get(key) ?? null;
    const verdict = judgeWrite(stored, base, revision);
    if (verdict === 'superseded') return { kind: 'superseded' };
    if (verdict === 'refused') return { kind: 'refused', revision: stored };
    values.set(key, value);
    revisions.set(key, revision);
    for (const other of drop) values.delete(other);
    return { kind: 'stored', revision };
  };
}

function write(key: string, value: string, store: () => GuardedOutcome): Promise<GuardedOutcome> {
  writes.push({ key, value });
  const failure = writeFailures.shift();
  if (failure !== undefined) return Promise.reject(failure);
  if (!holding) return Promise.resolve(store());
  return new Promise<GuardedOutcome>((resolve, reject) => {
    const write: HeldWrite = {
      key,
      value,
      succeed() {
        remove(write);
        resolve(store());
      },
      fail(error = new Error('write failed')) {
        remove(write);
        reject(error);
      },
    };
    held.push(write);
  });
}

export function setParts(key: string, parts: readonly TextPart[]): Promise<void> {
  return setItem(key, joinParts(parts));
}

export function keepText(text: string): TextPart {
  return text;
}

export async function getRevised(key: string, alongside: string): Promise<RevisedValue> {
  const value = await getItem(key);
  const beside = [...values.entries()]
    .filter(([other]) => other.startsWith(alongside))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([other, text]) => ({ key: other, value: text }));
  return { value, revision: revisions.get(key) ?? null, alongside: beside };
}

export async function getRevision(key: string): Promise<Revision | null> {
  return revisions.get(key) ?? null;
}

export function setPartsGuarded(
  key: string,
  parts: readonly TextPart[],
  guard: Guard,
): Promise<GuardedOutcome> {
  const value = joinParts(parts);
  return write(key, value, guarded(key, value, guard));
}

export function setTextAtOnce(key: string, text: string, _announce: boolean): Promise<void> | null {
  if (!atOnce) return null;
  atOnceWrites.push({ key, value: text });
  values.set(key, text);
  return Promise.resolve();
}

export function onStoredElsewhere(listener: (key: string) => void): () => void {
  const entry = (key: string) => listener(key);
  elsewhere.add(entry);
  return () => elsewhere.delete(entry);
}

export function prepare(): void {
  prepared += 1;
}

const atOnceWrites: { key: string; value: string }[] = [];

export async function getAllKeys(): Promise<readonly string[]> {
  return [...values.keys()];
}

function remove(write: HeldWrite): void {
  const index = held.indexOf(write);
  if (index >= 0) held.splice(index, 1);
}

({
  getItem,
  setItem,
  setParts,
  keepText,
  getAllKeys,
  getRevised,
  getRevision,
  setPartsGuarded,
  setTextAtOnce,
  onStoredElsewhere,
  prepare,
}) satisfies KeyValueService;

export const kvControls = {
  /**
   * Stores a value as another tab does, under a revision of another writer,
   * and tells the listeners of this one (as the tabs' channel would) unless
   * `quietly`.
   */
  storeElsewhere(key: string, value: string, { quietly = false } = {}): Revision {
    const revision = { writer: 'other', seq: otherSeq++ };
    values.set(key, value);
    revisions.set(key, revision);
    if (!quietly) for (const listener of [...elsewhere]) listener(key);
    return revision;
  },
  revision(key: string): Revision | null {
    return revisions.get(key) ?? null;
  },
  /** Tells this run's listeners that another tab stored a value under the key. */
  announce(key: string): void {
    for (const listener of [...elsewhere]) listener(key);
  },
  /** From now on the writes on leaving are made at once (as in a browser with its database open). */
  writeAtOnce(): void {
    atOnce = true;
  },
  /** The writes made at once on leaving, oldest first. */
  atOnceWrites(): readonly { key: string; value: string }[] {
    return [...atOnceWrites];
  },
  prepares(): number {
    return prepared;
  },
  /** Puts a value in place as if an earlier run had stored it. */
  seed(key: string, value: string): void {
    values.set(key, value);
  },
  value(key: string): string | undefined {
    return values.get(key);
  },
  keys(): readonly string[] {
    return [...values.keys()];
  },
  /** Every write issued since the last reset, oldest first, held or not. */
  writes(): readonly { key: string; value: string }[] {
    return [...writes];
  },
  readCount(): number {
    return reads;
  },
  failNextRead(error = new Error('read failed')): void {
    readFailures.push(error);
  },
  failNextWrite(error = new Error('write failed')): void {
    writeFailures.push(error);
  },
  /** From now on writes wait until the test settles them through held(). */
  holdWrites(): void {
    holding = true;
  },
  /** From now on writes settle by themselves again. */
  stopHoldingWrites(): void {
    holding = false;
  },
  /** From now on reads wait until releaseReads(). */
  holdReads(): void {
    holdingReads = true;
  },
  /** Lets every waiting read go on, with the values stored at that moment. */
  releaseReads(): void {
    holdingReads = false;
    for (const release of heldReads.splice(0)) release();
  },
  /** The writes waiting to be settled, oldest first. */
  held(): readonly HeldWrite[] {
    return [...held];
  },
  reset(): void {
    values.clear();
    revisions.clear();
    elsewhere.clear();
    otherSeq = 1;
    atOnce = false;
    prepared = 0;
    atOnceWrites.length = 0;
    readFailures.length = 0;
    writeFailures.length = 0;
    held.length = 0;
    writes.length = 0;
    holding = false;
    holdingReads = false;
    heldReads.length = 0;
    reads = 0;
  },
};
