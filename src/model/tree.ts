// Walks over the tree of spaces. Loaded data may hold a cycle of parents or a
// parent that does not exist; every walk here keeps a set of the ids it has
// seen and uses an explicit stack, so neither loops nor deep nesting can hang
// it or overflow the call stack.
import { itemIndex, spaceIndex } from './listIndex';
import type { AppData, Item, Space, SpaceId } from './types';

/** The spaces directly under `parentId` (null: the top-level spaces), in list order. */
export function childSpacesOf(parentId: SpaceId | null, data: AppData): Space[] {
  return spaceIndex(data.spaces).childrenOf(parentId).slice();
}

/** The items held directly in the space, in list order; none from spaces below it. */
export function itemsIn(spaceId: SpaceId, data: AppData): Item[] {
  return itemIndex(data.items).itemsOf(spaceId).slice();
}

/**
 * The spaces from the top level down to the space, which comes last. The climb
 * stops at a parent that does not exist and before any space would repeat, so
 * an unknown id or null gives an empty list.
 */
export function pathOf(spaceId: SpaceId | null, data: AppData): Space[] {
  const { byId } = spaceIndex(data.spaces);
  const upward: Space[] = [];
  const seen = new Set<SpaceId>();
  let current = spaceId;
  while (current) {
    if (seen.has(current)) break;
    seen.add(current);
    const space = byId.get(current);
    if (!space) break;
    upward.push(space);
    current = space.parentId;
  }
  return upward.reverse();
}

/**
 * The ids of every space below the space, depth first: each space before its
 * own children, siblings in list order. The space's own id never appears, even
 * when a cycle leads back to it.
 */
export function descendantIdsOf(spaceId: SpaceId, data: AppData): SpaceId[] {
  const { childrenOf } = spaceIndex(data.spaces);
  const result: SpaceId[] = [];
  const seen = new Set<SpaceId>([spaceId]);
  // Each frame is a list of children and the position of the next one to look at.
  const stack: { children: readonly Space[]; next: number }[] = [
    { children: childrenOf(spaceId), next: 0 },
  ];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next === frame.children.length) {
      stack.pop();
      continue;
    }
    const child = frame.children[frame.next];
    frame.next += 1;
    if (seen.has(child.id)) continue;
    seen.add(child.id);
    result.push(child.id);
    stack.push({ children: childrenOf(child.id), next: 0 });
  }
  return result;
}
