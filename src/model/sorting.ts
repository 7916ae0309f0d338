// The list of all items in name order, as the search screen shows it.
import { compareRu } from './collation';
import { perList } from './perList';
import type { AppData, Item } from './types';

const sortedOf = perList((items: readonly Item[]): readonly Item[] =>
  Object.freeze(sortByName(items)),
);

/**
 * Sorts by name under Russian collation. Comparing under a collation is the
 * costly part, and households repeat names ("Батарейки", "Коробка"), so each
 * distinct name is compared once: items are grouped by their exact name, in
 * list order, and the groups are sorted.
 */
function sortByName(items: readonly Item[]): Item[] {
  const groups = new Map<string, Item[]>();
  for (const item of items) {
    const group = groups.get(item.name);
    if (group) group.push(item);
    else groups.set(item.name, [item]);
  }
  if (groups.size === items.length) return [...items].sort((a, b) => compareRu(a.name, b.name));
  const names = [...groups.keys()].sort(compareRu);
  const sorted: Item[] = [];
  for (const name of names) {
    for (const item of groups.get(name) ?? []) sorted.push(item);
  }
  return sorted;
}

/**
 * All items sorted by name under Russian collation, in a list of its own; the
 * dataset's own list keeps its order. The order is worked out once per items
 * list, which is never changed in place, and the sorted list is frozen, so every
 * caller can share it like any other value of the dataset.
 */
export function allItemsSorted(data: AppData): readonly Item[] {
  return sortedOf(data.items);
}
