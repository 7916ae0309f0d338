import type { ClockService } from './types';

export type * from './types';

export function now(): number {
  return Date.now();
}

({ now }) satisfies ClockService;
