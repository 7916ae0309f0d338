// Tests: fractions queued by the test first, then a fixed pseudo-random run,
// so every test sees the same values.
import type { RandomService } from './types';

export type * from './types';

const queued: number[] = [];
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

({ random }) satisfies RandomService;

export const randomControls = {
  /** The next calls of random() yield these values, in order. */
  queue(...values: number[]): void {
    queued.push(...values);
  },
  reset(): void {
    queued.length = 0;
    seed = 1;
  },
};
