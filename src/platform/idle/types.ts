// Work that waits for a quiet moment: run in slices when the app is idle.

/** Asked by a slice of work after every few steps: whether to stop and let others run. */
export type TimeUp = () => boolean;

export interface IdleService {
  /**
   * Runs `slice` once, when the app is next idle, with a `TimeUp` that
   * answers yes once a few milliseconds have passed. Answers a function that
   * cancels the run if it has not happened yet.
   */
  whenIdle(slice: (timeUp: TimeUp) => void): () => void;
  /**
   * Runs `slice` once, soon, in a task of its own: for work that something
   * waits for (a save), which must not wait for idle moments that a busy app
   * may leave few of, nor take so long at a time that a tap waits for it.
   */
  soon(slice: (timeUp: TimeUp) => void): () => void;
}
