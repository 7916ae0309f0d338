// Tests: idle slices (and those run soon) run only when a test says so, each allowed a set number
// of looks at the time before it must stop.
import type { IdleService, TimeUp } from './types';

export type * from './types';

let queue: ((timeUp: TimeUp) => void)[] = [];

export function whenIdle(slice: (timeUp: TimeUp) => void): () => void {
  queue.push(slice);
  return () => {
    queue = queue.filter((queued) => queued !== slice);
  };
}

/** Slices that something waits for wait here too, for a test to run. */
export function soon(slice: (timeUp: TimeUp) => void): () => void {
  return whenIdle(slice);
}

({ whenIdle, soon }) satisfies IdleService;

export const idleControls = {
  /** How many slices wait for an idle moment. */
  get pending(): number {
    return queue.length;
  },
  /** Runs the slices waiting now; each may look at the time `looks` times before it is up. */
  runSlices(looks = 1): void {
    const waiting = queue;
    queue = [];
    for (const slice of waiting) {
      let left = looks;
      slice(() => (left -= 1) < 0);
    }
  },
  /** Runs slices, each with all the time it wants, until none waits. */
  runAll(): void {
    for (let rounds = 0; queue.length > 0 && rounds < 1000; rounds += 1) {
      const waiting = queue;
      queue = [];
      for (const slice of waiting) slice(() => false);
    }
  },
  reset(): void {
    queue = [];
  },
};
