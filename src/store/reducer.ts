// Every change of the dataset: a new dataset with new lists, sharing every
// record and list the change does not touch, and keeping every member of the
// dataset it does not know (except on LOAD and CLEAR_ALL, which replace all).
import { descendantIdsOf, type AppData } from '../model';
import type { Action } from './actions';
import {
  withItemsMoved,
  withTagRemoved,
  withTagRenamed,
  withTagsAdded,
  withTagsPutBack,
  withTagsRemoved,
  withoutItems,
} from './bulk';
import { restoreDeleted } from './deletions';
import { withPatch } from './patch';

/**
 * A type that matches no case falls out of the switch and yields undefined, so a new kind of
 * action needs a case here. If it can be written down on leaving, isChange in pendingChanges.ts
 * needs one too: a single unknown entry makes readPending give up the whole key.
 */
export function reducer(data: AppData, action: Action): AppData {
  switch (action.type) {
    case 'LOAD':
      return action.data;
    case 'ADD_SPACE':
      return { ...data, spaces: [...data.spaces, action.space] };
    case 'UPDATE_SPACE': {
      const { space } = action;
      // The whole record is swapped in its place; an id the list does not hold adds nothing.
      return { ...data, spaces: data.spaces.map((s) => (s.id === space.id ? space : s)) };
    }
    case 'DELETE_SPACE': {
      // Gathered from the dataset before any filtering, while the parent links are still whole.
      // Deleting "a" with child "b" dooms both, and an item whose spaceId is "b" goes too.
      const doomed = new Set([action.id, ...descendantIdsOf(action.id, data)]);
      return {
        ...data,
        spaces: data.spaces.filter((s) => !doomed.has(s.id)),
        items: data.items.filter((i) => !doomed.has(i.spaceId)),
      };
    }
    case 'ADD_ITEM':
      return { ...data, items: [...data.items, action.item] };
    case 'UPDATE_ITEM': {
      const { item } = action;
      return { ...data, items: data.items.map((i) => (i.id === item.id ? item : i)) };
    }
    case 'DELETE_ITEM':
      return { ...data, items: data.items.filter((i) => i.id !== action.id) };
    case 'DELETE_ITEMS':
      return withoutItems(data, action.ids);
    case 'MOVE_ITEMS':
      return withItemsMoved(data, action.moves);
    case 'TAG_ITEMS':
      return withTagsAdded(data, action.tagging);
    case 'UNTAG_ITEMS':
      return withTagsRemoved(data, action.removals);
    case 'RENAME_TAG':
      return withTagRenamed(data, action.renaming);
    case 'REMOVE_TAG':
      return withTagRemoved(data, action.tag);
    case 'RETAG_ITEMS':
      return withTagsPutBack(data, action.retags);
    case 'CLEAR_ALL':
      return { spaces: [], items: [] };
    case 'RESTORE':
      return restoreDeleted(data, action.deleted);
    case 'PATCH':
      // An id both put and dropped ends up dropped.
      return withPatch(data, action.patch);
  }
}
