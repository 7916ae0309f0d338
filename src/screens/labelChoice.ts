// The tree of spaces as the label chooser lists it, and what it starts with.
import { childSpacesOf, descendantIdsOf, type AppData, type Space, type SpaceId } from '../model';

export interface ChoiceRow {
  readonly space: Space;
  /** 0 for a top-level space. */
  readonly depth: number;
  /** The ids of every space below it, depth first. */
  readonly inside: readonly SpaceId[];
}

/** Every space of the tree, depth first, each before the spaces inside it. */
export function choiceRows(data: AppData): ChoiceRow[] {
  const rows: ChoiceRow[] = [];
  const seen = new Set<SpaceId>();
  const stack: { space: Space; depth: number }[] = childSpacesOf(null, data)
    .reverse()
    .map((space) => ({ space, depth: 0 }));
  while (stack.length > 0) {
    const { space, depth } = stack.pop()!;
    if (seen.has(space.id)) continue;
    seen.add(space.id);
    rows.push({ space, depth, inside: descendantIdsOf(space.id, data) });
    const children = childSpacesOf(space.id, data);
    for (let at = children.length - 1; at >= 0; at -= 1) {
      stack.push({ space: children[at], depth: depth + 1 });
    }
  }
  return rows;
}

/** The spaces chosen at first: the leaves of the tree, the boxes and shelves that get labels. */
export function firstChoice(rows: readonly ChoiceRow[]): Set<SpaceId> {
  return new Set(rows.filter((row) => row.inside.length === 0).map((row) => row.space.id));
}

/** The chosen ids in the tree's order, as the sheet lays them out. */
export function chosenInOrder(rows: readonly ChoiceRow[], chosen: ReadonlySet<SpaceId>): SpaceId[] {
  return rows.filter((row) => chosen.has(row.space.id)).map((row) => row.space.id);
}
