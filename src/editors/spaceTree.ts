// The tree of spaces as the picker lists it: depth first, each space followed
// by everything under it, with its depth for the indentation.
import {
  childSpacesOf,
  foldText,
  lowerText,
  perList,
  type AppData,
  type Space,
  type SpaceId,
} from '../model';

/** A listed space: all of its fields and how many levels below the top it stands. */
export interface FlatEntry extends Space {
  readonly depth: number;
}

/**
 * A listed space, written out field by field: one shape for every entry, and
 * about twice as quick to make as a spread of the record.
 */
function entryOf(space: Space, depth: number): FlatEntry {
  const { id, name, icon, parentId, description, photos } = space;
  return { id, name, icon, parentId, description, photos, depth };
}

/**
 * Every space reachable from the top level, depth first, siblings in list
 * order; the space `excludeId` and everything under it are left out. A space
 * whose parents never reach the top level is not listed. Each record is listed
 * at most once, so a loop of parents in damaged data cannot make the walk run on.
 */
export function flatList(data: AppData, excludeId?: SpaceId | null): readonly FlatEntry[] {
  // The whole tree is walked once per spaces list: every picker opened on the
  // same spaces (an item editor after each edit of an item) shares it.
  if (excludeId === undefined || excludeId === null) return wholeTree(data.spaces);
  return walk(data, excludeId);
}

const wholeTree = perList((spaces: readonly Space[]) => walk({ spaces, items: [] }, null));

function walk(data: AppData, excludeId: SpaceId | null): readonly FlatEntry[] {
  const result: FlatEntry[] = [];
  const seen = new Set<Space>();
  // For each level being walked, its spaces and how many of them are done;
  // a level's depth is its place in these lists.
  const levels: (readonly Space[])[] = [childSpacesOf(null, data)];
  const done: number[] = [0];
  while (levels.length > 0) {
    const depth = levels.length - 1;
    const spaces = levels[depth];
    const next = done[depth];
    if (next === spaces.length) {
      levels.pop();
      done.pop();
      continue;
    }
    done[depth] = next + 1;
    const space = spaces[next];
    if (space.id === excludeId || seen.has(space)) continue;
    seen.add(space);
    result.push(entryOf(space, depth));
    const below = childSpacesOf(space.id, data);
    if (below.length > 0) {
      levels.push(below);
      done.push(0);
    }
  }
  return result;
}

/** The entries whose name holds the trimmed, lower-cased filter; all of them for a blank filter. */
export function filterFlatList(
  entries: readonly FlatEntry[],
  filter: string,
): readonly FlatEntry[] {
  const needle = foldText(filter);
  if (needle === '') return entries;
  return entries.filter((entry) => lowerText(entry.name).includes(needle));
}

/** The label of the row that chooses no parent. */
export const ROOT_LABEL = '• Корневое';

/** Whether the root row shows: offered, and the filter is blank or found in its label. */
export function rootRowVisible(allowRoot: boolean, filter: string): boolean {
  if (!allowRoot) return false;
  const needle = foldText(filter);
  return needle === '' || lowerText(ROOT_LABEL).includes(needle);
}

/** The one-line text of a listed space: its icon, two blanks, its name. */
export function entryLabel(space: Pick<Space, 'icon' | 'name'>): string {
  return `${space.icon}  ${space.name}`;
}
