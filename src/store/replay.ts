// Changes made while the saved dataset was still loading were applied to the
// sample. When the saved dataset arrives they are applied again, in order, to
// it. A change whose records are missing there (the space it edits, the
// parent or space it names) is passed over, and so is an edit that would
// make a space its own ancestor. A new record whose id is already taken in
// the loaded list gets a fresh one, and the changes after it follow, unless
// the record there is the very same (the change was stored already: laying a
// change over a dataset that holds it changes nothing). An edit
// that knows the record it started from changes only the fields the user
// changed, so the loaded record keeps its own name, note and photo.
import { descendantIdsOf, type AppData, type Item, type Space } from '../model';
import type { Action } from './actions';
import { coverUris, itemCoverUris, subtreeCoverUris } from './coverUris';
import { overlay } from './members';
import { photosLetGo } from './patch';
import { reducer } from './reducer';

/** A change made before the load; an edit may carry the record as it was before it. */
export type EarlyChange =
  | Action
  | { readonly type: 'UPDATE_SPACE'; readonly space: Space; readonly before: Space }
  | { readonly type: 'UPDATE_ITEM'; readonly item: Item; readonly before: Item };

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((entry, index) => Object.is(entry, b[index]));
}

/** The members of `after` that differ from `before`, the id left out. */
function changedFields<T extends { readonly id: string }>(before: T, after: T): Partial<T> {
  const changed: Record<string, unknown> = {};
  const was = before as unknown as { readonly [member: string]: unknown };
  const is = after as unknown as { readonly [member: string]: unknown };
  for (const member of Object.keys(is)) {
    if (member !== 'id' && !sameValue(was[member], is[member])) changed[member] = is[member];
  }
  return changed as Partial<T>;
}

/** The loaded record with the edit's changed fields laid over it; null when nothing changes. */
function editOf<T extends { readonly id: string }>(
  loaded: readonly T[],
  before: T,
  after: T,
): T | null {
  const target = loaded.find((record) => record.id === after.id);
  if (target === undefined) return null;
  const changed = changedFields(before, after);
  if (Object.keys(changed).length === 0) return null;
  return overlay(target as unknown as { readonly [member: string]: unknown }, changed) as T;
}

/** Whether the list holds a record with the same members and values. */
function holdsSame(list: readonly { readonly id: string }[], record: { readonly id: string }) {
  const found = list.find((entry) => entry.id === record.id);
  return found !== undefined && JSON.stringify(found) === JSON.stringify(record);
}

function coverUrisOfAll(data: AppData): string[] {
  return coverUris(data.spaces, data.items);
}

