// The entries of one map of the document in the order of their keys, kept
// up to date change by change: a changed entry is looked up, and a new one
// placed, by binary search, so that a change of one record among 100,000
// costs no sort.
import type * as Y from 'yjs';

import { orderCounter, type Entry } from './entries';

export interface OrderedEntries<T> {
  /** Ids in the order of their entries' keys (ties by id). */
  readonly ids: readonly string[];
  readonly entries: ReadonlyMap<string, Entry<T>>;
  /** The highest order counter seen so far. */
  readonly counter: () => number;
  /**
   * Takes the values that the ids in `changed` now have in `map`; a value
   * that `check` refuses counts as absent and is handed to `refused`.
   * Resolves to whether anything changed.
   */
  take(map: Y.Map<unknown>, changed: Iterable<string>, refused: (id: string) => void): boolean;
}

/** Past this many changes at once, placing them one by one costs more than a sort. */
const MANY = 256;

export type EntryCheck<T> = (id: string, value: unknown) => value is Entry<T>;

const sortsBefore = (keyA: string, idA: string, keyB: string, idB: string): boolean =>
  keyA < keyB || (keyA === keyB && idA < idB);

export function orderedEntries<T>(check: EntryCheck<T>): OrderedEntries<T> {
  const ids: string[] = [];
  const entries = new Map<string, Entry<T>>();
  let counter = 0;

  /** The first place in `ids` whose entry sorts after (key, id). */
  const placeOf = (id: string, key: string): number => {
    let low = 0;
    let high = ids.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const other = ids[middle];
      if (sortsBefore(entries.get(other)?.o ?? '', other, key, id)) low = middle + 1;
      else high = middle;
    }
    return low;
  };

  /** Many changes at once (a first sync): placed all together by one sort. */
  const takeMany = (
    map: Y.Map<unknown>,
    changed: readonly string[],
    refused: (id: string) => void,
  ): boolean => {
    let any = false;
    for (const id of changed) {
      const value = map.get(id);
      const next = check(id, value) ? value : undefined;
      if (value !== undefined && next === undefined) refused(id);
      if (entries.get(id) === next) continue;
      any = true;
      if (next === undefined) entries.delete(id);
      else {
        entries.set(id, next);
        counter = Math.max(counter, orderCounter(next.o));
      }
    }
    if (!any) return false;
    const sorted = [...entries.entries()]
      .sort(([idA, a], [idB, b]) => (sortsBefore(a.o, idA, b.o, idB) ? -1 : 1))
      .map(([id]) => id);
    ids.length = 0;
    for (const id of sorted) ids.push(id);
    return true;
  };

  return {
    ids,
    entries,
    counter: () => counter,
    take(map, changes, refused) {
      const changed = [...changes];
      if (changed.length > MANY && changed.length * 4 > ids.length) {
        return takeMany(map, changed, refused);
      }
      let any = false;
      for (const id of changed) {
        const value = map.get(id);
        const next = check(id, value) ? value : undefined;
        if (value !== undefined && next === undefined) refused(id);
        const known = entries.get(id);
        if (known === next) continue;
        any = true;
        if (known !== undefined) {
          ids.splice(placeOf(id, known.o), 1);
          entries.delete(id);
        }
        if (next !== undefined) {
          ids.splice(placeOf(id, next.o), 0, id);
          entries.set(id, next);
          counter = Math.max(counter, orderCounter(next.o));
        }
      }
      return any;
    },
  };
}
