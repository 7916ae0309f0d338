// Lookup tables over the record lists. A list is never changed in place, so a
// table built once for a list value stays right for as long as that list
// lives; it is keyed weakly and goes away with the list.
import { perList } from './perList';
import type { Item, Space, SpaceId } from './types';

const NO_SPACES: readonly Space[] = [];
const NO_ITEMS: readonly Item[] = [];

export interface SpaceIndex {
  /** The first space with each id, as a scan of the list would find it. */
  readonly byId: ReadonlyMap<SpaceId, Space>;
  /** The spaces under each parent value (null for the top level), in list order. */
  readonly childrenOf: (parentId: SpaceId | null) => readonly Space[];
  /** How many spaces carry each id: more than one only in damaged data. */
  readonly idUses: (id: SpaceId) => number;
}

export interface ItemIndex {
  /** The items held directly in each space, in list order. */
  readonly itemsOf: (spaceId: SpaceId) => readonly Item[];
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

export const spaceIndex = perList((spaces: readonly Space[]): SpaceIndex => {
  const byId = new Map<SpaceId, Space>();
  const children = new Map<SpaceId | null, Space[]>();
  // The uses of ids carried more than once; every other id is used once.
  const repeated = new Map<SpaceId, number>();
  for (const space of spaces) {
    if (!byId.has(space.id)) byId.set(space.id, space);
    else repeated.set(space.id, (repeated.get(space.id) ?? 1) + 1);
    pushTo(children, space.parentId, space);
  }
  return {
    byId,
    childrenOf: (parentId) => children.get(parentId) ?? NO_SPACES,
    idUses: (id) => repeated.get(id) ?? (byId.has(id) ? 1 : 0),
  };
});

interface BuiltItemIndex extends ItemIndex {
  readonly bySpace: ReadonlyMap<SpaceId, readonly Item[]>;
}

function builtItemIndex(bySpace: ReadonlyMap<SpaceId, readonly Item[]>): BuiltItemIndex {
  return { bySpace, itemsOf: (spaceId) => bySpace.get(spaceId) ?? NO_ITEMS };
}

const itemIndexes = new WeakMap<readonly Item[], BuiltItemIndex>();

export function itemIndex(items: readonly Item[]): ItemIndex {
  let index = itemIndexes.get(items);
  if (index === undefined) {
    const bySpace = new Map<SpaceId, Item[]>();
    for (const item of items) pushTo(bySpace, item.spaceId, item);
    index = builtItemIndex(bySpace);
    itemIndexes.set(items, index);
  }
  return index;
}

/**
 * After a change from the list `before` to `after`: when `before` has its
 * table, `after`'s is made from it, taking over the lists of every space
 * whose items the change left as they were. The list before a change often
 * lives on for a while (a screen beneath another one still holds it), and
 * the two tables then share all but a few spaces' lists; making the new one
 * is also quicker than walking every item into a table of its own.
 */
export function followItems(before: readonly Item[], after: readonly Item[]): void {
  if (before === after || itemIndexes.has(after)) return;
  const base = itemIndexes.get(before);
  if (base === undefined) return;
  // The records a change replaces, removes or adds lie between a start and
  // an end that both lists share.
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head += 1;
  let tail = 0;
  while (
    tail < shorter - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail += 1;
  }
  const touched = new Set<SpaceId>();
  for (let at = head; at < before.length - tail; at += 1) touched.add(before[at].spaceId);
  for (let at = head; at < after.length - tail; at += 1) touched.add(after[at].spaceId);
  // A change of many spaces' items (a move of a whole selection): the table
  // is made afresh when it is asked for.
  if (touched.size > base.bySpace.size / 4) return;
  const remade = new Map<SpaceId, Item[]>();
  for (const item of after) {
    if (touched.has(item.spaceId)) pushTo(remade, item.spaceId, item);
  }
  const bySpace = new Map(base.bySpace);
  for (const spaceId of touched) {
    const list = remade.get(spaceId);
    if (list === undefined) bySpace.delete(spaceId);
    else bySpace.set(spaceId, list);
  }
  itemIndexes.set(after, builtItemIndex(bySpace));
}
