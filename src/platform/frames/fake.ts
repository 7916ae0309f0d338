// Tests: "after the next paint" is the next zero-delay timer, unless a test
// holds the frames and paints them itself.
import { startTransition, useEffect, useState } from 'react';

import type { FramesService } from './types';

export type * from './types';

let holding = false;
const waiting = new Set<() => void>();

export function afterPaint(run: () => void): () => void {
  if (holding) {
    const entry = () => run();
    waiting.add(entry);
    return () => waiting.delete(entry);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Painted at once, so a part shows in the same pass as the rest; while a test
 * holds the frames, only after its paint().
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(() => !holding);
  useEffect(() => {
    if (painted) return;
    return afterPaint(() => startTransition(() => setPainted(true)));
  }, [painted]);
  return painted;
}

({ afterPaint, usePainted }) satisfies FramesService;

export const framesControls = {
  /** From now on the callbacks wait until paint(). */
  hold(): void {
    holding = true;
  },
  /** Paints one frame: runs every callback waiting for it. */
  paint(): void {
    const due = [...waiting];
    waiting.clear();
    for (const run of due) run();
  },
  waiting(): number {
    return waiting.size;
  },
  reset(): void {
    holding = false;
    waiting.clear();
  },
};
