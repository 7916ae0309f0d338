// The browser's and React Native's requestIdleCallback where there is one;
// elsewhere (Safari) a timer that leaves a gap for input between slices.
import type { IdleService, TimeUp } from './types';

export type * from './types';

/** The longest slice, so that a tap or a key waits no longer than this. */
const SLICE_MS = 4;
/** Without idle callbacks: the gap before a slice. */
const GAP_MS = 10;
/** The longest slice of work that something waits for: well within a frame. */
const SOON_SLICE_MS = 12;

interface IdleDeadline {
  timeRemaining(): number;
}
type IdleCallbacks = {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

const clock = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

function sliceEnd(deadline: IdleDeadline | null): TimeUp {
  const ends = clock() + SLICE_MS;
  return () => clock() >= ends || (deadline !== null && deadline.timeRemaining() <= 0);
}

export function whenIdle(slice: (timeUp: TimeUp) => void): () => void {
  const host = globalThis as IdleCallbacks;
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = host;
  if (typeof request === 'function' && typeof cancel === 'function') {
    const handle = request.call(globalThis, (deadline) => slice(sliceEnd(deadline)));
    return () => cancel.call(globalThis, handle);
  }
  const timer = setTimeout(() => slice(sliceEnd(null)), GAP_MS);
  return () => clearTimeout(timer);
}

export function soon(slice: (timeUp: TimeUp) => void): () => void {
  const timer = setTimeout(() => {
    const ends = clock() + SOON_SLICE_MS;
    slice(() => clock() >= ends);
  }, 0);
  return () => clearTimeout(timer);
}

({ whenIdle, soon }) satisfies IdleService;
