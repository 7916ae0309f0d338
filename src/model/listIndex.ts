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
// A list that a change made, until its table is asked for: the list, with a
// table, that the change (or the changes in a row) started from.
const carriedFrom = new WeakMap<readonly Item[], readonly Item[]>();

export function itemIndex(items: readonly Item[]): ItemIndex {
  let index = itemIndexes.get(items);
  if (index === undefined) {
    const from = carriedFrom.get(items);
    carriedFrom.delete(items);
    const base = from === undefined ? undefined : itemIndexes.get(from);
    index =
      (from !== undefined && base !== undefined ? carriedIndex(base, from, items) : null) ??
      builtItemIndex(tableOf(items));
    itemIndexes.set(items, index);
  }
  return index;
}

function tableOf(items: readonly Item[]): Map<SpaceId, Item[]> {
  const bySpace = new Map<SpaceId, Item[]>();
  for (const item of items) pushTo(bySpace, item.spaceId, item);
  return bySpace;
}

/**
 * After a change from the list `before` to `after`: once `after`'s table is
 * asked for, it is made from the table of `before` (or of the list that the
 * changes before it started from), taking over the lists of every space
 * whose items the changes left as they were. The list before a change often
 * lives on for a while (a screen beneath another one still holds it), and
 * the two tables then share all but a few spaces' lists; making the new one
 * is also quicker than walking every item into a table of its own. Nothing
 * is made at the change itself, which a screen that needs no table then
 * does not wait for.
 */
export function followItems(before: readonly Item[], after: readonly Item[]): void {
  if (before === after || itemIndexes.has(after) || carriedFrom.has(after)) return;
  const from = itemIndexes.has(before) ? before : carriedFrom.get(before);
  if (from !== undefined) carriedFrom.set(after, from);
}

/** The table of `after` made from that of `before`; null when most spaces' lists would change. */
function carriedIndex(
  base: BuiltItemIndex,
  before: readonly Item[],
  after: readonly Item[],
): BuiltItemIndex | null {
  // The records that changes replace, remove or add lie between a start and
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
  // A change of many spaces' items (a move of a whole selection) is quicker made afresh.
  if (touched.size > base.bySpace.size / 4) return null;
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
  return builtItemIndex(bySpace);
}
