// The tree of spaces as the picker lists it: depth first, each space followed
// by everything under it, with its depth for the indentation.
import {
  childSpacesOf,
  foldText,
  lowerText,
  type AppData,
  type Space,
  type SpaceId,
} from '../model';

/** A listed space: all of its fields and how many levels below the top it stands. */
export interface FlatEntry extends Space {
  readonly depth: number;
}

/**
 * Every space reachable from the top level, depth first, siblings in list
 * order; the space `excludeId` and everything under it are left out. A space
 * whose parents never reach the top level is not listed. Each record is listed
 * at most once, so a loop of parents in damaged data cannot make the walk run on.
 */
export function flatList(data: AppData, excludeId?: SpaceId | null): FlatEntry[] {
  const result: FlatEntry[] = [];
  const seen = new Set<Space>();
  // Each frame holds the children of one space still to be listed.
  const stack: { children: readonly Space[]; next: number; depth: number }[] = [
    { children: childSpacesOf(null, data), next: 0, depth: 0 },
  ];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next === frame.children.length) {
      stack.pop();
      continue;
    }
    const space = frame.children[frame.next];
    frame.next += 1;
    if (space.id === excludeId || seen.has(space)) continue;
    seen.add(space);
    result.push({ ...space, depth: frame.depth });
    stack.push({ children: childSpacesOf(space.id, data), next: 0, depth: frame.depth + 1 });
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
