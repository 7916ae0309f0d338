// Tests: an update that a test makes ready.
import type { UpdatesService } from './types';

let listener: ((apply: () => void) => void) | null = null;
let applied = 0;

export function watchForUpdate(onReady: (apply: () => void) => void): () => void {
  listener = onReady;
  return () => {
    if (listener === onReady) listener = null;
  };
}

export const updatesControls = {
  /** A newer build is ready: tells whoever watches. */
  ready(): void {
    listener?.(() => {
      applied += 1;
    });
  },
  applied: () => applied,
  watching: () => listener !== null,
  reset(): void {
    listener = null;
    applied = 0;
  },
};

({ watchForUpdate }) satisfies UpdatesService;
