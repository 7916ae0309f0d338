// Changes of many items at once on a generated household of 20,000 and of
// 100,000 items, half of them selected: each is one pass over the items list
// however many items it changes, against the plainest pass that makes the
// same list. Goal: within three times that pass (a deletion and its undo make
// three passes: within three times three), so the time grows with the list
// and never with the list times the selection. And the photo ledger taking a
// deletion of every item's photo and letting it off when it is undone.
// Goal: 5 ms per thousand photos.
import type { AppData, Item } from '../src/model';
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
