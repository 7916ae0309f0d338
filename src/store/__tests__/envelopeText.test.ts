// The saved text assembled from kept record texts is byte for byte what
// JSON.stringify of the envelope gives, for any dataset the app may hold, and
// stays so as the dataset changes.
import * as fc from 'fast-check';

import type { AppData, Item, Space } from '../../model';
import { storedText } from '../../../test/faults/randomDatasets';
import { envelopeText, readSavedText, reducer, type Action } from '..';
import {
  inflateParts,
  joinParts,
  keptPart,
  packParts,
  streamDeflater,
  unpackParts,
  utf8Part,
  type Deflater,
} from '../../platform/testing';
import type { TextPart } from '../../platform';
import {
  envelopeParts,
  makeRecordTexts,
  primeRecordTexts,
  unkeptRecords,
  type KeepText,
} from '../envelopeText';
import { watchRelease } from '../../../test/released';

/**
 * The yardstick for the tests below: whatever JSON.stringify does with odd members, escapes or
 * lists, the assembled text has to do too.
 */
const full = (data: AppData) => JSON.stringify({ version: 2, data });

/** The text as the browser's writer gets it: the parts packed and unpacked. */
const writtenInParts = (keep?: KeepText) => (data: AppData) =>
  joinParts(unpackParts(packParts(envelopeParts(2, data, keep))));

/**
 * The saved text as one string, and as the parts that the key-value store
 * writes, with the runs kept as strings (phones) or as UTF-8 bytes (the web).
 */
const keeps: readonly [string, KeepText | undefined, (data: AppData) => string][] = [
  ['one string', undefined, envelopeText],
  ['in parts', undefined, writtenInParts()],
  ['in parts, runs kept as UTF-8 bytes', utf8Part, writtenInParts(utf8Part)],
];

/** Adds a member named "__proto__" as plain data, as JSON.parse makes it. */
function withProtoMember(text: string, value: unknown): string {
  // The replacement is a function because in a replacement string a "$&" or "$1" inside the
  // generated value would be read as a pattern.
  return text.replace(/\{"id"/g, () => `{"__proto__":${JSON.stringify(value)},"id"`);
}

/**
 * Datasets come through readSavedText, so records have the shape that loading gives them, and
 * texts it does not accept as data are filtered out. The "__proto__" member is put into the text
 * because in an object literal it would set the prototype. A generated JSON null counts as no
 * member at all.
 */
const loadedData = fc
  .tuple(storedText('envelope', 'bare', 'legacy'), fc.option(fc.jsonValue({ maxDepth: 2 })))
  .map(([text, proto]) => {
    const read = readSavedText(proto === null ? text : withProtoMember(text, proto));
    return read.kind === 'data' ? read.data : null;
  })
  .filter((data): data is AppData => data !== null);

/**
 * Strings whose escaping or encoding is easy to get wrong: a quote with a backslash, emoji of
 * several code units, and a lone surrogate, which JSON.stringify writes as an escape but which raw
 * UTF-8 cannot carry.
 */
const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  fc.constantFrom('🧰', '👨‍👩‍👧‍👦', '"\\', '\u2028', '\ud800', '__proto__'),
);

