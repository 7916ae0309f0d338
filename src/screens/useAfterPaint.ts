import { startTransition, useEffect, useState } from 'react';

import { afterPaint } from '../platform';

/**
 * The value, taken up in a background pass (a transition) that begins once
 * a frame has been painted since it changed, and with `pauseMs`, once it has
 * stayed the same that long. Unlike `useDeferredValue`, whose pass may run
 * before the browser paints, the work that waits for it never holds up the
 * frame that shows the change.
 */
export function useAfterPaint<T>(value: T, pauseMs = 0): T {
  const [taken, setTaken] = useState(value);
  useEffect(() => {
    const take = () => startTransition(() => setTaken(value));
    if (pauseMs <= 0) return afterPaint(take);
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = afterPaint(take);
    }, pauseMs);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [value, pauseMs]);
  return taken;
}
