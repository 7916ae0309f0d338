// Changes made while the saved dataset was still loading were applied to the
// sample. When the saved dataset arrives they are applied again, in order, to
// it. A change whose records are missing there (the space it edits, the
// parent or space it names) is passed over, and so is an edit that would
// make a space its own ancestor. A new record whose id is already taken in
// the loaded list gets a fresh one, and the changes after it follow.
import { descendantIdsOf, type AppData, type Item, type Space } from '../model';
import type { Action } from './actions';
import { itemCoverUris, subtreeCoverUris } from './coverUris';
import { reducer } from './reducer';

export interface Replayed {
  readonly data: AppData;
  /** Photos of the loaded records that the replayed deletions removed. */
  readonly photos: readonly string[];
}

export type IdMaker = (taken: readonly { readonly id: string }[]) => string;

export function replayActions(
  loaded: AppData,
  actions: readonly Action[],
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
        if (hasSpace(space.id)) {
          const fresh = makeId(data.spaces);
          spaceIds.set(action.space.id, fresh);
          space = { ...space, id: fresh };
        }
        data = reducer(data, { type: 'ADD_SPACE', space });
        break;
      }
      case 'UPDATE_SPACE': {
        const space = withSpaceIds(action.space);
        if (!hasSpace(space.id) || !parentExists(space.parentId)) continue;
        if (
          space.parentId !== null &&
          (space.parentId === space.id || descendantIdsOf(space.id, data).includes(space.parentId))
        ) {
          continue;
        }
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
        if (hasItem(item.id)) {
          const fresh = makeId(data.items);
          itemIds.set(action.item.id, fresh);
          item = { ...item, id: fresh };
        }
        data = reducer(data, { type: 'ADD_ITEM', item });
        break;
      }
      case 'UPDATE_ITEM': {
        const item = withItemIds(action.item);
        if (!hasItem(item.id) || !hasSpace(item.spaceId)) continue;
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
      case 'LOAD':
      case 'CLEAR_ALL':
        data = reducer(data, action);
        break;
    }
  }
  return { data, photos };
}