/** A change the screens could make, aimed at the records by position. */
const change = fc.oneof(
  fc.record({ kind: fc.constant('rename-item' as const), at: fc.nat(), name: text }),
  fc.record({ kind: fc.constant('rename-space' as const), at: fc.nat(), name: text }),
  fc.record({ kind: fc.constant('add-item' as const), name: text }),
  fc.record({ kind: fc.constant('delete-item' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('delete-space' as const), at: fc.nat() }),
);

/**
 * Turns a generated step into an action on the dataset as it is at that moment. A position wraps
 * around the list, so 7 in a list of three picks index 1. On an empty list the result is null, and
 * the callers then leave the dataset alone but still compare the texts.
 */
function actionOf(data: AppData, step: ChangeStep): Action | null {
  const pick = <T>(list: readonly T[], at: number): T | undefined =>
    list.length === 0 ? undefined : list[at % list.length];
  switch (step.kind) {
    case 'rename-item': {
      const found = pick(data.items, step.at);
      return found ? { type: 'UPDATE_ITEM', item: { ...found, name: step.name } as Item } : null;
    }
    case 'rename-space': {
      const found = pick(data.spaces, step.at);
      return found ? { type: 'UPDATE_SPACE', space: { ...found, name: step.name } as Space } : null;
    }
    // The id comes from the list's length, so it can come up twice: with three items an add gives
    // "n3", and after deleting an earlier one the next add asks for "n3" again. The space "a" need
    // not exist in the dataset.
    case 'add-item':
      return {
        type: 'ADD_ITEM',
        item: {
          id: `n${data.items.length}`,
          name: step.name,
          spaceId: 'a',
          qty: 1,
          tags: [step.name],
          description: '',
          photos: [],
        },
      };
    case 'delete-item': {
      const found = pick(data.items, step.at);
      return found ? { type: 'DELETE_ITEM', id: found.id } : null;
    }
    case 'delete-space': {
      const found = pick(data.spaces, step.at);
      return found ? { type: 'DELETE_SPACE', id: found.id } : null;
    }
  }
}

/**
 * Steps hold a position and not an id because they are generated before it is known which records
 * the dataset will have when their turn comes.
 */
type ChangeStep =
  | { kind: 'rename-item' | 'rename-space'; at: number; name: string }
  | { kind: 'add-item'; name: string }
  | { kind: 'delete-item' | 'delete-space'; at: number };

/** Idle time without end: the texts are all made at once. */
const idleNow = (slice: (timeUp: () => boolean) => void) => {
  slice(() => false);
  // The slice has already run by the time this is returned, so there is nothing to withdraw.
  return () => undefined;
};

test.each(keeps)(
  'equals JSON.stringify of the envelope for any loaded dataset, and after every change (%s)',
  (_case, keep, written) => {
    fc.assert(
      fc.property(
        loadedData,
        fc.boolean(),
        fc.array(change, { maxLength: 6 }),
        (loaded, primed, steps) => {
          let data = loaded;
          // Primed or not, the text must come out the same: without priming, the first write has
          // to make the record texts itself.
          if (primed) primeRecordTexts(data, idleNow, keep);
          expect(written(data)).toBe(full(data));
          for (const step of steps) {
            const action = actionOf(data, step);
            if (action !== null) data = reducer(data, action);
            // Compared after each step and not just at the end, so that later writes meet texts
            // kept by earlier ones. A kept text used for a record that has since changed would
            // show up here.
            expect(written(data)).toBe(full(data));
          }
          // The text for a backup, from runs kept in either form.
          expect(envelopeText(data)).toBe(full(data));
        },
      ),
      { numRuns: 400 },
    );
  },
);

describe('runs kept as UTF-8 bytes deflated in the background (the web)', () => {
  /** The browser's deflate, with the deflates under way held to be awaited. */
  const pending: Promise<unknown>[] = [];
  // Passes the work to the real deflater but notes each promise, because keptPart starts a deflate
  // without giving the test anything to await.
  const deflater: Deflater = {
    deflate: (bytes) => {
      const made = streamDeflater.deflate(bytes);
      pending.push(made);
      return made;
    },
    inflate: streamDeflater.inflate,
  };
  const keep: KeepText = (text) => keptPart(text, deflater);
  // Adds up over all the property's runs. Without it the test could pass on plain bytes alone.
  let deflatedParts = 0;

  /** The text as the writing worker puts it: packed, unpacked, inflated, joined. */
  async function written(data: AppData): Promise<string> {
    const packed = packParts(envelopeParts(2, data, keep));
    // In the layout a plain part is a number, its byte length, and a deflated part is an object.
    deflatedParts += packed.layout.filter((entry) => typeof entry === 'object').length;
    return joinParts(await inflateParts(unpackParts(packed), deflater));
  }

  const deflatesMade = async () => {
    // Emptying the array before the await means that deflates started in the meantime gather in it
    // afresh, and the loop takes them in its next round.
    while (pending.length > 0) await Promise.all(pending.splice(0));
  };

  test('equals JSON.stringify before and after the deflates are made, and after every change', async () => {
    await fc.assert(
      fc.asyncProperty(loadedData, fc.array(change, { maxLength: 6 }), async (loaded, steps) => {
        let data = loaded;
        primeRecordTexts(data, idleNow, keep);
        expect(await written(data)).toBe(full(data));
        // Waiting here between two writes of the same dataset sends it out both ways: first with
        // deflates perhaps still under way, then with them finished.
        await deflatesMade();
        expect(await written(data)).toBe(full(data));
        for (const step of steps) {
          const action = actionOf(data, step);
          if (action !== null) data = reducer(data, action);
          // The changed runs are new and plain, the others deflated.
          expect(await written(data)).toBe(full(data));
          await deflatesMade();
          expect(await written(data)).toBe(full(data));
        }
        // envelopeText returns a string with nothing awaited, so it has to give the text even
        // where the runs have been deflated by now.
        expect(envelopeText(data)).toBe(full(data));
      }),
      { numRuns: 150 },
    );
    // The deflated path was taken, not only plain bytes.
    expect(deflatedParts).toBeGreaterThan(0);
  });

  test('a part stays plain where its deflate is not smaller or fails', async () => {
    const failing: Deflater = { ...deflater, deflate: () => Promise.reject(new Error('no')) };
    // Two bytes cannot shrink, as deflate's own framing takes more than it could save. The second
    // text repeats itself and would shrink, so only the failure keeps it plain.
    const parts: TextPart[] = [keptPart('ab', deflater), keptPart('Полка, Полка, Полка', failing)];
    await deflatesMade();
    // The failing deflate bypasses the pending list, so deflatesMade did not wait for it. A turn
    // of the event loop lets its rejection be dealt with first.
    await new Promise((resolve) => setImmediate(resolve));
    // Both entries are numbers, hence plain parts: 2 bytes, and 34 for fifteen Cyrillic letters of
    // two bytes each plus four one-byte signs.
    expect(packParts(parts).layout).toEqual([2, Buffer.byteLength('Полка, Полка, Полка')]);
    expect(joinParts(parts)).toBe('abПолка, Полка, Полка');
  });
});

// These shapes go past what the types allow, to pin rules of JSON.stringify: an undefined member
// is left out, but an undefined list entry becomes null. It also calls toJSON with the member's
// key, so the record at index 250 writes "250"; a place counted from anywhere but the start of the
// list would give another text.
test.each<[string, () => AppData]>([
  [
    'a member named "__proto__" in a record and in the dataset',
    () => JSON.parse('{"__proto__":{"x":1},"spaces":[{"__proto__":[1],"id":"a"}],"items":[]}'),
  ],
  ['members the writer leaves out', () => ({ spaces: [], items: [], gone: undefined }) as AppData],
  [
    'list entries the writer writes as null',
    () => ({ spaces: [undefined, null, 3] as unknown as Space[], items: [] }),
  ],
  [
    'lists that are not arrays',
    () => ({ spaces: 'none', items: { 0: 'x' } }) as unknown as AppData,
  ],
  [
    'a record that writes itself',
    () => ({ spaces: [{ id: 'a', toJSON: () => 'own' }] as unknown as Space[], items: [] }),
  ],
  [
    'a record far down a long list that writes its place',
    () => ({
      spaces: [],
      items: Array.from({ length: 300 }, (_, index) =>
        index === 250 ? { id: `i${index}`, toJSON: (place: string) => place } : { id: `i${index}` },
      ) as unknown as Item[],
    }),
  ],
])('equals JSON.stringify with %s', (_case, make) => {
  for (const [, keep, written] of keeps) {
    // Built anew for each way of writing, so that no text kept for the previous one can be found
    // again through the same objects.
    const data = make();
    expect(written(data)).toBe(full(data));
    primeRecordTexts(data, idleNow, keep);
    expect(written(data)).toBe(full(data));
  }
});

test('texts are made in slices that stop when the time is up, and can be stopped', () => {
  const data: AppData = {
    spaces: [],
    items: Array.from({ length: 300 }, (_, index) => ({
      id: `i${index}`,
      name: `Вещь ${index} 🧰`,
      spaceId: 'a',
      qty: 1,
      tags: [],
      description: '',
      photos: [],
    })),
  };
  const waiting: ((timeUp: () => boolean) => void)[] = [];
  const stop = primeRecordTexts(data, (slice) => {
    waiting.push(slice);
    return () => waiting.splice(waiting.indexOf(slice), 1);
  });
  // The time is up at the first look, so the slice breaks off early and asks for another, which is
  // the one left waiting.
  waiting.shift()?.(() => true);
  expect(waiting).toHaveLength(1);
  // Stopping has to withdraw the slice already asked for; otherwise it would still run later on a
  // dataset nobody needs.
  stop();
  expect(waiting).toHaveLength(0);
  // Stopping halfway costs only time: envelopeText makes the texts that are still lacking.
  expect(envelopeText(data)).toBe(full(data));
});

test.each(keeps)(
  'long lists stay equal to JSON.stringify as runs of records are kept, changed and shifted (%s)',
  (_case, keep, written) => {
    const item = (id: string, name: string): Item => ({
      id,
      name,
      spaceId: 'a',
      qty: 1,
      tags: [],
      description: '',
      photos: [],
    });
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.string({ minLength: 1, maxLength: 5 }), {
          minLength: 200,
          maxLength: 1500,
        }),
        fc.array(change, { minLength: 1, maxLength: 12 }),
        (ids, steps) => {
          // The list is long so that many records share a run. A deletion near the front moves all
          // the later items down by one, and a rename changes one item amid unchanged neighbours;
          // neither may bring back a run's old text.
          let data: AppData = {
            spaces: [
              { id: 'a', parentId: null, name: 'Дом', icon: '🏠', description: '', photos: [] },
            ],
            items: ids.map((id, index) => item(id, `Вещь ${index} 🧰`)),
          };
          primeRecordTexts(data, idleNow, keep);
          for (const step of steps) {
            const action = actionOf(data, step);
            if (action !== null) data = reducer(data, action);
            expect(written(data)).toBe(full(data));
          }
        },
      ),
      { numRuns: 150 },
    );
  },
);

