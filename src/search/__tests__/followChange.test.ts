// The index of a changed dataset is made from the index of the dataset it
// was changed from, for the records that changed: whatever the changes, it
// must answer every search exactly as an index made afresh does.
import * as fc from 'fast-check';

import type { AppData, Item, Space } from '../../model';
import {
  createInventoryStore,
  type Deletion,
  type InventoryStore,
  type ItemsChange,
} from '../../store';
import { makeItem, makeSpace } from '../../../test/fixtures';
import { generateHousehold } from '../../../test/household';
import { knownWords, prepareSome, searchIndexOf, type SearchIndex } from '../searchIndex';
import {
  isItem,
  prepareSearch,
  searchGroups,
  type SearchFilter,
  type SearchResult,
} from '../results';
import { followChange } from '..';

/**
 * Words that item names are built from by number. They hold two forms of one word, both cases, a
 * word with ё, a Latin one and one with a sign, so that exact and likely matching both have work
 * to do.
 */
const NAME_WORDS = [
  'Дрель',
  'дрели',
  'Отвёртка',
  'Коробка',
  'Makita',
  'ёлка',
  '№2',
  'где',
  'Кабель',
];
/**
 * "Кухня" and "дача" are names of spaces too, the second in another case, so one query can meet a
 * tag and a space at once.
 */
const TAGS = ['инструменты', 'Кухня', 'ёлка', 'дача', 'на выброс'];
/**
 * A household of more than six spaces starts over from the first name, so that several spaces
 * share one.
 */
const SPACE_NAMES = ['Кухня', 'Гараж', 'Коробка', 'Полка верхняя', 'Дача', 'Ящик №2'];
/**
 * Beginnings of words, whole words, ё against е, tags with "#" and a bare "#", and several words
 * that name an item and its space together.
 */
const QUERIES = [
  'др',
  'дрели',
  'отвертка',
  'ёлк',
  'елк',
  '#кух',
  '#',
  'ка',
  'где моя дрель',
  'кухня дрель',
  'гараж кабель',
  'makita коробка',
  'ящик',
  'на выброс',
  '2',
];
const FILTERS: readonly SearchFilter[] = ['all', 'items', 'spaces'];

/**
 * The kind stands before the id because an item and a space are told apart by it. The order is
 * kept, so a comparison of two lists also compares the order of the results.
 */
const ids = (results: readonly SearchResult[]) =>
  results.map((r) => `${isItem(r) ? 'item' : 'space'}:${r.id}`);

/** What every query finds in `data`, with the likely matches once its index is complete. */
function answers(data: AppData) {
  // Without this the likely matches could still be pending for one dataset and not for the other,
  // and the two answers would differ for that reason alone.
  prepareSearch(data);
  // The 15 queries under 3 filters give 45 answers for a dataset, each with its query and filter,
  // so that a failed comparison shows which search differs.
  return QUERIES.flatMap((query) =>
    FILTERS.map((filter) => {
      const groups = searchGroups(query, filter, data, false);
      return {
        query,
        filter,
        exact: ids(groups.exact),
        similar: ids(groups.similar),
        pending: groups.pending,
      };
    }),
  );
}

/** The same records as new objects: a dataset whose index is made afresh. */
const copyOf = (data: AppData): AppData => JSON.parse(JSON.stringify(data)) as AppData;

/**
 * Numbers past the end of the list wrap round: [0, 4] gives "Дрель Makita", and 9 gives "Дрель"
 * again. No numbers at all join to an empty text, which becomes "Вещь".
 */
const nameOf = (picks: readonly number[]) =>
  picks.map((n) => NAME_WORDS[n % NAME_WORDS.length]).join(' ') || 'Вещь';

/**
 * Builds the starting dataset from plain numbers, so the same arguments give the same records.
 * `spaceCount` must be at least 1, since the items' spaces are picked by the remainder of dividing
 * by it.
 */
