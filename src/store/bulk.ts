// Changes of many items at once, as one step each: deleting them, moving them
// to a space, adding tags to them and taking such tags off again, renaming a
// tag or taking it off every item, and putting items' tags back. Each runs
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

/** A tag renamed on every item; both names trimmed and lower-cased. */
export interface TagRenaming {
  readonly from: string;
  readonly to: string;
}

/** One item's tags back as they were, while the change that made `from` of them holds. */
export interface ItemRetag {
  readonly id: ItemId;
  /** The tags it gets. */
  readonly tags: readonly string[];
  /** The tags it has now. */
  readonly from: readonly string[];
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

export type Fold = (tag: string) => string;

/** foldText for one pass over the items, which share a few distinct tag strings. */
export function foldOnce(): Fold {
  const folded = new Map<string, string>();
  return (tag) => {
    let result = folded.get(tag);
    if (result === undefined) {
      result = foldText(tag);
      folded.set(tag, result);
    }
    return result;
  };
}

function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, index) => tag === b[index]);
}

/**
 * For a list with a tag that folds to `from`: every such tag, and every one
 * that folds to `to`, becomes `to`, once, at the first of their places, so
 * renaming to a tag the item already has merges the two. The same list when
 * nothing changes.
 */
export function renamedTags(
  tags: readonly string[],
  { from, to }: TagRenaming,
  fold: Fold = foldText,
): readonly string[] {
  if (!holdsFolded(tags, from, fold)) return tags;
  const next: string[] = [];
  let kept = false;
  for (const tag of tags) {
    const folded = fold(tag);
    if (folded !== from && folded !== to) {
      next.push(tag);
    } else if (!kept) {
      kept = true;
      next.push(to);
    }
  }
  return sameTags(next, tags) ? tags : next;
}

/** Whether one of the tags folds to `tag`. */
function holdsFolded(tags: readonly string[], tag: string, fold: Fold): boolean {
  for (let index = 0; index < tags.length; index += 1) {
    if (fold(tags[index]) === tag) return true;
  }
  return false;
}

/** The tags without any that folds to `tag`; the same list when it has none. */
export function tagsWithout(
  tags: readonly string[],
  tag: string,
  fold: Fold = foldText,
): readonly string[] {
  if (!holdsFolded(tags, tag, fold)) return tags;
  return tags.filter((entry) => fold(entry) !== tag);
}

/** The dataset with the tag renamed on every item that has it. */
export function withTagRenamed(data: AppData, renaming: TagRenaming): AppData {
  const fold = foldOnce();
  return mapItems(data, (item) => {
    const tags = renamedTags(item.tags, renaming, fold);
    return tags === item.tags ? item : withMembers(item, { tags });
  });
}

/** The dataset with the tag taken off every item. */
export function withTagRemoved(data: AppData, tag: string): AppData {
  const fold = foldOnce();
  return mapItems(data, (item) => {
    const tags = tagsWithout(item.tags, tag, fold);
    return tags === item.tags ? item : withMembers(item, { tags });
  });
}

/**
 * The tags an item gets back: `tags` itself while it still has exactly
 * `from`; after an edit made meanwhile, its own tags without those the change
 * added, and with those it took off, at the end, unless it has them again.
 */
function retagged(current: readonly string[], { tags, from }: ItemRetag): readonly string[] {
  if (sameTags(current, from)) return tags;
  const before = new Set(tags);
  const after = new Set(from);
  const kept = current.filter((tag) => before.has(tag) || !after.has(tag));
  const held = new Set(kept.map(foldText));
  const back = tags.filter((tag) => !after.has(tag) && !held.has(foldText(tag)));
  const next = [...kept, ...back];
  return sameTags(next, current) ? current : next;
}

/** The dataset with each listed item's tags put back. */
export function withTagsPutBack(data: AppData, retags: readonly ItemRetag[]): AppData {
  const byId = new Map<ItemId, ItemRetag>();
  for (const retag of retags) byId.set(retag.id, retag);
  if (byId.size === 0) return { ...data };
  return mapItems(data, (item) => {
    const retag = byId.get(item.id);
    if (retag === undefined) return item;
    const tags = retagged(item.tags, retag);
    return tags === item.tags ? item : withMembers(item, { tags });
  });
}
