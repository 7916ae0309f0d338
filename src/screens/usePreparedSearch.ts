import { useEffect, useReducer } from 'react';

import { prepareCollators, prepareItemsSorted, type AppData } from '../model';
import { whenIdle, type TimeUp } from '../platform';
import { isComplete, prepareSome, searchIndexOf } from '../search';

/**
 * Gets what searches of the dataset are matched against ready in idle
 * moments, a few milliseconds at a time, so that no tap waits for it. A
 * search that comes first takes what is not ready yet directly. Answers
 * whether the dataset's index is complete, and changes when it becomes so.
 * The collators that order the listings are made in the first idle moment,
 * usually while the stored data is still being read, and the search texts
 * come before the items' name order (the listing of everything): right
 * after a start, the search is what is most often opened first, and a
 * keystroke that finds the texts ready searches them many times faster.
 */
export function usePreparedSearch(data: AppData): boolean {
  // Counted up when the index is complete, only to show the screen again (a
  // count rather than the dataset, which the state would keep after it is old).
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => whenIdle(prepareCollators), []);

  useEffect(() => {
    if (isComplete(searchIndexOf(data))) return undefined;
    let cancel = () => {};
    const slice = (timeUp: TimeUp) => {
      // Asked for each slice: the index is made anew when the search lets go
      // of the words of other datasets.
      const index = searchIndexOf(data);
      const done = prepareSome(index, timeUp) && !timeUp() && prepareItemsSorted(data, timeUp);
      if (done) redraw();
      else cancel = whenIdle(slice);
    };
    cancel = whenIdle(slice);
    return () => cancel();
  }, [data]);

  return isComplete(searchIndexOf(data));
}