test('once every run is made, what priming hands back no longer holds the lists', async () => {
  // The list is made inside a function so that no variable of the test keeps it reachable. Only
  // the stopper and the watch leave it.
  const start = () => {
    const items = Array.from({ length: 300 }, (_, index) => ({
      id: `i${index}`,
      name: `Вещь ${index}`,
      spaceId: 'a',
      qty: 1,
      tags: [],
      description: '',
      photos: [],
    }));
    return { stop: primeRecordTexts({ spaces: [], items }, idleNow), watch: watchRelease(items) };
  };
  const { stop, watch } = start();
  // The stopper is called again below, so it is still reachable during this wait. If it held on to
  // the list, the release would not come.
  expect(await watch.released()).toBe(true);
  // The store keeps the stopper for as long as it lives.
  stop();
});

describe('the texts a save waits for', () => {
  // With the default of -1 no index matches, so all the records are plain. The other kind writes
  // its own place, so its text depends on where it stands in the list.
  const items = (count: number, writesItself = -1) =>
    Array.from({ length: count }, (_, index) =>
      index === writesItself
        ? { id: `i${index}`, toJSON: (place: string) => place }
        : { id: `i${index}`, name: `Вещь ${index}`, spaceId: 'a' },
    ) as unknown as Item[];
  /** Idle slices that run only when told, each with one look at the time. */
  const slices = () => {
    const waiting: ((timeUp: () => boolean) => void)[] = [];
    return {
      whenIdle: (slice: (timeUp: () => boolean) => void) => {
        waiting.push(slice);
        return () => void waiting.splice(waiting.indexOf(slice), 1);
      },
      // The time counts as up from the first look, so a slice does as little as it can and the
      // tests can stop between two of them.
      runOne: () => waiting.shift()?.(() => true),
      get count() {
        return waiting.length;
      },
    };
  };
  // Tells whether a promise has settled without waiting for it, as an await on a pending one would
  // hang the test. Five microtask turns give chained callbacks time to run.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
    return done;
  };

  test.each([
    ['plain records', -1],
    ['a record that writes itself', 900],
  ])(
    'are made a slice at a time, and are all there once made settles (%s)',
    async (_case, writesItself) => {
      const data: AppData = { spaces: [], items: items(2000, writesItself) };
      // The second argument bounds the counting: with 5000 all 2000 records are counted, while
      // with 100 the count ends somewhere past 100 but short of the whole list.
      expect(unkeptRecords(data, 5000)).toBe(2000);
      expect(unkeptRecords(data, 100)).toBeGreaterThan(100);
      expect(unkeptRecords(data, 100)).toBeLessThan(2000);
      const idle = slices();
      const making = makeRecordTexts(data, idle.whenIdle);
      // The first slice ends at the empty list of spaces.
      idle.runOne();
      idle.runOne();
      // Two slices have run, so some items have their texts, but made must stay pending until the
      // last slice is through.
      expect(await settled(making.made)).toBe(false);
      expect(unkeptRecords(data, 5000)).toBeLessThan(2000);
      while (idle.count > 0) idle.runOne();
      expect(await settled(making.made)).toBe(true);
      if (writesItself < 0) expect(unkeptRecords(data, 5000)).toBe(0);
      // envelopeParts calls keep for a run whose text it has to make. For plain records no call at
      // all therefore shows that the save found everything ready.
      const keep = jest.fn((text: string) => text);
      expect(joinParts(envelopeParts(2, data, keep))).toBe(full(data));
      if (writesItself < 0) expect(keep).not.toHaveBeenCalled();
    },
  );

  test('hurried, it settles at once and makes no more; the save writes the rest itself', async () => {
    const data: AppData = { spaces: [], items: items(2000) };
    const idle = slices();
    const making = makeRecordTexts(data, idle.whenIdle);
    idle.runOne();
    idle.runOne();
    // Hurrying is for a save that cannot wait any longer: it withdraws the waiting slice and
    // settles made, though records are still without texts.
    making.hurry();
    expect(idle.count).toBe(0);
    expect(await settled(making.made)).toBe(true);
    expect(unkeptRecords(data, 5000)).toBeGreaterThan(0);
    expect(joinParts(envelopeParts(2, data))).toBe(full(data));
  });
});
