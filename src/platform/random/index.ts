import type { RandomService } from './types';

export type * from './types';

export function random(): number {
  return Math.random();
}

({ random }) satisfies RandomService;
