// What a deletion took out of the dataset, kept so that it can be put back
// exactly: every record with its place in its list, and for clear-all the
// dataset's other members.
import {
  descendantIdsOf,
  type AppData,
  type Item,
  type ItemId,
  type Space,
  type SpaceId,
} from '../model';
import { setMember } from './members';

/** A record and the index it had in its list. */
export interface Placed<T> {
  readonly index: number;
  readonly record: T;
}

export interface Deleted {
  readonly spaces: readonly Placed<Space>[];
  readonly items: readonly Placed<Item>[];
  /** Members of the dataset beside its two lists, which clear-all drops. */
  readonly members: { readonly [member: string]: unknown };
}

const NO_MEMBERS = Object.freeze({});

function placed<T>(list: readonly T[], doomed: (record: T) => boolean): Placed<T>[] {
  const taken: Placed<T>[] = [];
  for (let index = 0; index < list.length; index += 1) {
    if (doomed(list[index])) taken.push({ index, record: list[index] });
  }
  return taken;
}

/** What deleting the space takes: its subtree's spaces and their items. */
export function deletedWithSpace(data: AppData, id: SpaceId): Deleted {
  const doomed = new Set([id, ...descendantIdsOf(id, data)]);
  return {
    spaces: placed(data.spaces, (space) => doomed.has(space.id)),
    items: placed(data.items, (item) => doomed.has(item.spaceId)),
    members: NO_MEMBERS,
  };
}

/** What deleting the item takes. */
export function deletedItem(data: AppData, id: ItemId): Deleted {
  return { spaces: [], items: placed(data.items, (item) => item.id === id), members: NO_MEMBERS };
}

/** What deleting the items takes: every item whose id is one of them. */
export function deletedItems(data: AppData, ids: ReadonlySet<ItemId>): Deleted {
  return { spaces: [], items: placed(data.items, (item) => ids.has(item.id)), members: NO_MEMBERS };
}

/** What clear-all takes: everything. */
export function deletedAll(data: AppData): Deleted {
  const { spaces, items } = data;
  const all = data as unknown as { readonly [member: string]: unknown };
  const members: Record<string, unknown> = {};
  for (const member of Object.keys(all)) {
    if (member !== 'spaces' && member !== 'items') setMember(members, member, all[member]);
  }
  return {
    spaces: spaces.map((record, index) => ({ index, record })),
    items: items.map((record, index) => ({ index, record })),
    members,
  };
}

/** Up to this many ids coming back are compared one by one rather than looked up in a set. */
const FEW_IDS = 8;

/**
 * The list with the records put back at their places (entries in ascending
 * order of place); a record whose id is in use again stays out.
 */
function putBack<T extends { readonly id: string }>(
  list: readonly T[],
  entries: readonly Placed<T>[],
): readonly T[] {
  if (entries.length === 0) return list;
  // One pass over the list against the few ids coming back, rather than a
  // set of every id in it: an undo of one deletion stays quick in a large
  // list. A few ids are compared as they are, which needs no hash of each
  // id of the list.
  const ids = entries.map((entry) => entry.record.id);
  const inUse = new Set<string>();
  if (ids.length <= FEW_IDS) {
    for (let index = 0; index < list.length; index += 1) {
      const { id } = list[index];
      for (let k = 0; k < ids.length; k += 1) if (ids[k] === id) inUse.add(id);
    }
  } else {
    const coming = new Set(ids);
    for (let index = 0; index < list.length; index += 1) {
      const { id } = list[index];
      if (coming.has(id)) inUse.add(id);
    }
  }
  const back = inUse.size === 0 ? entries : entries.filter((entry) => !inUse.has(entry.record.id));
  if (back.length === 0) return list;
  // The stretches of the list between the records put back, copied whole.
  const pieces: (readonly T[])[] = [];
  let next = 0;
  for (let k = 0; k < back.length; k += 1) {
    // Where the list's records stop for this one: before it stand its index's worth.
    const upTo = Math.min(list.length, Math.max(next, back[k].index - k));
    if (upTo > next) pieces.push(list.slice(next, upTo));
    pieces.push([back[k].record]);
    next = upTo;
  }
  if (next < list.length) pieces.push(list.slice(next));
  return pieces.length > 64 ? pieces.flat() : ([] as T[]).concat(...pieces);
}

/** The dataset with what the deletion took put back. */
export function restoreDeleted(data: AppData, deleted: Deleted): AppData {
  const restored: AppData = {
    ...data,
    spaces: putBack(data.spaces, deleted.spaces),
    items: putBack(data.items, deleted.items),
  };
  for (const member of Object.keys(deleted.members)) {
    if (!Object.prototype.hasOwnProperty.call(restored, member)) {
      setMember(restored as unknown as Record<string, unknown>, member, deleted.members[member]);
    }
  }
  return restored;
}
