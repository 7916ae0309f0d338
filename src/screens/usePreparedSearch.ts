import { useEffect } from 'react';

import type { AppData } from '../model';
import { whenIdle, type TimeUp } from '../platform';
import { isComplete, prepareSome, searchIndexOf } from './searchIndex';

/**
 * Gets what searches of the dataset are matched against ready in idle
 * moments, a few milliseconds at a time, so that no tap waits for it. A
 * search that comes first takes what is not ready yet directly.
 */
export function usePreparedSearch(data: AppData): void {
  useEffect(() => {
    const index = searchIndexOf(data);
    if (isComplete(index)) return undefined;
    let cancel = () => {};
    const slice = (timeUp: TimeUp) => {
      if (!prepareSome(index, timeUp)) cancel = whenIdle(slice);
    };
    cancel = whenIdle(slice);
    return () => cancel();
  }, [data]);
}
