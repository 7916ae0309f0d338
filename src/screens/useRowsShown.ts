import { startTransition, useEffect, useState } from 'react';

/**
 * How many rows a screen of a long list draws: `firstPass` while it shows
 * `key` for the first time, so that its first frame comes at once; all of
 * them from the pass after that frame has been painted, drawn in the
 * background so that a tap meanwhile is not kept waiting. A new `key` starts
 * over with a first pass.
 */
export function useRowsShown(firstPass: number, key: string): number {
  const [completeFor, setCompleteFor] = useState<string | null>(null);
  const complete = completeFor === key;

  useEffect(() => {
    if (complete) return undefined;
    // The frame callback runs just before the frame is painted; the timer
    // set from it, once the frame is out.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setCompleteFor(key)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [complete, key]);

  return complete ? Number.POSITIVE_INFINITY : firstPass;
}
