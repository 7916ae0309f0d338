// JSON.parse makes a new string for every string value it reads, so the
// texts that many records repeat (the space an item lies in, its tags, the
// names and icons that come back again and again, a space's parent) would be
// held once per record. Once a text has been read, this pass hands every
// record that repeats it that very string, and the copies are let go.
//
// It runs only on a dataset just read from the saved text, whose records and
// lists belong to nobody yet: it sets the members in place, which keeps their
// values and their order, and so the records stay the same objects.
import type { AppData, Item, Space } from '../model';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** Lets every record of a freshly read dataset share the texts it repeats. */
export function shareRepeatedTexts(data: AppData): void {
  const seen = new Map<string, string>();
  const share = (text: string): string => {
    // The empty text is one string already, and notes are mostly empty.
    if (text.length === 0) return text;
    const first = seen.get(text);
    if (first !== undefined) return first;
    seen.set(text, text);
    return text;
  };

  const { spaces, items } = data;
  for (let index = 0; index < spaces.length; index += 1) {
    const space: Writable<Space> = spaces[index];
    // Its id comes first, so that the items and children naming it take it.
    space.id = share(space.id);
    space.name = share(space.name);
    space.icon = share(space.icon);
    if (space.parentId !== null) space.parentId = share(space.parentId);
    space.description = share(space.description);
  }
  for (let index = 0; index < items.length; index += 1) {
    const item: Writable<Item> = items[index];
    item.name = share(item.name);
    item.spaceId = share(item.spaceId);
    item.description = share(item.description);
    const tags = item.tags as string[];
    for (let tag = 0; tag < tags.length; tag += 1) tags[tag] = share(tags[tag]);
  }
}
