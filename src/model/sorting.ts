// The list of all items in name order, as the search screen shows it.
import { compareRu } from './collation';
import { perList } from './perList';
import type { AppData, Item } from './types';

const sortedOf = perList((items: readonly Item[]): readonly Item[] => {
  const sorted = Object.freeze(sortByName(items, groupingOf(items)));
  groupings.delete(items);
  ready.add(items);
  return sorted;
});

/** The lists whose order has been worked out. */
const ready = new WeakSet<readonly Item[]>();

/**
 * Sorts by name under Russian collation. Comparing under a collation is the
 * costly part, and households repeat names ("Батарейки", "Коробка"), so each
 * distinct name is compared once: items are grouped by their exact name, the
 * groups sorted (ties keep the order in which their names first appear), and
 * each group keeps its items in list order.
 */
function sortByName(items: readonly Item[], grouping: Grouping): Item[] {
  groupUpTo(grouping, items, items.length);
  return placeUpTo(grouping, items, items.length).sorted;
}

/** The sorted list being filled: where each group's next item goes, and how many items are in. */
interface Placing {
  readonly starts: Int32Array;
  readonly sorted: Item[];
  placed: number;
}

/** Once every item is grouped: the groups sorted by name and where each starts. */
function startPlacing(grouping: Grouping, count: number): Placing {
  const { names, groupOf } = grouping;
  const order = names.map((_, g) => g).sort((a, b) => compareRu(names[a], names[b]));
  const sizes = new Int32Array(names.length);
  for (let i = 0; i < count; i += 1) sizes[groupOf[i]] += 1;
  const starts = new Int32Array(names.length);
  let at = 0;
  for (const g of order) {
    starts[g] = at;
    at += sizes[g];
  }
  return { starts, sorted: new Array<Item>(count), placed: 0 };
}

/** Places the items, in list order, up to `end` into the sorted list. */
function placeUpTo(grouping: Grouping, items: readonly Item[], end: number): Placing {
  grouping.placing ??= startPlacing(grouping, items.length);
  const placing = grouping.placing;
  const { starts, sorted } = placing;
  const { groupOf } = grouping;
  for (let i = placing.placed; i < end; i += 1) {
    const g = groupOf[i];
    sorted[starts[g]] = items[i];
    starts[g] += 1;
  }
  placing.placed = Math.max(placing.placed, end);
  return placing;
}

/** Past this many distinct names that share a key, the key's names are found by a map. */
const NAMES_PER_KEY = 8;
/** Marks a key shared by too many names. */
const CROWDED = -1;

/**
 * The items' distinct names, in the order they first appear, and each item's
 * name as a number among them, worked out up to `done` items. A name is found
 * by a small number made of its length and three of its letters, then
 * compared whole with the few names that share it; that spares hashing every
 * name, which V8 does the first time a text is looked up in a map and which
 * cost as much as the rest of the listing at 100,000 items.
 */
interface Grouping {
  readonly names: string[];
  readonly groupOf: Int32Array;
  done: number;
  // Each key's latest name, the name before it with the same key, and the
  // names of crowded keys.
  readonly latest: Map<number, number>;
  readonly earlier: number[];
  readonly byName: Map<string, number>;
  /** Once every item is grouped and the names are sorted. */
  placing: Placing | null;
}

/** Groupings begun in idle moments, until the list's order is made. */
const groupings = new WeakMap<readonly Item[], Grouping>();

function groupingOf(items: readonly Item[]): Grouping {
  let grouping = groupings.get(items);
  if (grouping === undefined) {
    grouping = {
      names: [],
      groupOf: new Int32Array(items.length),
      done: 0,
      latest: new Map(),
      earlier: [],
      byName: new Map(),
      placing: null,
    };
    groupings.set(items, grouping);
  }
  return grouping;
}

function groupUpTo(grouping: Grouping, items: readonly Item[], end: number): void {
  const { names, groupOf, latest, earlier, byName } = grouping;
  for (let i = grouping.done; i < end; i += 1) {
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
  grouping.done = Math.max(grouping.done, end);
}

/** How many items are grouped, or placed, between two looks at the time left. */
const GROUP_CHUNK = 2048;
const PLACE_CHUNK = 16384;

/**
 * Past this many distinct names, sorting them is one step too long for an
 * idle moment (a list of 100,000 distinct names takes over half a second), so
 * it is left to the listing.
 */
const NAMES_SORTED_AHEAD = 2000;

/**
 * Works toward the name order of the dataset's items a chunk at a time until
 * it is done or `timeUp` answers yes; answers whether all that is done ahead
 * is done. Reading every item's name is most of the sort, so a listing asked
 * for later finds that part done, and, when the distinct names are few, the
 * order made.
 */
export function prepareItemsSorted(data: AppData, timeUp: () => boolean): boolean {
  const { items } = data;
  if (ready.has(items)) return true;
  const grouping = groupingOf(items);
  while (grouping.done < items.length) {
    groupUpTo(grouping, items, Math.min(items.length, grouping.done + GROUP_CHUNK));
    if (timeUp()) return false;
  }
  if (grouping.names.length > NAMES_SORTED_AHEAD) return true;
  // Sorting the names is one step; the items are then placed a chunk at a time.
  if (grouping.placing === null) {
    placeUpTo(grouping, items, 0);
    if (timeUp()) return false;
  }
  for (let placed = grouping.placing?.placed ?? 0; placed < items.length;) {
    placed = placeUpTo(grouping, items, Math.min(items.length, placed + PLACE_CHUNK)).placed;
    if (timeUp()) return false;
  }
  sortedOf(items);
  return true;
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
