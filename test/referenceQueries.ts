// The queries written exactly as the app's rules state them, one plain scan of
// the lists per step and no lookup tables, to check the model's faster
// versions against and to time them beside it.
import {
  compareDeviceLocale,
  compareRu,
  foldText,
  lowerText,
  type AppData,
  type DeepCount,
  type Item,
  type Space,
  type SpaceId,
  type TagCount,
} from '../src/model';

/**
 * Passing null gives the top level. A space whose parent id matches no record is not in that list,
 * and the result keeps stored order.
 */
export function childSpacesOf(parentId: SpaceId | null, data: AppData): Space[] {
  return data.spaces.filter((space) => space.parentId === parentId);
}

export function itemsIn(spaceId: SpaceId, data: AppData): Item[] {
  return data.items.filter((item) => item.spaceId === spaceId);
}

/**
 * Totals cover everything below the space, and visited stops the recursion on a cycle of parents.
 */
export function deepCount(spaceId: SpaceId, data: AppData): DeepCount {
  const visited = new Set<SpaceId>([spaceId]);
  const count = (id: SpaceId): { spaceCount: number; itemCount: number } => {
    const children = childSpacesOf(id, data);
    // Direct children are counted before the visited check, so in a loop where a and b are each
    // other's parent, a gets a spaceCount of 2: b, then a itself again.
    const totals = { spaceCount: children.length, itemCount: itemsIn(id, data).length };
    for (const child of children) {
      if (visited.has(child.id)) continue;
      visited.add(child.id);
      const below = count(child.id);
      totals.spaceCount += below.spaceCount;
      totals.itemCount += below.itemCount;
    }
    return totals;
  };
  return count(spaceId);
}

export function pathOf(spaceId: SpaceId | null, data: AppData): Space[] {
  const path: Space[] = [];
  const visited = new Set<SpaceId>();
  let current = spaceId;
  while (current !== null && current !== undefined && current !== '') {
    // On a loop the path ends before repeating a space: with a and b as each other's parent,
    // starting at a gives b, a.
    if (visited.has(current)) break;
    visited.add(current);
    const id = current;
    const space = data.spaces.find((s) => s.id === id);
    // A missing parent ends the walk but keeps the part already found.
    if (!space) break;
    path.unshift(space);
    current = space.parentId;
  }
  return path;
}

/**
 * Lists each child directly before its own descendants. The starting id is marked as visited, so
 * it stays out even on a cycle.
 */
export function descendantIdsOf(spaceId: SpaceId, data: AppData): SpaceId[] {
  const result: SpaceId[] = [];
  const visited = new Set<SpaceId>([spaceId]);
  const visit = (id: SpaceId): void => {
    for (const child of childSpacesOf(id, data)) {
      if (visited.has(child.id)) continue;
      visited.add(child.id);
      result.push(child.id);
      visit(child.id);
    }
  };
  visit(spaceId);
  return result;
}

export function tagCounts(data: AppData): readonly TagCount[] {
  const uses = new Map<string, number>();
  for (const item of data.items) {
    // A tag repeated within one item counts each time.
    for (const tag of item.tags) uses.set(tag, (uses.get(tag) ?? 0) + 1);
  }
  return [...uses]
    .map(([tag, count]) => ({ tag, count }))
    .sort((a, b) => b.count - a.count || compareDeviceLocale(a.tag, b.tag));
}

export function itemsWithTag(tag: string, data: AppData): Item[] {
  const query = foldText(tag);
  // A blank query matches nothing, even if some item holds an empty tag.
  if (query === '') return [];
  return data.items.filter((item) => item.tags.some((t) => lowerText(t) === query));
}

export function allItemsSorted(data: AppData): readonly Item[] {
  // Sorting works in place, so a copy protects the dataset's own order.
  return [...data.items].sort((a, b) => compareRu(a.name, b.name));
}
