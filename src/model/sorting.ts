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
 * distinct name is compared once: items are grouped by their exact name, the
 * groups sorted (ties keep the order in which their names first appear), and
 * each group keeps its items in list order.
 */
function sortByName(items: readonly Item[]): Item[] {
  const { names, groupOf } = groupByName(items);
  const order = names.map((_, g) => g).sort((a, b) => compareRu(names[a], names[b]));
  // Where each group starts in the sorted list.
  const sizes = new Int32Array(names.length);
  for (let i = 0; i < items.length; i += 1) sizes[groupOf[i]] += 1;
  const starts = new Int32Array(names.length);
  let at = 0;
  for (const g of order) {
    starts[g] = at;
    at += sizes[g];
  }
  const sorted = new Array<Item>(items.length);
  for (let i = 0; i < items.length; i += 1) {
    const g = groupOf[i];
    sorted[starts[g]] = items[i];
    starts[g] += 1;
  }
  return sorted;
}

/** Past this many distinct names that share a key, the key's names are found by a map. */
const NAMES_PER_KEY = 8;
/** Marks a key shared by too many names. */
const CROWDED = -1;

/**
 * The items' distinct names, in the order they first appear, and each item's
 * name as a number among them. A name is found by a small number made of its
 * length and three of its letters, then compared whole with the few names
 * that share it; that spares hashing every name, which V8 does the first time
 * a text is looked up in a map and which cost as much as the rest of the
 * listing at 100,000 items.
 */
function groupByName(items: readonly Item[]): { names: string[]; groupOf: Int32Array } {
  const names: string[] = [];
  const groupOf = new Int32Array(items.length);
  // Each key's latest name, the name before it with the same key, and the
  // names of crowded keys.
  const latest = new Map<number, number>();
  const earlier: number[] = [];
  const byName = new Map<string, number>();
  for (let i = 0; i < items.length; i += 1) {
    const { name } = items[i];
    const n = name.length;
    // Kept within 30 bits, so that it stays a small integer in V8.
    const key =
      n === 0
        ? 0
        : (((n * 31 + name.charCodeAt(0)) * 31 + name.charCodeAt(n >> 1)) * 31 +
            name.charCodeAt(n - 1)) &
          0x3fffffff;
    const head = latest.get(key);
    let g = -1;
    let sharing = 0;
    if (head === CROWDED) g = byName.get(name) ?? -1;
    else {
      for (let at = head ?? -1; at >= 0; at = earlier[at], sharing += 1) {
        if (names[at] === name) {
          g = at;
          break;
        }
      }
    }
    if (g < 0) {
      g = names.length;
      names.push(name);
      earlier.push(-1);
      if (head === CROWDED) byName.set(name, g);
      else if (head === undefined) latest.set(key, g);
      else if (sharing >= NAMES_PER_KEY) {
        latest.set(key, CROWDED);
        for (let at = head; at >= 0; at = earlier[at]) byName.set(names[at], at);
        byName.set(name, g);
      } else {
        earlier[g] = head;
        latest.set(key, g);
      }
    }
    groupOf[i] = g;
  }
  return { names, groupOf };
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
