// Tests: an in-memory key-value store. A test can make the next read or write
// fail, or hold writes and settle them itself in any order.
import { joinParts } from './textParts';
import type { KeyValueService, TextPart } from './types';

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
  writes.push({ key, value });
  const failure = writeFailures.shift();
  if (failure !== undefined) return Promise.reject(failure);
  if (!holding) {
    values.set(key, value);
    return Promise.resolve();
  }
  return new Promise<void>((resolve, reject) => {
    const write: HeldWrite = {
      key,
      value,
      succeed() {
        remove(write);
        values.set(key, value);
        resolve();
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

export async function getAllKeys(): Promise<readonly string[]> {
  return [...values.keys()];
}

function remove(write: HeldWrite): void {
  const index = held.indexOf(write);
  if (index >= 0) held.splice(index, 1);
}

({ getItem, setItem, setParts, keepText, getAllKeys }) satisfies KeyValueService;

export const kvControls = {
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
