// The changes the store's reducer knows; each carries at most one payload member.
import type { AppData, Item, ItemId, Space, SpaceId } from '../model';
import type { ItemMove, ItemRetag, ItemTags, TagRenaming, Tagging } from './bulk';
import type { Deleted } from './deletions';
import type { DataPatch } from './patch';

export type Action =
  | { readonly type: 'LOAD'; readonly data: AppData }
  | { readonly type: 'ADD_SPACE'; readonly space: Space }
  | { readonly type: 'UPDATE_SPACE'; readonly space: Space }
  | { readonly type: 'DELETE_SPACE'; readonly id: SpaceId }
  | { readonly type: 'ADD_ITEM'; readonly item: Item }
  | { readonly type: 'UPDATE_ITEM'; readonly item: Item }
  | { readonly type: 'DELETE_ITEM'; readonly id: ItemId }
  | { readonly type: 'DELETE_ITEMS'; readonly ids: readonly ItemId[] }
  /** Each listed item to its space; a move to a missing space is passed over. */
  | { readonly type: 'MOVE_ITEMS'; readonly moves: readonly ItemMove[] }
  /** The tags added to each listed item that lacks them. */
  | { readonly type: 'TAG_ITEMS'; readonly tagging: Tagging }
  /** Each listed item's tags, exactly as given, taken off it. */
  | { readonly type: 'UNTAG_ITEMS'; readonly removals: readonly ItemTags[] }
  /** A tag renamed on every item; to a tag in use, the two merge. */
  | { readonly type: 'RENAME_TAG'; readonly renaming: TagRenaming }
  /** A tag, trimmed and lower-cased, taken off every item. */
  | { readonly type: 'REMOVE_TAG'; readonly tag: string }
  /** Each listed item's tags put back as a tag's renaming or removal found them. */
  | { readonly type: 'RETAG_ITEMS'; readonly retags: readonly ItemRetag[] }
  | { readonly type: 'CLEAR_ALL' }
  /** Puts back what a deletion took, at the places it had. */
  | { readonly type: 'RESTORE'; readonly deleted: Deleted }
  /** Records replaced, added or taken out by id, as another device of the household changed them. */
  | { readonly type: 'PATCH'; readonly patch: DataPatch };

export type ActionType = Action['type'];
