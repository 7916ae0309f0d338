// JSON.parse makes a new string for every string value it reads, so the
// texts that many records repeat (the space an item lies in, its tags, the
// names and icons that come back again and again, a space's parent) would be
// held once per record. Once a text has been met, this pass hands every
// record that repeats it that very string, and the copies are let go.
//
// Lists of texts go the same way: most items carry no photo and one of a
// few sets of tags, and every one of those lists was an array of its own.
// Records are never changed in place, so records may share a list.
//
// It sets the members of a dataset just read (from the saved text, another
// tab's, a backup) in place: each member gets a string equal to the one it
// had, so its value, its order and the record itself stay as they were, and
// nobody who holds the record meanwhile can tell. That is why it can wait:
// the store runs it in idle slices once the dataset is shown, instead of
// between reading the text and the first frame that shows it.
import type { AppData, Item, Space } from '../model';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** How many records a slice shares between two looks at the clock. */
const STEP = 512;

/**
 * A pass over the dataset's records in steps: each call shares the texts of
 * records until `timeUp` answers yes (asked every few hundred records), and
 * answers whether the pass has reached the end.
 */
function textSharing(data: AppData): (timeUp: () => boolean) => boolean {
  const seen = new Map<string, string>();
  const share = (text: string): string => {
    // The empty text is one string already, and notes are mostly empty.
    if (text.length === 0) return text;
    const first = seen.get(text);
    if (first !== undefined) return first;
    seen.set(text, text);
    return text;
  };
  // Lists met so far, by their texts joined; a list is handed out only for
  // one equal to it member for member (a text may hold the separator).
  const lists = new Map<string, readonly string[]>();
  const shareList = (list: readonly string[]): readonly string[] => {
    const key = list.join('\u0000');
    const first = lists.get(key);
    if (first === undefined) {
      lists.set(key, list);
      return list;
    }
    if (first.length !== list.length) return list;
    for (let index = 0; index < list.length; index += 1) {
      if (first[index] !== list[index]) return list;
    }
    return first;
  };
  const { spaces, items } = data;
  let nextSpace = 0;
  let nextItem = 0;

  return (timeUp) => {
    // The spaces first: each one's id comes first, so that the items and
    // children naming it take it.
    while (nextSpace < spaces.length) {
      const end = Math.min(spaces.length, nextSpace + STEP);
      for (; nextSpace < end; nextSpace += 1) {
        const space: Writable<Space> = spaces[nextSpace];
        space.id = share(space.id);
        space.name = share(space.name);
        space.icon = share(space.icon);
        if (space.parentId !== null) space.parentId = share(space.parentId);
        space.description = share(space.description);
        space.photos = shareList(space.photos);
      }
      if (timeUp()) return false;
    }
    while (nextItem < items.length) {
      const end = Math.min(items.length, nextItem + STEP);
      for (; nextItem < end; nextItem += 1) {
        const item: Writable<Item> = items[nextItem];
        item.name = share(item.name);
        item.spaceId = share(item.spaceId);
        item.description = share(item.description);
        const tags = item.tags as string[];
        for (let tag = 0; tag < tags.length; tag += 1) tags[tag] = share(tags[tag]);
        item.tags = shareList(tags);
        item.photos = shareList(item.photos);
      }
      if (timeUp()) return false;
    }
    return true;
  };
}

/**
 * Lets every record of a freshly read dataset share the texts it repeats, in
 * idle slices; answers a function that stops the slices still to come.
 */
export function shareRepeatedTextsWhenIdle(
  data: AppData,
  whenIdle: (slice: (timeUp: () => boolean) => void) => () => void,
): () => void {
  // Let go of once the pass is over: it holds the dataset and every text met,
  // which the stopper handed back would otherwise keep for as long as the store.
  let step: ((timeUp: () => boolean) => boolean) | null = textSharing(data);
  let cancel: (() => void) | null = null;
  const slice = (timeUp: () => boolean) => {
    cancel = null;
    if (step?.(timeUp) === false) cancel = whenIdle(slice);
    else step = null;
  };
  cancel = whenIdle(slice);
  return () => cancel?.();
}