function household(spaceCount: number, itemPicks: readonly (readonly number[])[]): AppData {
  const spaces: Space[] = [];
  for (let s = 0; s < spaceCount; s += 1) {
    spaces.push(
      makeSpace({
        id: `s${s}`,
        name: SPACE_NAMES[s % SPACE_NAMES.length],
        // A tree: each space under an earlier one, or at the top.
        parentId: s === 0 || s % 3 === 0 ? null : `s${(s * 7) % s}`,
      }),
    );
  }
  // The picks [7, 1, 2, 3] among 4 spaces give an item in s3 named "где дрели Отвёртка Коробка",
  // with the tag "Кухня" from the second pick and, having more than three picks, a description.
  const items = itemPicks.map((picks, i) =>
    makeItem({
      id: `i${i}`,
      name: nameOf(picks),
      spaceId: `s${(picks[0] ?? i) % spaceCount}`,
      tags: picks.length > 2 ? [TAGS[picks[1] % TAGS.length]] : [],
      description: picks.length > 3 ? 'лежит в гараже' : '',
    }),
  );
  return { spaces, items };
}

/** One change, with numbers that pick its records; undone changes are taken from `undos`. */
type Step =
  | { kind: 'addItem'; pick: number; at: number }
  | { kind: 'rename'; pick: number; at: number }
  | { kind: 'move'; pick: number; at: number }
  | { kind: 'deleteItem'; at: number }
  | { kind: 'deleteItems'; at: number; step: number }
  | { kind: 'moveItems'; at: number; step: number; pick: number }
  | { kind: 'tagItems'; at: number; step: number; pick: number }
  | { kind: 'undo'; at: number }
  | { kind: 'addSpace'; pick: number; at: number }
  | { kind: 'renameSpace'; pick: number; at: number }
  | { kind: 'moveSpace'; pick: number; at: number }
  | { kind: 'deleteSpace'; at: number }
  | { kind: 'clearAll' }
  | { kind: 'restoreCopy'; at: number }
  | { kind: 'prepare'; looks: number };

/**
 * Far larger than most lists here: `run` takes the remainder by the length of the list at that
 * moment, so a number still picks a record after earlier steps have shortened the list.
 */
const n = fc.nat({ max: 10_000 });
/**
 * Steps are plain values rather than functions, so fast-check can print a failing sequence and
 * shrink it. `step` starts at 1, as a remainder by 0 is NaN and would pick no item.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('addItem' as const), pick: n, at: n }),
  fc.record({ kind: fc.constant('rename' as const), pick: n, at: n }),
  fc.record({ kind: fc.constant('move' as const), pick: n, at: n }),
  fc.record({ kind: fc.constant('deleteItem' as const), at: n }),
  fc.record({
    kind: fc.constant('deleteItems' as const),
    at: n,
    step: fc.integer({ min: 1, max: 40 }),
  }),
  fc.record({
    kind: fc.constant('moveItems' as const),
    at: n,
    step: fc.integer({ min: 1, max: 40 }),
    pick: n,
  }),
  fc.record({
    kind: fc.constant('tagItems' as const),
    at: n,
    step: fc.integer({ min: 1, max: 40 }),
    pick: n,
  }),
  fc.record({ kind: fc.constant('undo' as const), at: n }),
  fc.record({ kind: fc.constant('addSpace' as const), pick: n, at: n }),
  fc.record({ kind: fc.constant('renameSpace' as const), pick: n, at: n }),
  fc.record({ kind: fc.constant('moveSpace' as const), pick: n, at: n }),
  fc.record({ kind: fc.constant('deleteSpace' as const), at: n }),
  fc.constant({ kind: 'clearAll' as const }),
  fc.record({ kind: fc.constant('restoreCopy' as const), at: n }),
  fc.record({ kind: fc.constant('prepare' as const), looks: fc.nat({ max: 3 }) }),
);

/**
 * What the store handed back for a change, with a mark of which of its undo functions takes it.
 */
type Undo =
  | { kind: 'deletion'; made: Deletion }
  | { kind: 'change'; made: ItemsChange }
  | { kind: 'replacement'; made: ReturnType<InventoryStore['replaceData']> };

