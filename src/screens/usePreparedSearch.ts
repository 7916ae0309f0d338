import { useEffect, useState } from 'react';

import { prepareCollators, prepareItemsSorted, type AppData } from '../model';
import { whenIdle, type TimeUp } from '../platform';
import { isComplete, prepareSome, searchIndexOf } from '../search';

/**
 * Gets what searches of the dataset are matched against ready in idle
 * moments, a few milliseconds at a time, so that no tap waits for it. A
 * search that comes first takes what is not ready yet directly. Answers
 * whether the dataset's index is complete, and changes when it becomes so.
 * The collators that order the listings are made in the first idle moment,
 * usually while the stored data is still being read, and the items' name
 * order (the listing of everything) comes before the search texts.
 */
export function usePreparedSearch(data: AppData): boolean {
  const [readyFor, setReadyFor] = useState<AppData | null>(null);

  useEffect(() => whenIdle(prepareCollators), []);

  useEffect(() => {
    const index = searchIndexOf(data);
    if (isComplete(index)) return undefined;
    let cancel = () => {};
    const slice = (timeUp: TimeUp) => {
      const done = prepareItemsSorted(data, timeUp) && !timeUp() && prepareSome(index, timeUp);
      if (done) setReadyFor(data);
      else cancel = whenIdle(slice);
    };
    cancel = whenIdle(slice);
    return () => cancel();
  }, [data]);

  return readyFor === data || isComplete(searchIndexOf(data));
}
