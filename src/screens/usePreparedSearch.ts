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
  usePreparingSearch(data, redraw);
  return isComplete(searchIndexOf(data));
}

/**
 * Gets the dataset's search texts ready in idle moments, without a look at
 * them meanwhile: nothing of them is made while a change is being shown
 * (the index of a changed dataset is made when first asked for). `ready`
 * is called once the index is complete, if it was not from the start.
 */
export function usePreparingSearch(data: AppData, ready?: () => void): void {
  useEffect(() => whenIdle(prepareCollators), []);

  useEffect(() => {
    let cancel = () => {};
    let first = true;
    const slice = (timeUp: TimeUp) => {
      // Asked for each slice: the index is made anew when the search lets go
      // of the words of other datasets.
      const index = searchIndexOf(data);
      if (first && isComplete(index)) return;
      first = false;
      const done = prepareSome(index, timeUp) && !timeUp() && prepareItemsSorted(data, timeUp);
      if (done) ready?.();
      else cancel = whenIdle(slice);
    };
    cancel = whenIdle(slice);
    return () => cancel();
  }, [data, ready]);
}
