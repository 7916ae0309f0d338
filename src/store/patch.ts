// What changed between two datasets, record by record: the records that are
// new or replaced, and the ids that are gone. Records are values (nothing is
// changed in place), so a record that did not change is the very same object
// in both, and a change of one record among 100,000 costs one pass of
// comparisons, no lookup table, while both lists hold the same ids in the
// same order.
import type { AppData, Item, ItemId, Space, SpaceId } from '../model';

export interface DataPatch {
  /** Spaces that are new or differ, as they are after the change. */
  readonly spaces: readonly Space[];
  readonly items: readonly Item[];
  readonly droppedSpaces: readonly SpaceId[];
  readonly droppedItems: readonly ItemId[];
}

interface ListPatch<T> {
  readonly put: T[];
  readonly dropped: string[];
  /** Whether `after` lists its records in another order than `before`, beyond the puts and drops. */
  readonly reordered: boolean;
}

function listPatch<T extends { readonly id: string }>(
  before: readonly T[],
  after: readonly T[],
): ListPatch<T> {
  if (before === after) return { put: [], dropped: [], reordered: false };
  if (before.length === after.length) {
    const put: T[] = [];
    let sameIds = true;
    for (let at = 0; at < after.length; at += 1) {
      const was = before[at];
      const is = after[at];
      if (was === is) continue;
      if (was.id !== is.id) {
        sameIds = false;
        break;
      }
      put.push(is);
    }
    if (sameIds) return { put, dropped: [], reordered: false };
  }
  const old = new Map<string, T>();
  for (const record of before) old.set(record.id, record);
  const put: T[] = [];
  const kept = new Set<string>();
  for (const record of after) {
    kept.add(record.id);
    if (old.get(record.id) !== record) put.push(record);
  }
  const dropped: string[] = [];
  for (const record of before) if (!kept.has(record.id)) dropped.push(record.id);
  // The order holds when the records both hold come in the same order.
  let reordered = false;
  let at = 0;
  for (const record of before) {
    if (!kept.has(record.id)) continue;
    while (at < after.length && !old.has(after[at].id)) at += 1;
    if (at >= after.length || after[at].id !== record.id) {
      reordered = true;
      break;
    }
    at += 1;
  }
  return { put, dropped, reordered };
}

/** The change from `before` to `after`; null when they hold the same records in the same order. */
export function dataPatch(before: AppData, after: AppData): DataPatch | null {
  const spaces = listPatch(before.spaces, after.spaces);
  const items = listPatch(before.items, after.items);
  const empty =
    spaces.put.length === 0 &&
    spaces.dropped.length === 0 &&
    items.put.length === 0 &&
    items.dropped.length === 0;
  if (empty && !spaces.reordered && !items.reordered) return null;
  return {
    spaces: spaces.put,
    items: items.put,
    droppedSpaces: spaces.dropped,
    droppedItems: items.dropped,
  };
}

/** Whether the patch changes no record (the datasets differ in order alone). */
export const patchIsEmpty = (patch: DataPatch): boolean =>
  patch.spaces.length === 0 &&
  patch.items.length === 0 &&
  patch.droppedSpaces.length === 0 &&
  patch.droppedItems.length === 0;

function patchedList<T extends { readonly id: string }>(
  list: readonly T[],
  put: readonly T[],
  dropped: readonly string[],
): readonly T[] {
  if (put.length === 0 && dropped.length === 0) return list;
  const replaced = new Map<string, T>();
  for (const record of put) replaced.set(record.id, record);
  const gone = new Set(dropped);
  const next: T[] = [];
  for (const record of list) {
    if (gone.has(record.id)) continue;
    const fresh = replaced.get(record.id);
    if (fresh === undefined) next.push(record);
    else {
      next.push(fresh);
      replaced.delete(record.id);
    }
  }
  // Records the list did not hold go last, in the patch's order.
  for (const record of replaced.values()) if (!gone.has(record.id)) next.push(record);
  return next;
}

/** The dataset with the patch laid over it: each record replaced in its place, new ones last. */
export function withPatch(data: AppData, patch: DataPatch): AppData {
  return {
    ...data,
    spaces: patchedList(data.spaces, patch.spaces, patch.droppedSpaces),
    items: patchedList(data.items, patch.items, patch.droppedItems),
  };
}

function photosOf(record: Space | Item | undefined): readonly string[] {
  if (record === undefined || !Array.isArray(record.photos)) return [];
  return record.photos.filter((uri): uri is string => typeof uri === 'string' && uri !== '');
}

/** The photos that records of `data` name and the patch lets go of (replaced or dropped). */
export function photosLetGo(data: AppData, patch: DataPatch): string[] {
  const touchedSpaces = new Set<string>([...patch.droppedSpaces, ...patch.spaces.map((s) => s.id)]);
  const touchedItems = new Set<string>([...patch.droppedItems, ...patch.items.map((i) => i.id)]);
  const named = new Set<string>();
  for (const record of [...patch.spaces, ...patch.items]) {
    for (const uri of photosOf(record)) named.add(uri);
  }
  const letGo: string[] = [];
  const consider = (record: Space | Item) => {
    for (const uri of photosOf(record)) if (!named.has(uri)) letGo.push(uri);
  };
  if (touchedSpaces.size > 0) {
    for (const space of data.spaces) if (touchedSpaces.has(space.id)) consider(space);
  }
  if (touchedItems.size > 0) {
    for (const item of data.items) if (touchedItems.has(item.id)) consider(item);
  }
  return letGo;
}
