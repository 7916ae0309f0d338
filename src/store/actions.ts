// The changes the store's reducer knows; each carries at most one payload member.
import type { AppData, Item, ItemId, Space, SpaceId } from '../model';
import type { Deleted } from './deletions';

export type Action =
  | { readonly type: 'LOAD'; readonly data: AppData }
  | { readonly type: 'ADD_SPACE'; readonly space: Space }
  | { readonly type: 'UPDATE_SPACE'; readonly space: Space }
  | { readonly type: 'DELETE_SPACE'; readonly id: SpaceId }
  | { readonly type: 'ADD_ITEM'; readonly item: Item }
  | { readonly type: 'UPDATE_ITEM'; readonly item: Item }
  | { readonly type: 'DELETE_ITEM'; readonly id: ItemId }
  | { readonly type: 'CLEAR_ALL' }
  /** Puts back what a deletion took, at the places it had. */
  | { readonly type: 'RESTORE'; readonly deleted: Deleted };

export type ActionType = Action['type'];