/**
 * Carries one step out on the store and puts what can be undone on `undos`, which the caller keeps
 * over the whole sequence. A step that finds no record to work on does nothing, so any sequence
 * can be run, also after everything was deleted.
 */
function run(store: InventoryStore, s: Step, undos: Undo[]): void {
  const { data } = store.getSnapshot();
  const { items, spaces } = data;
  // In an empty list the index comes to 0, where nothing stands, so the answer is undefined and
  // the step is skipped.
  const itemAt = (at: number): Item | undefined => items[at % Math.max(1, items.length)];
  const spaceAt = (at: number): Space | undefined => spaces[at % Math.max(1, spaces.length)];
  // Items at even distances, shifted by `at`: with `at` 2 and `every` 5 those at 3, 8 and 13. An
  // `every` of 1 takes all of them, and one larger than the list may take none.
  const some = (at: number, every: number) => items.filter((_, i) => (i + at) % every === 0);
  switch (s.kind) {
    case 'addItem': {
      const space = spaceAt(s.at);
      if (space === undefined) return;
      // One number decides the whole item. A pick of 8 gives the name "Кабель дрели" (8, and 8 >>
      // 3 = 1), the tag "дача" as 8 is even, and no description as 8 is not a multiple of 3.
      store.addItem({
        name: nameOf([s.pick, s.pick >> 3]),
        spaceId: space.id,
        qty: 1,
        tags: s.pick % 2 === 0 ? [TAGS[s.pick % TAGS.length]] : [],
        description: s.pick % 3 === 0 ? 'для кухни' : '',
        photos: [],
      });
      return;
    }
    case 'rename': {
      const item = itemAt(s.at);
      // The id and the other fields stay, so only the words of the name change: a pick of 8 gives
      // "Кабель Отвёртка".
      if (item !== undefined) store.updateItem({ ...item, name: nameOf([s.pick, s.pick >> 2]) });
      return;
    }
    case 'move': {
      const item = itemAt(s.at);
      const space = spaceAt(s.pick);
      // The space picked may be the one the item is in already, which makes a new record that says
      // the same.
      if (item !== undefined && space !== undefined)
        store.updateItem({ ...item, spaceId: space.id });
      return;
    }
    case 'deleteItem': {
      const item = itemAt(s.at);
      const made = item === undefined ? null : store.deleteItem(item.id);
      // Null means that there is nothing to undo, so it must not get among the undos.
      if (made !== null) undos.push({ kind: 'deletion', made });
      return;
    }
    case 'deleteItems': {
      const made = store.deleteItems(some(s.at, s.step).map((item) => item.id));
      if (made !== null) undos.push({ kind: 'deletion', made });
      return;
    }
    case 'moveItems': {
      const space = spaceAt(s.pick);
      if (space === undefined) return;
      // The ids picked may be none, which is one more case the store and the index have to stand.
      const made = store.moveItems(
        some(s.at, s.step).map((item) => item.id),
        space.id,
      );
      if (made !== null) undos.push({ kind: 'change', made });
      return;
    }
    case 'tagItems': {
      const made = store.tagItems(
        some(s.at, s.step).map((item) => item.id),
        [TAGS[s.pick % TAGS.length]],
      );
      if (made !== null) undos.push({ kind: 'change', made });
      return;
    }
    case 'undo': {
      if (undos.length === 0) return;
      // Taken out of the list, so that a change is undone once at most. It need not be the latest:
      // 7 with three undos takes the one at 1, and changes made after it stay in place.
      const [undo] = undos.splice(s.at % undos.length, 1);
      if (undo.kind === 'deletion') store.undoDeletion(undo.made);
      else if (undo.kind === 'change') store.undoChange(undo.made);
      else store.undoReplacement(undo.made);
      return;
    }
    case 'addSpace':
      // Goes under a space that exists, or to the top when there is none, so this step works on an
      // empty dataset too and lets later ones add items again.
      store.addSpace({
        name: SPACE_NAMES[s.pick % SPACE_NAMES.length],
        icon: '📦',
        parentId: spaceAt(s.at)?.id ?? null,
        description: '',
        photos: [],
      });
      return;
    case 'renameSpace': {
      const space = spaceAt(s.at);
      if (space !== undefined) {
        // A pick of 8 gives "Коробка 3". The number at the end runs from 0 to 4, so names come up
        // that no space started with.
        store.updateSpace({
          ...space,
          name: `${SPACE_NAMES[s.pick % SPACE_NAMES.length]} ${s.pick % 5}`,
        });
      }
      return;
    }
    case 'moveSpace': {
      // Anywhere, even under its own subtree: paths must stay what a fresh index says.
      const space = spaceAt(s.at);
      if (space !== undefined) {
        // A multiple of 4 asks for the top. Other picks can name the space itself or one below it,
        // so the paths have to be worked out for parents that go in a circle as well.
        store.updateSpace({
          ...space,
          parentId: s.pick % 4 === 0 ? null : (spaceAt(s.pick)?.id ?? null),
        });
      }
      return;
    }
    case 'deleteSpace': {
      const space = spaceAt(s.at);
      const made = space === undefined ? null : store.deleteSpace(space.id);
      if (made !== null) undos.push({ kind: 'deletion', made });
      return;
    }
    case 'clearAll':
      undos.push({ kind: 'deletion', made: store.clearAll() });
      return;
    case 'restoreCopy': {
      // A restore of a backup: the same household read anew, a part of it changed.
      const copy = copyOf(data);
      // Not one record object is shared with the dataset before, though most say the same. With
      // `at` 7 the items at 2, 7, 12 and so on are left out.
      const made = store.replaceData({
        ...copy,
        items: copy.items.filter((_, i) => i % 5 !== s.at % 5),
      });
      undos.push({ kind: 'replacement', made });
      return;
    }
    case 'prepare': {
      let looks = s.looks;
      // Each look at the clock counts down: with `looks` 2 the first two find time left and the
      // third finds it up, and with 0 the first does already. The index can so be left done in
      // part, and the search that is checked next has to complete it from there.
      prepareSome(searchIndexOf(data), () => (looks -= 1) < 0);
      return;
    }
  }
}

