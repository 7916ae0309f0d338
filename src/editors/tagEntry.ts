// The item editor's tag entry: typed text becomes clean tags at each comma,
// and the tags already in use are offered as suggestions.
import { foldText, normalizeTags, type TagCount } from '../model';

/** How many suggestions show at most. */
export const SUGGESTION_LIMIT = 10;

/** The chosen tags and the text typed but not yet committed. */
export interface TagEntry {
  readonly chosen: readonly string[];
  readonly draft: string;
}

/** The chosen tags followed by every comma-separated piece of `text`, cleaned. */
export function withPieces(chosen: readonly string[], text: string): string[] {
  return normalizeTags([...chosen, ...text.split(',')]);
}

/**
 * A new text of the tag input: with a comma in it, the whole text is committed
 * piece by piece and the input empties; otherwise it is just the new draft.
 */
export function changeDraft(entry: TagEntry, text: string): TagEntry {
  if (text.includes(',')) return { chosen: withPieces(entry.chosen, text), draft: '' };
  return { chosen: entry.chosen, draft: text };
}

/** The return key: commits the draft as if a comma followed it. */
export function submitDraft(entry: TagEntry): TagEntry {
  return { chosen: withPieces(entry.chosen, entry.draft), draft: '' };
}

/** A suggestion taken: it joins the chosen tags and the input empties. */
export function addTag(entry: TagEntry, tag: string): TagEntry {
  return { chosen: normalizeTags([...entry.chosen, tag]), draft: '' };
}

/** A chosen tag's chip tapped: every copy of it goes; the draft stays. */
export function removeTag(entry: TagEntry, tag: string): TagEntry {
  return { chosen: entry.chosen.filter((t) => t !== tag), draft: entry.draft };
}

/** The tags to save: the chosen ones and whatever is still typed, cleaned. */
export function tagsToSave(entry: TagEntry): string[] {
  return withPieces(entry.chosen, entry.draft);
}

/**
 * Up to ten tags in use, most used first, that are not chosen yet and, once
 * something is typed, contain the typed text trimmed and lower-cased.
 */
export function tagSuggestions(
  counts: readonly TagCount[],
  chosen: readonly string[],
  draft: string,
): string[] {
  const needle = foldText(draft);
  const taken = new Set(chosen);
  const result: string[] = [];
  for (const { tag } of counts) {
    if (result.length === SUGGESTION_LIMIT) break;
    if (taken.has(tag)) continue;
    if (needle !== '' && !tag.includes(needle)) continue;
    result.push(tag);
  }
  return result;
}
