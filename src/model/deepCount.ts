// The counts shown on a space card: how many spaces lie anywhere below a
// space, and how many items are held in it or below it (records, not
// quantities).
//
// Counting walks down from the space and enters every space id it meets for
// the first time; a child whose id was already met (only possible in damaged
// data: a cycle of parents, or two spaces sharing an id) is still counted as a
// child but not entered again. Both totals are therefore sums over the set of
// ids reachable from the space: of the number of children of each, and of the
// number of items held directly in each.
//
// Where everything below a space is a plain tree, its counts are its
// children's counts added up, so they are kept per dataset and shared by every
// call; the home screen then costs one lookup per card. Where the part below
// a space is not a plain tree, that space is walked afresh on each call.
import { itemIndex, spaceIndex, type ItemIndex, type SpaceIndex } from './listIndex';
import { perListPair } from './perList';
import type { AppData, DeepCount, Item, Space, SpaceId } from './types';

/** Counts per space id; null marks a space whose part below is not a plain tree. */
type TreeCounts = Map<SpaceId, DeepCount | null>;

const treeCountsOf = perListPair(
  (_spaces: readonly Space[], _items: readonly Item[]): TreeCounts => new Map(),
);

function treeCountsFor(data: AppData): TreeCounts {
  return treeCountsOf(data.spaces, data.items);
}

interface Frame {
  readonly id: SpaceId;
  readonly children: readonly Space[];
  next: number;
  spaceCount: number;
  itemCount: number;
  plainTree: boolean;
}

/**
 * The counts of a space when everything below it is a plain tree, else null.
 * A space is a plain tree below when each child's id is carried by that child
 * alone, no child is one of the spaces still being counted (which would close
 * a cycle), and each child is a plain tree below in turn. Results are recorded
 * for every space finished along the way.
 */
function plainTreeCount(
  spaceId: SpaceId,
  spaces: SpaceIndex,
  items: ItemIndex,
  counts: TreeCounts,
): DeepCount | null {
  const known = counts.get(spaceId);
  if (known !== undefined) return known;

  const open = new Set<SpaceId>();
  const begin = (id: SpaceId): Frame => {
    open.add(id);
    return {
      id,
      children: spaces.childrenOf(id),
      next: 0,
      spaceCount: 0,
      itemCount: items.itemsOf(id).length,
      plainTree: true,
    };
  };
  const stack: Frame[] = [begin(spaceId)];
  let result: DeepCount | null = null;

  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.plainTree && frame.next < frame.children.length) {
      const child = frame.children[frame.next];
      frame.next += 1;
      if (spaces.idUses(child.id) !== 1 || open.has(child.id)) {
        frame.plainTree = false;
        continue;
      }
      const childCount = counts.get(child.id);
      if (childCount === undefined) {
        stack.push(begin(child.id));
      } else if (childCount === null) {
        frame.plainTree = false;
      } else {
        frame.spaceCount += 1 + childCount.spaceCount;
        frame.itemCount += childCount.itemCount;
      }
      continue;
    }

    stack.pop();
    open.delete(frame.id);
    const finished: DeepCount | null = frame.plainTree
      ? { spaceCount: frame.spaceCount, itemCount: frame.itemCount }
      : null;
    counts.set(frame.id, finished);
    const parent = stack[stack.length - 1];
    if (!parent) result = finished;
    else if (!finished) parent.plainTree = false;
    else {
      parent.spaceCount += 1 + finished.spaceCount;
      parent.itemCount += finished.itemCount;
    }
  }
  return result;
}

/** The counts of a space by walking everything reachable below it. */
function walkCount(spaceId: SpaceId, spaces: SpaceIndex, items: ItemIndex): DeepCount {
  const reached: SpaceId[] = [spaceId];
  const seen = new Set<SpaceId>(reached);
  let spaceCount = 0;
  let itemCount = 0;
  for (let i = 0; i < reached.length; i += 1) {
    const id = reached[i];
    const children = spaces.childrenOf(id);
    spaceCount += children.length;
    itemCount += items.itemsOf(id).length;
    for (const child of children) {
      if (!seen.has(child.id)) {
        seen.add(child.id);
        reached.push(child.id);
      }
    }
  }
  return { spaceCount, itemCount };
}

/** The number of spaces below the space and of items held in it or below it. */
export function deepCount(spaceId: SpaceId, data: AppData): DeepCount {
  const spaces = spaceIndex(data.spaces);
  const items = itemIndex(data.items);
  const counted = plainTreeCount(spaceId, spaces, items, treeCountsFor(data));
  return counted ? { ...counted } : walkCount(spaceId, spaces, items);
}
