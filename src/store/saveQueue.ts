// When the store writes. A change is written once the frame that shows it has
// been painted, so the write never delays what the user sees; changes that
// come while a write is waiting or under way are written together, by one
// write of the latest dataset once the one under way has settled. Leaving the
// app writes at once whatever is waiting. Writes are issued in the order of
// the datasets they carry, and the key-value store applies them in that order.
import type { AppData } from '../model';

export type Save = (data: AppData) => Promise<boolean>;

export interface SaveQueue {
  /** The dataset has changed: write it after the next paint. */
  request(): void;
  /** Writes what is waiting now, without waiting for a paint or for the write under way. */
  flush(): void;
  /** Stops waiting for paints; a write under way still settles. */
  stop(): void;
}

export interface SaveQueueOptions {
  readonly save: Save;
  /** The dataset to write and its revision, read when the write starts. */
  readonly latest: () => { readonly data: AppData; readonly revision: number };
  readonly afterPaint: (run: () => void) => () => void;
  /** Called as each write settles, in the order they settle. */
  readonly settled: (saved: boolean, data: AppData, revision: number) => void;
}

export function createSaveQueue(options: SaveQueueOptions): SaveQueue {
  let waiting = false;
  let cancelPaint: (() => void) | null = null;
  let underWay = 0;
  let stopped = false;

  const schedule = () => {
    if (cancelPaint !== null || stopped) return;
    cancelPaint = options.afterPaint(() => {
      cancelPaint = null;
      if (underWay === 0) write();
    });
  };

  const write = () => {
    if (!waiting) return;
    waiting = false;
    const { data, revision } = options.latest();
    underWay += 1;
    void options.save(data).then((saved) => {
      underWay -= 1;
      options.settled(saved, data, revision);
      if (waiting && underWay === 0) schedule();
    });
  };

  return {
    request() {
      waiting = true;
      if (underWay === 0) schedule();
    },
    flush() {
      cancelPaint?.();
      cancelPaint = null;
      write();
    },
    stop() {
      stopped = true;
      cancelPaint?.();
      cancelPaint = null;
    },
  };
}
