// A screen's long actions (a backup, a restore, joining a household): one at
// a time, with what is going on and how far it has got, for the busy line.
import { useCallback, useRef, useState } from 'react';

export interface Busy {
  readonly label: string;
  readonly done: number;
  readonly total: number;
}

type Work = (progress: (done: number, total: number) => void) => Promise<void>;

/**
 * `busy` while an action runs; `run` starts one unless one is running
 * already; `running()` tells so at once, before the next display pass.
 */
export function useOneAction() {
  const [busy, setBusy] = useState<Busy | null>(null);
  // One action at a time, also between two taps of the same display pass.
  const running = useRef(false);

  const run = useCallback(async (label: string, work: Work) => {
    if (running.current) return;
    running.current = true;
    setBusy({ label, done: 0, total: 0 });
    try {
      await work((done, total) => setBusy({ label, done, total }));
    } finally {
      running.current = false;
      setBusy(null);
    }
  }, []);

  const isRunning = useCallback(() => running.current, []);

  return { busy, run, running: isRunning };
}
