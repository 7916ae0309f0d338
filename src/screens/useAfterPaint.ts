import { startTransition, useEffect, useState } from 'react';

import { afterPaint } from '../platform';

/**
 * The value, taken up in a background pass (a transition) that begins once
 * a frame has been painted since it changed. Unlike `useDeferredValue`,
 * whose pass may run before the browser paints, the work that waits for it
 * never holds up the frame that shows the change.
 */
export function useAfterPaint<T>(value: T): T {
  const [taken, setTaken] = useState(value);
  useEffect(() => afterPaint(() => startTransition(() => setTaken(value))), [value]);
  return taken;
}
