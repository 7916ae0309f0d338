// Changes of many items at once on a generated household of 20,000 and of
// 100,000 items, half of them selected: each is one pass over the items list
// however many items it changes, against the plainest pass that makes the
// same list. Goal: within three times that pass (a deletion and its undo make
// three passes: within three times three), so the time grows with the list
// and never with the list times the selection. And the photo ledger taking a
// deletion of every item's photo and letting it off when it is undone.
// Goal: 5 ms per thousand photos. Renaming the most used tag, or taking it
// off every item, and listing every tag with its items: within three times
// a plain pass over the items' tags.
import { tagsInUse, type AppData, type Item } from '../src/model';
import { reducer } from '../src/store';
import { deletedItems } from '../src/store/deletions';
import { createPhotoLedger } from '../src/store/photoLedger';
import { generateHousehold, HUGE, LARGE } from '../test/household';
import { bench, measure } from './harness';

const SECTION = 'bulk';
const WITHIN = 3;
const PHOTOS = 'file:///data/app/documents/photos/';

/** Every other item: a selection as large as «Выбрать все» on half the list. */
function everyOther(items: readonly Item[]): string[] {
  return items.filter((_item, index) => index % 2 === 0).map((item) => item.id);
}

for (const options of [LARGE, HUGE]) {
  const data: AppData = generateHousehold(options);
  const size = data.items.length;
  const ids = everyOther(data.items);
  const target = data.spaces[0].id;
  const moves = ids.map((id) => ({ id, spaceId: target }));
  // The plain passes look the ids up as the changes must: in a set made from the list of ids.
  const plainMove = () => {
    const chosen = new Set(ids);
    return {
      ...data,
      items: data.items.map((item) => (chosen.has(item.id) ? { ...item, spaceId: target } : item)),
    };
  };

  bench({
    section: SECTION,
    name: 'move half the items',
    size,
    run: () => reducer(data, { type: 'MOVE_ITEMS', moves }),
    reference: plainMove,
    goalMs: WITHIN * measure(plainMove),
  });

  const plainTag = () => {
    const chosen = new Set(ids);
    return {
      ...data,
      items: data.items.map((item) =>
        chosen.has(item.id) ? { ...item, tags: [...item.tags, 'крепёж'] } : item,
      ),
    };
  };
  bench({
    section: SECTION,
    name: 'tag half the items',
    size,
    run: () => reducer(data, { type: 'TAG_ITEMS', tagging: { ids, tags: ['крепёж'] } }),
    reference: plainTag,
    goalMs: WITHIN * measure(plainTag),
  });

  const plainDelete = () => {
    const chosen = new Set(ids);
    return { ...data, items: data.items.filter((item) => !chosen.has(item.id)) };
  };
  bench({
    section: SECTION,
    name: 'delete half the items, and put them back',
    size,
    run: () => {
      const deleted = deletedItems(data, new Set(ids));
      const without = reducer(data, { type: 'DELETE_ITEMS', ids });
      return reducer(without, { type: 'RESTORE', deleted });
    },
    reference: plainDelete,
    goalMs: 3 * WITHIN * measure(plainDelete),
  });

  // The most used tag, on many items: the largest rename there is.
  const [top] = tagsInUse(data.items);
  const plainRename = () => ({
    ...data,
    items: data.items.map((item) =>
      item.tags.includes(top.tag)
        ? { ...item, tags: item.tags.map((tag) => (tag === top.tag ? 'другое' : tag)) }
        : item,
    ),
  });
  bench({
    section: SECTION,
    name: `rename the most used tag (${Math.round((100 * top.count) / size)} % of the items)`,
    size,
    run: () => reducer(data, { type: 'RENAME_TAG', renaming: { from: top.tag, to: 'другое' } }),
    reference: plainRename,
    goalMs: WITHIN * measure(plainRename),
  });
  bench({
    section: SECTION,
    name: 'take the most used tag off every item',
    size,
    run: () => reducer(data, { type: 'REMOVE_TAG', tag: top.tag }),
    reference: plainRename,
    goalMs: WITHIN * measure(plainRename),
  });
  const plainCount = (items: readonly Item[]) => {
    const counts = new Map<string, number>();
    for (const item of items) {
      for (const tag of item.tags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
    return [...counts].sort((a, b) => b[1] - a[1]);
  };
  bench({
    section: SECTION,
    name: 'list every tag with its items, on a new items list',
    size,
    prepare: () => [...data.items],
    run: (items) => tagsInUse(items),
    reference: plainCount,
    goalMs: WITHIN * measure(() => plainCount(data.items)),
  });

  const photos = data.items.map((item, index) => `${PHOTOS}${index}-${item.id}.jpg`);
  const work = {
    deletePhoto: () => Promise.resolve(),
    listPhotoFiles: () => Promise.resolve([]),
    guarded: () => Promise.resolve(false),
  };
  const plainList = () => photos.map((uri) => ({ uri, revision: 1, hold: 1 }));
  bench({
    section: SECTION,
    name: 'photo ledger: hold every photo, read the held names, undo',
    size,
    run: () => {
      const ledger = createPhotoLedger(work, () => [data]);
      ledger.forget(photos, 1, 1);
      const held = ledger.heldNames();
      ledger.cancel(1);
      return held.size + ledger.heldNames().size;
    },
    reference: plainList,
    goalMs: (5 * size) / 1000,
  });
}
