// One device's copy of a shared household: its Yjs document and the dataset
// shown from it. The store's dataset goes in by `commit` (what changed since
// the last view is written to the document in one transaction); what other
// devices wrote comes out through `onRemote` as a whole new view. The view
// shares every record object that did not change, as the store's reducer
// does, so that a change of one record costs the screens one record.
import * as Y from 'yjs';

import type { AppData, Item, Space } from '../model';
import { isItemRecord, isSpaceRecord, type DataPatch } from '../store';
import { itemEntries, orderKey, spaceEntries, type Entry } from './entries';
import { householdView, type HouseholdView, type MovedSpaces } from './householdView';
import { orderedEntries, type EntryCheck } from './orderedEntries';

export interface HouseholdReplica {
  readonly doc: Y.Doc;
  /** What the device shows now. */
  view(): HouseholdView;
  /**
   * Writes into the document what `next` changed since the last view, and
   * returns the view after it, which may differ from `next` in order or by
   * the rules of householdView.ts.
   */
  commit(next: AppData): HouseholdView;
  /**
   * Writes into the document the records that the patch puts or drops, in
   * one transaction, whatever other devices changed meanwhile; returns the
   * view after it.
   */
  write(patch: DataPatch): HouseholdView;
  /** Calls `listener` with the new view after each change that came from elsewhere. */
  onRemote(listener: (view: HouseholdView) => void): () => void;
  /** Whether the document holds an entry for the space, live or deleted. */
  knowsSpace(id: string): boolean;
  knowsItem(id: string): boolean;
  /** Entries that failed their check: from a damaged or foreign document, never shown. */
  refused(): readonly string[];
}

/** Past this many items changed at once, the view is worked out again whole. */
const IN_PLACE_MAX = 64;

/** The origin of the document's transactions that this replica makes itself. */
const LOCAL = Symbol('local change');

function entryCheck<T extends { readonly id: string }>(
  isRecord: (value: unknown) => value is T,
): EntryCheck<T> {
  return (id, value): value is Entry<T> => {
    if (typeof value !== 'object' || value === null) return false;
    const entry = value as Partial<Entry<unknown>>;
    return (
      typeof entry.o === 'string' &&
      (entry.d === undefined || entry.d === 1) &&
      isRecord(entry.r) &&
      entry.r.id === id
    );
  };
}

const byId = <T extends { readonly id: string }>(records: readonly T[]) =>
  new Map(records.map((record) => [record.id, record] as const));

/** Whether two values read from JSON are the same: the same keys, each with the same value. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, at) => sameValue(value, b[at]));
  }
  if (Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && sameValue(recordA[key], recordB[key]));
}

/**
 * Puts each record of `known` that the map holds as the same value in place
 * of the map's own copy, so that the device keeps one object per record,
 * not the store's and the document's. The document's content is written
 * from the same values, so it encodes as before.
 */
function adopt<T extends { readonly id: string }>(
  map: Y.Map<unknown>,
  check: EntryCheck<T>,
  known: readonly T[],
) {
  for (const record of known) {
    const value = map.get(record.id);
    if (!check(record.id, value) || value.r === record || Object.isFrozen(value)) continue;
    if (sameValue(value.r, record)) (value as { r: T }).r = record;
  }
}

/**
 * The replica of the document. `known` is the dataset the device already
 * holds (its store's, when it resumes): records the document holds as the
 * same values are kept once, as the store's objects.
 */
