// When the store writes. A change is written once the frame that shows it has
// been painted, so the write never delays what the user sees; changes that
// come while a write is waiting or under way are written together, by one
// write of the latest dataset once the one under way has settled. Leaving the
// app writes at once whatever is waiting. Writes are issued in the order of
// the datasets they carry, and the key-value store applies them in that order.
//
// Between writes the queue may bring the dataset up to date with what another
// tab stored (refresh): when asked to, and after a write that was refused
// because of such a dataset. No write starts while a refresh runs.
import type { AppData } from '../model';
import type { SaveResult } from './saveData';

export type { SaveResult } from './saveData';

export type Save = (data: AppData, revision: number) => Promise<SaveResult>;

export interface SaveQueue {
  /** The dataset has changed: write it after the next paint. */
  request(): void;
  /** Writes what is waiting now, without waiting for a paint or for the write under way. */
  flush(): void;
  /** What was waiting has been written some other way: nothing is waiting now. */
  covered(): void;
  /** Brings the dataset up to date with the stored one once no write is under way. */
  refresh(): void;
  /** Stops waiting for paints; a write under way still settles. */
  stop(): void;
}

export interface SaveQueueOptions {
  readonly save: Save;
  /** The dataset to write and its revision, read when the write starts. */
  readonly latest: () => { readonly data: AppData; readonly revision: number };
  readonly afterPaint: (run: () => void) => () => void;
  /** Called as each write settles, in the order they settle. */
  readonly settled: (result: SaveResult, data: AppData, revision: number) => void;
  /** Reads what another tab stored and lays the changes not yet stored over it; never fails. */
  readonly refresh: () => Promise<void>;
}

export function createSaveQueue(options: SaveQueueOptions): SaveQueue {
  let waiting = false;
  let cancelPaint: (() => void) | null = null;
  let underWay = 0;
  let wantRefresh = false;
  let refreshing = false;
  let stopped = false;

  const busy = () => underWay > 0 || refreshing;

  const schedule = () => {
    if (cancelPaint !== null || stopped) return;
    cancelPaint = options.afterPaint(() => {
      cancelPaint = null;
      if (!busy()) write();
    });
  };

  /** Runs what comes next once nothing is under way: a refresh first, then a waiting write. */
  const next = () => {
    if (busy()) return;
    if (wantRefresh) {
      wantRefresh = false;
      refreshing = true;
      void options.refresh().then(() => {
        refreshing = false;
        next();
      });
      return;
    }
    if (waiting) schedule();
  };

  const write = () => {
    if (!waiting) return;
    waiting = false;
    const { data, revision } = options.latest();
    underWay += 1;
    void options.save(data, revision).then((result) => {
      underWay -= 1;
      if (result.kind === 'refused') wantRefresh = true;
      options.settled(result, data, revision);
      next();
    });
  };

  return {
    request() {
      waiting = true;
      if (!busy()) schedule();
    },
    flush() {
      cancelPaint?.();
      cancelPaint = null;
      if (!refreshing) write();
    },
    covered() {
      waiting = false;
      cancelPaint?.();
      cancelPaint = null;
    },
    refresh() {
      wantRefresh = true;
      next();
    },
    stop() {
      stopped = true;
      cancelPaint?.();
      cancelPaint = null;
    },
  };
}
