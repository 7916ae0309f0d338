// What a device shows of a shared household: the dataset that follows from
// the document's entries, the same on every device that holds the same
// entries, whatever order their changes came in. Three rules make it a tree
// whatever was done offline:
// - a deleted space in which a record lives (put there on a device that did
//   not know of the deletion) is shown again, with every deleted space above
//   it, and reported as restored, so that nothing put into it is hidden;
// - a space whose parent is unknown is shown at the top;
// - moves made at once on two devices that close a loop (A into B, B into A)
//   are broken at the space of the loop that sorts first, which is shown at
//   the top.
// An item whose space the document never held is left out and reported: it
// can only come from a damaged document, and it stays in the document.
import type { AppData, Item, Space, SpaceId } from '../model';
import type { Entry } from './entries';
import type { OrderedEntries } from './orderedEntries';

export interface HouseholdView {
  readonly data: AppData;
  /** Deleted spaces shown again because something lives in them. */
  readonly restored: readonly SpaceId[];
  /** Items left out because the document never held their space. */
  readonly strays: readonly string[];
}

/** Spaces shown under another parent than their record names; kept to hand out the same object. */
export type MovedSpaces = Map<SpaceId, { readonly from: Space; readonly made: Space }>;

function sortsFirst(a: Entry<Space>, idA: string, b: Entry<Space>, idB: string): boolean {
  return a.o < b.o || (a.o === b.o && idA < idB);
}

/** The parent each shown space is drawn under, with every loop broken. */
function parentsWithoutLoops(
  shown: ReadonlySet<SpaceId>,
  spaces: OrderedEntries<Space>,
): Map<SpaceId, SpaceId | null> {
  const parent = new Map<SpaceId, SpaceId | null>();
  for (const id of shown) {
    const named = spaces.entries.get(id)?.r.parentId ?? null;
    parent.set(id, named !== null && shown.has(named) ? named : null);
  }
  // 1: on the path being walked; 2: known to reach the top.
  const state = new Map<SpaceId, 1 | 2>();
  for (const start of spaces.ids) {
    if (!shown.has(start) || state.has(start)) continue;
    const path: SpaceId[] = [];
    let at: SpaceId | null = start;
    while (at !== null && !state.has(at)) {
      state.set(at, 1);
      path.push(at);
      at = parent.get(at) ?? null;
    }
    if (at !== null && state.get(at) === 1) {
      // A loop: from `at` round to the end of the path.
      const loop = path.slice(path.indexOf(at));
      let first = loop[0];
      for (const id of loop) {
        const entry = spaces.entries.get(id);
        const best = spaces.entries.get(first);
        if (entry !== undefined && best !== undefined && sortsFirst(entry, id, best, first))
          first = id;
      }
      parent.set(first, null);
    }
    for (const id of path) state.set(id, 2);
  }
  return parent;
}

export function householdView(
  spaces: OrderedEntries<Space>,
  items: OrderedEntries<Item>,
  moved: MovedSpaces,
): HouseholdView {
  const shown = new Set<SpaceId>();
  const restored: SpaceId[] = [];
  for (const id of spaces.ids) if (spaces.entries.get(id)?.d !== 1) shown.add(id);

  /** Shows the deleted spaces from `id` up to the first space shown; false when `id` is unknown. */
  const showUpFrom = (id: SpaceId | null): boolean => {
    if (id !== null && !spaces.entries.has(id)) return false;
    let at = id;
    while (at !== null && !shown.has(at)) {
      const entry = spaces.entries.get(at);
      if (entry === undefined) break;
      shown.add(at);
      restored.push(at);
      at = entry.r.parentId;
    }
    return true;
  };

  const liveItems: Item[] = [];
  const strays: string[] = [];
  for (const id of items.ids) {
    const entry = items.entries.get(id);
    if (entry === undefined || entry.d === 1) continue;
    if (showUpFrom(entry.r.spaceId)) liveItems.push(entry.r);
    else strays.push(id);
  }
  for (const id of [...shown]) showUpFrom(spaces.entries.get(id)?.r.parentId ?? null);

  const parents = parentsWithoutLoops(shown, spaces);
  const shownSpaces: Space[] = [];
  for (const id of spaces.ids) {
    const record = spaces.entries.get(id)?.r;
    if (record === undefined || !shown.has(id)) continue;
    const parentId = parents.get(id) ?? null;
    if (parentId === record.parentId) {
      moved.delete(id);
      shownSpaces.push(record);
      continue;
    }
    const kept = moved.get(id);
    if (kept !== undefined && kept.from === record && kept.made.parentId === parentId) {
      shownSpaces.push(kept.made);
    } else {
      const made = { ...record, parentId };
      moved.set(id, { from: record, made });
      shownSpaces.push(made);
    }
  }
  return { data: { spaces: shownSpaces, items: liveItems }, restored, strays };
}