describe('the index of a changed dataset', () => {
  test('answers every search as an index made afresh, after any changes', () => {
    // One to five numbers for an item: the first picks its space, and a third and a fourth bring a
    // tag and a description.
    const picks = fc.array(fc.nat({ max: 50 }), { minLength: 1, maxLength: 5 });
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }),
        fc.array(picks, { minLength: 0, maxLength: 420 }),
        fc.array(step, { minLength: 1, maxLength: 14 }),
        fc.boolean(),
        (spaceCount, itemPicks, steps, preparedFirst) => {
          const store = createInventoryStore();
          store.replaceData(household(spaceCount, itemPicks));
          // In the other runs the index is first made when a step or a check asks for it, perhaps
          // after several changes.
          if (preparedFirst) prepareSearch(store.getSnapshot().data);
          const undos: Undo[] = [];
          for (const s of steps) {
            run(store, s, undos);
            const { data } = store.getSnapshot();
            // Other changes go on without a look at the index, so that several pile up before the
            // next check and have to be followed together.
            if (s.kind !== 'prepare' && s.kind !== 'undo' && s.kind !== 'clearAll') continue;
            // The copy shares no object with the dataset, so nothing of the followed index can get
            // into the answers it is compared with.
            expect(answers(data)).toEqual(answers(copyOf(data)));
          }
          const { data } = store.getSnapshot();
          // Covers the changes after the last check in the loop, which would otherwise go unseen.
          expect(answers(data)).toEqual(answers(copyOf(data)));
        },
      ),
      { numRuns: 60 },
    );
  });

  test('answers a search right after a change, made from the same search before it, as a fresh one', () => {
    const picks = fc.array(fc.nat({ max: 50 }), { minLength: 1, maxLength: 5 });
    // The screen's first look, with room for a few lines, and its whole answer.
    const room = fc.constantFrom(undefined, 1);
    // The room before and the room after are drawn apart, so a short first look can be followed by
    // a whole answer, and the other way round.
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }),
        fc.array(picks, { minLength: 0, maxLength: 300 }),
        fc.array(step, { minLength: 1, maxLength: 10 }),
        fc.constantFrom(...QUERIES),
        fc.constantFrom(...FILTERS),
        room,
        room,
        (spaceCount, itemPicks, steps, query, filter, roomBefore, roomAfter) => {
          const store = createInventoryStore();
          store.replaceData(household(spaceCount, itemPicks));
          prepareSearch(store.getSnapshot().data);
          const undos: Undo[] = [];
          // Both the changed dataset and its copy are searched with the same room, so a difference
          // can only come from what was carried over.
          const found = (data: AppData) => {
            const groups = searchGroups(query, filter, data, false, roomAfter);
            return {
              exact: ids(groups.exact),
              similar: ids(groups.similar),
              pending: groups.pending,
            };
          };
          for (const s of steps) {
            // The results are not looked at: the search is run for what it leaves behind for the
            // same search after the change.
            searchGroups(query, filter, store.getSnapshot().data, false, roomBefore);
            run(store, s, undos);
            const { data } = store.getSnapshot();
            // Completed for both datasets before they are searched, so that `pending` does not
            // differ merely because one index is unfinished.
            prepareSearch(data);
            // Comes before the copy is made and searched, so that the search before the change is
            // the last one this test ran.
            const after = found(data);
            const copy = copyOf(data);
            prepareSearch(copy);
            expect(after).toEqual(found(copy));
          }
        },
      ),
      { numRuns: 100 },
    );
  });

  test('after a change, likely matches known from before still wait while exact ones fill the room', () => {
    const store = createInventoryStore();
    // Six items named "Дрель" and "дрели" in turn: the query finds three exactly and the others
    // only as likely matches.
    store.replaceData(household(2, [[0], [1], [0], [1], [0], [1]]));
    const before = store.getSnapshot().data;
    prepareSearch(before);
    // Shows that there are likely matches to hold back. Without it the empty list expected below
    // would prove nothing.
    expect(searchGroups('дрели', 'all', before, false).similar).not.toEqual([]);
    store.updateItem({ ...before.items[0], name: 'Дрель Makita' });
    const { data } = store.getSnapshot();
    const carried = searchGroups('дрели', 'all', data, false, 1);
    // Three exact matches more than fill a room of 1, so the likely ones are left out and reported
    // as still to come.
    expect(carried).toMatchObject({ similar: [], pending: true });
    // The room does not cut the exact matches: they equal those of a search without one. The
    // copy's index is not prepared, as exact matches do not wait for it.
    expect(ids(carried.exact)).toEqual(
      ids(searchGroups('дрели', 'all', copyOf(data), false).exact),
    );
  });

  test('takes over the chunks of the records that a change left alone', () => {
    const store = createInventoryStore();
    store.replaceData(generateHousehold({ spaces: 60, items: 3000, depth: 4, seed: 7 }));
    const before = store.getSnapshot().data;
    prepareSearch(before);
    // Chunks are compared as objects: one made again with the same content counts as new.
    const old = new Set(searchIndexOf(before).chunks);
    const shared = (index: SearchIndex) => index.chunks.filter((chunk) => old.has(chunk)).length;
    const total = searchIndexOf(before).chunks.length;

    const item = before.items[1500];
    store.updateItem({ ...item, name: 'Дрель ударная' });
    const edited = searchIndexOf(store.getSnapshot().data);
    // One renamed item costs the one chunk that holds it.
    expect(shared(edited)).toBe(total - 1);

    const deletion = store.deleteItem(before.items[10].id);
    const deleted = searchIndexOf(store.getSnapshot().data);
    // The index covers all the items left as soon as it is asked for, without a call to prepare
    // it.
    expect(deleted.itemsDone).toBe(store.getSnapshot().data.items.length);
    // The item at 10 lies in another chunk than the one at 1500, so two are new by now. The chunks
    // after the deleted item are still the old ones, although their items moved up by one.
    expect(shared(deleted)).toBe(total - 2);

    // A restore of the deleted item, and a rename of a space above many items:
    // neither makes the items' entries again.
    if (deletion !== null) store.undoDeletion(deletion);
    store.updateSpace({ ...before.spaces[0], name: 'Кладовая' });
    const after = store.getSnapshot().data;
    // The count stays at two: the chunk of the item put back had been made anew already, and the
    // renamed space touches no chunk.
    expect(shared(searchIndexOf(after))).toBe(total - 2);
    expect(answers(after)).toEqual(answers(copyOf(after)));
  });

  test('asked for only after several changes, is made from the last dataset that had one', () => {
    const store = createInventoryStore();
    store.replaceData(generateHousehold({ spaces: 60, items: 3000, depth: 4, seed: 7 }));
    const before = store.getSnapshot().data;
    prepareSearch(before);
    const old = new Set(searchIndexOf(before).chunks);
    const total = searchIndexOf(before).chunks.length;

    // No search looks at the datasets in between (the search screen lies covered).
    store.updateItem({ ...before.items[100], name: 'Дрель ударная' });
    store.updateItem({ ...before.items[1500], name: 'Кабель' });
    store.updateSpace({ ...before.spaces[3], name: 'Антресоль' });
    const { data } = store.getSnapshot();
    const index = searchIndexOf(data);
    // The datasets in between never had an index, so this one has to reach back over them to
    // `before`.
    expect(index.followed).toBe(true);
    // The items at 100 and 1500 cost a chunk each, and the space's new name costs none.
    expect(index.chunks.filter((chunk) => old.has(chunk))).toHaveLength(total - 2);
    expect(answers(data)).toEqual(answers(copyOf(data)));
  });

  test('stays right when words are let go between the changes', () => {
    // Renames that bring new words each, many more than the household's own,
    // while an older dataset stays in use beside the current one.
    const store = createInventoryStore();
    store.replaceData(household(4, [[1], [2, 3, 4], [5, 6], [7, 1, 2, 3]]));
    const first = store.getSnapshot().data;
    prepareSearch(first);
    // The peak over all rounds. The count at the end alone would miss words that piled up and were
    // let go later.
    const largest = { words: 0 };
    for (let round = 0; round < 60; round += 1) {
      const { data } = store.getSnapshot();
      const item = data.items[round % data.items.length];
      // Sixty words for each round that no other round uses, "слово3x0" and on. The rounds take
      // the four items in turn, so a word goes out of use four rounds after it came.
      const fresh = Array.from({ length: 60 }, (_, k) => `слово${round}x${k}`).join(' ');
      store.updateItem({ ...item, name: `${fresh} Дрель` });
      prepareSearch(store.getSnapshot().data);
      largest.words = Math.max(largest.words, knownWords().length);
      // Rounds 0, 7, 14 and on to 56: the older dataset must still be answered rightly after words
      // it does not use were let go.
      if (round % 7 === 0) expect(answers(first)).toEqual(answers(copyOf(first)));
    }
    const { data } = store.getSnapshot();
    expect(answers(data)).toEqual(answers(copyOf(data)));
    // The 60 rounds bring 3600 new words, and the limit is 2288, so words that were never let go
    // would exceed it. The 4 * 60 are those the four items can hold at one time.
    expect(largest.words).toBeLessThan(4 * 60 + 2 * 1024);
  });

  test('is made afresh for a dataset that was not changed from an indexed one', () => {
    const data: AppData = household(2, [[1], [2]]);
    const next: AppData = { ...data, items: [...data.items, makeItem({ id: 'x', name: 'Дрель' })] };
    // Called directly, as no store made this change. No search has asked for the index of `data`,
    // so there is none to follow.
    followChange(data, next);
    expect(searchIndexOf(next).followed).toBe(false);
    expect(answers(next)).toEqual(answers(copyOf(next)));
  });
});
