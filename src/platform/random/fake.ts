// Tests: values queued by the test first, then a fixed pseudo-random run, so
// every test sees the same values.
import type { RandomService } from './types';

export type * from './types';

const queued: number[] = [];
const queuedBytes: number[] = [];
let seed = 1;

function nextSeeded(): number {
  // Park–Miller minimal standard generator.
  seed = (seed * 48271) % 2147483647;
  return (seed - 1) / 2147483646;
}

export function random(): number {
  const value = queued.shift();
  return value === undefined ? nextSeeded() : value;
}

export function randomBytes(count: number): Uint8Array {
  if (!Number.isInteger(count) || count < 0 || count > 1024) {
    throw new RangeError(`randomBytes: ${count} bytes asked, 0 to 1024 allowed`);
  }
  const bytes = new Uint8Array(count);
  for (let at = 0; at < count; at += 1) {
    bytes[at] = queuedBytes.shift() ?? Math.floor(nextSeeded() * 256);
  }
  return bytes;
}

({ random, randomBytes }) satisfies RandomService;

export const randomControls = {
  /** The next calls of random() yield these values, in order. */
  queue(...values: number[]): void {
    queued.push(...values);
  },
  /** The next bytes randomBytes() hands out, in order. */
  queueBytes(...bytes: number[]): void {
    queuedBytes.push(...bytes);
  },
  reset(): void {
    queued.length = 0;
    queuedBytes.length = 0;
    seed = 1;
  },
};
