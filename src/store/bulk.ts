// Changes of many items at once, as one step each: deleting them, moving them
// to a space, adding tags to them, and taking such tags off again. Each runs
// over the items list once, whatever the number of items it changes, and
// shares every record it does not change.
import { foldText, type AppData, type Item, type ItemId, type SpaceId } from '../model';
import { overlay } from './members';

/** One item and the space it goes to; with `from`, only while it is still in that space. */
export interface ItemMove {
  readonly id: ItemId;
  readonly spaceId: SpaceId;
  readonly from?: SpaceId;
}

/** Tags, already cleaned, and the items they are added to. */
export interface Tagging {
  readonly ids: readonly ItemId[];
  readonly tags: readonly string[];
}

/** The tags, exactly as stored, to take off one item. */
export interface ItemTags {
  readonly id: ItemId;
  readonly tags: readonly string[];
}

/** The items list with each record the change gives replaced; the same list when none is. */
function mapItems(data: AppData, change: (item: Item) => Item): AppData {
  let changed = false;
  const items = data.items.map((item) => {
    const next = change(item);
    if (next !== item) changed = true;
    return next;
  });
  return changed ? { ...data, items } : { ...data };
}

/** The record with the fields laid over it; a member named "__proto__" is copied as data. */
function withMembers(item: Item, fields: Partial<Item>): Item {
  if (Object.prototype.hasOwnProperty.call(item, '__proto__')) {
    return overlay(item as unknown as { readonly [member: string]: unknown }, fields) as Item;
  }
  return { ...item, ...fields };
}

/** The dataset without the items whose ids are listed. */
export function withoutItems(data: AppData, ids: readonly ItemId[]): AppData {
  const doomed = new Set(ids);
  return { ...data, items: data.items.filter((item) => !doomed.has(item.id)) };
}

/** The dataset with each listed item in its new space; a move to a space that does not exist is passed over. */
export function withItemsMoved(data: AppData, moves: readonly ItemMove[]): AppData {
  const spaces = new Set(data.spaces.map((space) => space.id));
  const target = new Map<ItemId, ItemMove>();
  for (const move of moves) if (spaces.has(move.spaceId)) target.set(move.id, move);
  if (target.size === 0) return { ...data };
  return mapItems(data, (item) => {
    const move = target.get(item.id);
    if (move === undefined || move.spaceId === item.spaceId) return item;
    if (move.from !== undefined && move.from !== item.spaceId) return item;
    return withMembers(item, { spaceId: move.spaceId });
  });
}

/** The tags the item lacks, compared as the tags' screen compares them: trimmed and lower-cased. */
export function missingTags(item: Item, tags: readonly string[]): string[] {
  const held = new Set(item.tags.map(foldText));
  return tags.filter((tag) => !held.has(foldText(tag)));
}

/** The dataset with the tags added, at the end, to each listed item that lacks them. */
export function withTagsAdded(data: AppData, { ids, tags }: Tagging): AppData {
  const chosen = new Set(ids);
  return mapItems(data, (item) => {
    if (!chosen.has(item.id)) return item;
    const missing = missingTags(item, tags);
    return missing.length === 0 ? item : withMembers(item, { tags: [...item.tags, ...missing] });
  });
}

/** The dataset with each listed item's tags, exactly as given, taken off it. */
export function withTagsRemoved(data: AppData, removals: readonly ItemTags[]): AppData {
  const taken = new Map<ItemId, ReadonlySet<string>>();
  for (const { id, tags } of removals) taken.set(id, new Set(tags));
  if (taken.size === 0) return { ...data };
  return mapItems(data, (item) => {
    const off = taken.get(item.id);
    if (off === undefined || !item.tags.some((tag) => off.has(tag))) return item;
    return withMembers(item, { tags: item.tags.filter((tag) => !off.has(tag)) });
  });
}
