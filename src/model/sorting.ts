// The list of all items in name order, as the search screen shows it.
import { compareRu } from './collation';
import type { AppData, Item } from './types';

const sortedByItems = new WeakMap<readonly Item[], readonly Item[]>();

/**
 * A new list of all items sorted by name under Russian collation; the dataset's
 * own list keeps its order. The order is worked out once per items list, which
 * is never changed in place, and each call gets its own copy.
 */
export function allItemsSorted(data: AppData): Item[] {
  let sorted = sortedByItems.get(data.items);
  if (!sorted) {
    sorted = [...data.items].sort((a, b) => compareRu(a.name, b.name));
    sortedByItems.set(data.items, sorted);
  }
  return sorted.slice();
}