function coverOf(record: Space | Item | undefined): string | null {
  const first = record?.photos?.[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

export interface Replayed {
  readonly data: AppData;
  /** Photos of the loaded records that the replayed deletions and edits let go of. */
  readonly photos: readonly string[];
}

export type IdMaker = (taken: readonly { readonly id: string }[]) => string;

export function replayActions(
  loaded: AppData,
  actions: readonly EarlyChange[],
  makeId: IdMaker,
): Replayed {
  let data = loaded;
  const photos: string[] = [];
  const spaceIds = new Map<string, string>();
  const itemIds = new Map<string, string>();
  const spaceId = (id: string) => spaceIds.get(id) ?? id;
  const itemId = (id: string) => itemIds.get(id) ?? id;
  const hasSpace = (id: string) => data.spaces.some((space) => space.id === id);
  const hasItem = (id: string) => data.items.some((item) => item.id === id);
  const parentExists = (parentId: string | null) => parentId === null || hasSpace(parentId);

  const withSpaceIds = (space: Space): Space => {
    const id = spaceId(space.id);
    const parentId = space.parentId === null ? null : spaceId(space.parentId);
    return id === space.id && parentId === space.parentId ? space : { ...space, id, parentId };
  };
  const withItemIds = (item: Item): Item => {
    const id = itemId(item.id);
    const inSpace = spaceId(item.spaceId);
    return id === item.id && inSpace === item.spaceId ? item : { ...item, id, spaceId: inSpace };
  };

  for (const action of actions) {
    switch (action.type) {
      case 'ADD_SPACE': {
        let space = withSpaceIds(action.space);
        if (!parentExists(space.parentId)) continue;
        if (holdsSame(data.spaces, space)) continue;
        if (hasSpace(space.id)) {
          const fresh = makeId(data.spaces);
          spaceIds.set(action.space.id, fresh);
          space = { ...space, id: fresh };
        }
        data = reducer(data, { type: 'ADD_SPACE', space });
        break;
      }
      case 'UPDATE_SPACE': {
        let edited = action.space;
        if ('before' in action) {
          const merged = editOf(data.spaces, withSpaceIds(action.before), withSpaceIds(edited));
          if (merged === null) continue;
          edited = merged;
        }
        const space = withSpaceIds(edited);
        if (!hasSpace(space.id) || !parentExists(space.parentId)) continue;
        if (
          space.parentId !== null &&
          (space.parentId === space.id || descendantIdsOf(space.id, data).includes(space.parentId))
        ) {
          continue;
        }
        const replaced = coverOf(data.spaces.find((entry) => entry.id === space.id));
        if (replaced !== null && replaced !== coverOf(space)) photos.push(replaced);
        data = reducer(data, { type: 'UPDATE_SPACE', space });
        break;
      }
      case 'DELETE_SPACE': {
        const id = spaceId(action.id);
        if (!hasSpace(id)) continue;
        photos.push(...subtreeCoverUris(data, id));
        data = reducer(data, { type: 'DELETE_SPACE', id });
        break;
      }
      case 'ADD_ITEM': {
        let item = withItemIds(action.item);
        if (!hasSpace(item.spaceId)) continue;
        if (holdsSame(data.items, item)) continue;
        if (hasItem(item.id)) {
          const fresh = makeId(data.items);
          itemIds.set(action.item.id, fresh);
          item = { ...item, id: fresh };
        }
        data = reducer(data, { type: 'ADD_ITEM', item });
        break;
      }
      case 'UPDATE_ITEM': {
        let edited = action.item;
        if ('before' in action) {
          const merged = editOf(data.items, withItemIds(action.before), withItemIds(edited));
          if (merged === null) continue;
          edited = merged;
        }
        const item = withItemIds(edited);
        if (!hasItem(item.id) || !hasSpace(item.spaceId)) continue;
        const replaced = coverOf(data.items.find((entry) => entry.id === item.id));
        if (replaced !== null && replaced !== coverOf(item)) photos.push(replaced);
        data = reducer(data, { type: 'UPDATE_ITEM', item });
        break;
      }
      case 'DELETE_ITEM': {
        const id = itemId(action.id);
        if (!hasItem(id)) continue;
        photos.push(...itemCoverUris(data, id));
        data = reducer(data, { type: 'DELETE_ITEM', id });
        break;
      }
      case 'DELETE_ITEMS': {
        const doomed = new Set(action.ids.map(itemId));
        const gone = data.items.filter((item) => doomed.has(item.id));
        if (gone.length === 0) continue;
        photos.push(...coverUris([], gone));
        data = reducer(data, { type: 'DELETE_ITEMS', ids: gone.map((item) => item.id) });
        break;
      }
      case 'MOVE_ITEMS': {
        const moves = action.moves.map((move) => ({
          ...move,
          id: itemId(move.id),
          spaceId: spaceId(move.spaceId),
          ...(move.from === undefined ? {} : { from: spaceId(move.from) }),
        }));
        data = reducer(data, { type: 'MOVE_ITEMS', moves });
        break;
      }
      case 'TAG_ITEMS': {
        const tagging = { ...action.tagging, ids: action.tagging.ids.map(itemId) };
        data = reducer(data, { type: 'TAG_ITEMS', tagging });
        break;
      }
      case 'UNTAG_ITEMS': {
        const removals = action.removals.map((entry) => ({ ...entry, id: itemId(entry.id) }));
        data = reducer(data, { type: 'UNTAG_ITEMS', removals });
        break;
      }
      case 'RETAG_ITEMS': {
        const retags = action.retags.map((entry) => ({ ...entry, id: itemId(entry.id) }));
        data = reducer(data, { type: 'RETAG_ITEMS', retags });
        break;
      }
      case 'CLEAR_ALL':
        photos.push(...coverUrisOfAll(data));
        data = reducer(data, action);
        break;
      case 'PATCH':
        photos.push(...photosLetGo(data, action.patch));
        data = reducer(data, action);
        break;
      case 'RENAME_TAG':
      case 'REMOVE_TAG':
      case 'LOAD':
      case 'RESTORE':
        data = reducer(data, action);
        break;
    }
  }
  return { data, photos };
}