export function householdReplica(
  doc: Y.Doc = new Y.Doc(),
  known: AppData | null = null,
): HouseholdReplica {
  const spacesMap = spaceEntries(doc);
  const itemsMap = itemEntries(doc);
  const spaceCheck = entryCheck(isSpaceRecord);
  const itemCheck = entryCheck(isItemRecord);
  const spaces = orderedEntries<Space>(spaceCheck);
  const items = orderedEntries<Item>(itemCheck);
  if (known !== null) {
    adopt(spacesMap, spaceCheck, known.spaces);
    adopt(itemsMap, itemCheck, known.items);
  }
  const moved: MovedSpaces = new Map();
  const listeners = new Set<(view: HouseholdView) => void>();
  const refusedIds: string[] = [];
  const refuse = (id: string) => refusedIds.push(id);

  spaces.take(spacesMap, spacesMap.keys(), refuse);
  items.take(itemsMap, itemsMap.keys(), refuse);
  let current = householdView(spaces, items, moved);
  let shownSpaces = byId(current.data.spaces);
  // Items are shown as their entries' records, every live one but the
  // strays: no table of them is kept beside the entries.
  let strays = new Set(current.strays);
  const shownItem = (id: string): Item | undefined => {
    const entry = items.entries.get(id);
    return entry === undefined || entry.d === 1 || strays.has(id) ? undefined : entry.r;
  };

  const show = (view: HouseholdView) => {
    current = view;
    shownSpaces = byId(view.data.spaces);
    strays = new Set(view.strays);
  };

  /** A live space, shown as itself: an item may come or go in it without changing what else is shown. */
  const isPlainSpace = (id: string) => {
    const entry = spaces.entries.get(id);
    return entry !== undefined && entry.d !== 1 && shownSpaces.get(id) === entry.r;
  };

  /**
   * The items that replace live items in their places (same order key, each
   * in a live space before and after), or null when the change is any other:
   * then the whole view is worked out again.
   */
  const replacedInPlace = (
    before: readonly (readonly [string, Entry<Item> | undefined])[],
  ): Map<string, Item> | null => {
    const replaced = new Map<string, Item>();
    for (const [id, was] of before) {
      const is = items.entries.get(id);
      if (was === is) continue;
      if (was === undefined || is === undefined || was.d === 1 || is.d === 1) return null;
      if (was.o !== is.o || !isPlainSpace(was.r.spaceId) || !isPlainSpace(is.r.spaceId)) {
        return null;
      }
      if (strays.has(id)) return null;
      replaced.set(id, is.r);
    }
    return replaced;
  };

  /** The view with the items replaced, every other record and list as it was. */
  const showReplaced = (replaced: ReadonlyMap<string, Item>) => {
    if (replaced.size === 0) return;
    const list = current.data.items.map((item) => replaced.get(item.id) ?? item);
    current = { ...current, data: { spaces: current.data.spaces, items: list } };
  };

  let changedSpaces = new Set<string>();
  let changedItems = new Set<string>();
  spacesMap.observe((event) => {
    for (const key of event.keysChanged) changedSpaces.add(key);
  });
  itemsMap.observe((event) => {
    for (const key of event.keysChanged) changedItems.add(key);
  });
  doc.on('afterTransaction', (transaction: Y.Transaction) => {
    if (changedSpaces.size === 0 && changedItems.size === 0) return;
    const [spaceKeys, itemKeys] = [changedSpaces, changedItems];
    changedSpaces = new Set();
    changedItems = new Set();
    const before =
      spaceKeys.size === 0 && itemKeys.size <= IN_PLACE_MAX
        ? [...itemKeys].map((id) => [id, items.entries.get(id)] as const)
        : null;
    const spacesMoved = spaces.take(spacesMap, spaceKeys, refuse);
    const itemsMoved = items.take(itemsMap, itemKeys, refuse);
    if (!spacesMoved && !itemsMoved) return;
    const inPlace = before === null ? null : replacedInPlace(before);
    if (inPlace === null) show(householdView(spaces, items, moved));
    else showReplaced(inPlace);
    if (transaction.origin === LOCAL) return;
    for (const listener of [...listeners]) listener(current);
  });

  let counter = 0;
  const nextKey = () => {
    counter = Math.max(counter, spaces.counter(), items.counter()) + 1;
    return orderKey(counter, doc.clientID);
  };

  /** Writes the records of `next` that the view does not hold as they are; marks the others deleted. */
  function writeChanges<T extends { readonly id: string }>(
    map: Y.Map<unknown>,
    entries: ReadonlyMap<string, Entry<T>>,
    shownAs: (id: string) => T | undefined,
    shown: readonly T[],
    next: readonly T[],
  ) {
    const kept = new Set<string>();
    for (const record of next) {
      kept.add(record.id);
      if (shownAs(record.id) === record) continue;
      const known = entries.get(record.id);
      const entry: Entry<T> = { r: record, o: known?.o ?? nextKey() };
      map.set(record.id, entry);
    }
    for (const record of shown) {
      const { id } = record;
      if (kept.has(id)) continue;
      const known = entries.get(id);
      const entry: Entry<T> = { r: known?.r ?? record, o: known?.o ?? nextKey(), d: 1 };
      map.set(id, entry);
    }
  }

  /** Writes the records put as they are and marks those dropped deleted; the same record again changes nothing. */
  function writePatch<T extends { readonly id: string }>(
    map: Y.Map<unknown>,
    entries: ReadonlyMap<string, Entry<T>>,
    put: readonly T[],
    dropped: readonly string[],
  ) {
    for (const record of put) {
      const known = entries.get(record.id);
      if (known !== undefined && known.r === record && known.d !== 1) continue;
      const entry: Entry<T> = { r: record, o: known?.o ?? nextKey() };
      map.set(record.id, entry);
    }
    for (const id of dropped) {
      const known = entries.get(id);
      if (known === undefined || known.d === 1) continue;
      const entry: Entry<T> = { r: known.r, o: known.o, d: 1 };
      map.set(id, entry);
    }
  }

  return {
    doc,
    view: () => current,
    write(patch) {
      doc.transact(() => {
        writePatch(spacesMap, spaces.entries, patch.spaces, patch.droppedSpaces);
        writePatch(itemsMap, items.entries, patch.items, patch.droppedItems);
      }, LOCAL);
      return current;
    },
    commit(next) {
      const { data } = current;
      if (next.spaces === data.spaces && next.items === data.items) return current;
      doc.transact(() => {
        if (next.spaces !== data.spaces) {
          const shownSpace = (id: string) => shownSpaces.get(id);
          writeChanges(spacesMap, spaces.entries, shownSpace, data.spaces, next.spaces);
        }
        if (next.items !== data.items) {
          writeChanges(itemsMap, items.entries, shownItem, data.items, next.items);
        }
      }, LOCAL);
      return current;
    },
    onRemote(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    knowsSpace: (id) => spacesMap.has(id),
    knowsItem: (id) => itemsMap.has(id),
    refused: () => refusedIds,
  };
}
