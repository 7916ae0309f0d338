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

export const itemIndex = perList((items: readonly Item[]): ItemIndex => {
  const bySpace = new Map<SpaceId, Item[]>();
  for (const item of items) pushTo(bySpace, item.spaceId, item);
  return { itemsOf: (spaceId) => bySpace.get(spaceId) ?? NO_ITEMS };
});
