// Tags: cleaning what the user typed, the statistics behind the editor's
// suggestions, the list of all tags, and the items listed on a tag's screen.
import { compareDeviceLocale, compareRu } from './collation';
import { perList } from './perList';
import { foldText, lowerText } from './text';
import type { AppData, Item, TagCount } from './types';

/** Trims and lower-cases each tag, dropping empty ones and repeats; first occurrences keep their order. */
export function normalizeTags(tags: readonly string[]): string[] {
  const kept = new Set<string>();
  for (const tag of tags) {
    const clean = foldText(tag);
    if (clean !== '') kept.add(clean);
  }
  return [...kept];
}

/**
 * Every distinct tag string, exactly as stored, with its number of uses (an
 * item listing a tag twice uses it twice); most used first, ties in the
 * device's collation. Counted once per items list: every editor that opens
 * on the same dataset shares the result, so it must not be changed.
 */
export function tagCounts(data: AppData): readonly TagCount[] {
  return countsOf(data.items);
}

const countsOf = perList((items: readonly Item[]): readonly TagCount[] => {
  const uses = new Map<string, number>();
  for (const item of items) {
    for (const tag of item.tags) uses.set(tag, (uses.get(tag) ?? 0) + 1);
  }
  const result: TagCount[] = [];
  for (const [tag, count] of uses) result.push({ tag, count });
  return result.sort((a, b) => b.count - a.count || compareDeviceLocale(a.tag, b.tag));
});

/**
 * Every tag in use, trimmed and lower-cased as the editor writes tags, with
 * the number of items that carry it (an item counts once however many of its
 * tags fold to it); most items first, ties by name under Russian collation.
 * Worked out once per items list.
 */
export const tagsInUse = perList((items: readonly Item[]): readonly TagCount[] => {
  const counts = new Map<string, number>();
  // Items share a few distinct tag strings; fold each of them once.
  const folded = new Map<string, string>();
  // An item's tags seen so far: an item has a few, so a short list does.
  const seen: string[] = [];
  for (const item of items) {
    seen.length = 0;
    for (const stored of item.tags) {
      let tag = folded.get(stored);
      if (tag === undefined) {
        tag = foldText(stored);
        folded.set(stored, tag);
      }
      if (tag === '' || seen.includes(tag)) continue;
      seen.push(tag);
      counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
  }
  const result: TagCount[] = [];
  for (const [tag, count] of counts) result.push({ tag, count });
  return result.sort((a, b) => b.count - a.count || compareRu(a.tag, b.tag));
});

/** What a typed tag name is: one clean tag, or why it is not one. */
export type TagName =
  | { readonly kind: 'tag'; readonly tag: string }
  | { readonly kind: 'empty' }
  /** Commas split the text into several tags. */
  | { readonly kind: 'several' };

/**
 * Reads a name typed for one tag by the editor's rules: split at commas,
 * trimmed and lower-cased, empty pieces dropped; one tag must be left.
 */
export function readTagName(text: string): TagName {
  const tags = normalizeTags(text.split(','));
  if (tags.length === 0) return { kind: 'empty' };
  return tags.length === 1 ? { kind: 'tag', tag: tags[0] } : { kind: 'several' };
}

// The items under each lower-cased stored tag, in list order, each item once;
// built once per items list, which is never changed in place.
const itemsByTag = perList((items: readonly Item[]): ReadonlyMap<string, readonly Item[]> => {
  const byTag = new Map<string, Item[]>();
  // Items share a few distinct tag strings; lower-case each of them once.
  const lowered = new Map<string, string>();
  for (const item of items) {
    for (const stored of item.tags) {
      let key = lowered.get(stored);
      if (key === undefined) {
        key = lowerText(stored);
        lowered.set(stored, key);
      }
      const list = byTag.get(key);
      if (!list) byTag.set(key, [item]);
      else if (list[list.length - 1] !== item) list.push(item);
    }
  }
  return byTag;
});

/**
 * The items, in list order, with a tag whose lower-case form equals the given
 * tag trimmed and lower-cased. Whole tags are compared; stored tags are not
 * trimmed; a blank tag finds nothing.
 */
export function itemsWithTag(tag: string, data: AppData): Item[] {
  const query = foldText(tag);
  if (query === '') return [];
  return itemsByTag(data.items).get(query)?.slice() ?? [];
}
