// Tests: a clock that stands still until a test moves it.
import type { ClockService } from './types';

export type * from './types';

const START = 1_700_000_000_000;
let current = START;

export function now(): number {
  return current;
}

({ now }) satisfies ClockService;

export const clockControls = {
  set(ms: number): void {
    current = ms;
  },
  advance(ms: number): void {
    current += ms;
  },
  reset(): void {
    current = START;
  },
};
