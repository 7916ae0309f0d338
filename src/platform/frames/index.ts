// Phones and browsers alike: an animation frame callback runs just before the
// frame is painted, and a zero-delay timer started in it runs once it is.
import { startTransition, useEffect, useState } from 'react';

import type { FramesService } from './types';

export type * from './types';

/** A hidden page or a paused app paints nothing; the work waits no longer than this. */
const LATEST_MS = 100;

export function afterPaint(run: () => void): () => void {
  let done = false;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fire = () => {
    if (done) return;
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    run();
  };
  frame = requestAnimationFrame(() => {
    frame = null;
    setTimeout(fire, 0);
  });
  timer = setTimeout(fire, LATEST_MS);
  return () => {
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}

({ afterPaint, usePainted }) satisfies FramesService;
