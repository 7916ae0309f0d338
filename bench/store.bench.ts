// The saved format on a generated household: writing the envelope and reading
// it back (parsing, migration, the shape repair pass), against bare
// JSON.stringify and JSON.parse of the same data. Goal: within 1.3 times.
// And the saved text after one change, made from the kept texts of the
// records that did not change, against a full JSON.stringify. Goal: a fifth.
// In the browser, the page's share of it: the parts with the runs kept as
// UTF-8 bytes, packed into the one buffer handed to the writing worker.
import type { AppData } from '../src/model';
import { kvControls, packParts, utf8Part } from '../src/platform/testing';
import { envelopeText, reducer, saveData } from '../src/store';
import { envelopeParts, primeRecordTexts } from '../src/store/envelopeText';
import { readSavedText } from '../src/store/savedData';
import { generateHousehold, LARGE, SMALL } from '../test/household';
import { bench, measure } from './harness';

const WITHIN = 1.3;
const AFTER_ONE_CHANGE = 0.2;

/** The same dataset in records no save has seen yet. */
function freshRecords(data: AppData): AppData {
  return {
    spaces: data.spaces.map((space) => ({ ...space })),
    items: data.items.map((item) => ({ ...item })),
  };
}

/** The older format of the same data: "storages", and "storageId" where items have "spaceId". */
function legacyText(data: AppData): string {
  return JSON.stringify({
    storages: data.spaces,
    items: data.items.map(({ spaceId, ...rest }) => {
      const item: Record<string, unknown> = {};
      for (const [member, value] of Object.entries({ ...rest, spaceId })) {
        item[member === 'spaceId' ? 'storageId' : member] = value;
      }
      return item;
    }),
  });
}

function check(read: ReturnType<typeof readSavedText>, data: AppData): void {
  if (read.kind !== 'data' || read.repaired || read.data.items.length !== data.items.length) {
    throw new Error('the bench text did not read back whole');
  }
}

for (const options of [SMALL, LARGE]) {
  const data = generateHousehold(options);
  const size = data.items.length;
  const current = JSON.stringify({ version: 2, data });
  const legacy = legacyText(data);
  check(readSavedText(current), data);
  check(readSavedText(legacy), data);

  bench({
    section: 'store',
    name: 'saveData, every record new',
    size,
    // The key-value fake keeps every text written; start each call afresh,
    // with records whose texts are not known yet.
    prepare: () => {
      kvControls.reset();
      return freshRecords(data);
    },
    run: (fresh) => saveData(fresh),
    reference: (fresh) => JSON.stringify({ version: 2, data: fresh }),
    goalMs: WITHIN * measure(() => JSON.stringify({ version: 2, data })),
  });

  // Every record's text is known, as the store makes them in idle moments
  // after the load; each call renames one item.
  primeRecordTexts(data, (slice) => {
    slice(() => false);
    return () => undefined;
  });
  let renamed = 0;
  bench({
    section: 'store',
    name: 'saved text after one change',
    size,
    prepare: () => {
      renamed = (renamed + 7919) % size;
      const item = data.items[renamed];
      return reducer(data, { type: 'UPDATE_ITEM', item: { ...item, name: `${item.name}!` } });
    },
    // The text as the key-value store receives it: one flat string.
    run: (changed) => {
      const text = envelopeText(changed);
      return text.charCodeAt(text.length >> 1);
    },
    reference: (changed) => JSON.stringify({ version: 2, data: changed }),
    goalMs: AFTER_ONE_CHANGE * measure(() => JSON.stringify({ version: 2, data })),
  });

  // The same in the browser, on records of their own whose runs are bytes.
  const inBrowser = freshRecords(data);
  primeRecordTexts(
    inBrowser,
    (slice) => {
      slice(() => false);
      return () => undefined;
    },
    utf8Part,
  );
  let renamedInBrowser = 0;
  bench({
    section: 'store',
    name: 'saved text after one change, as the browser hands it over',
    size,
    prepare: () => {
      renamedInBrowser = (renamedInBrowser + 7919) % size;
      const item = inBrowser.items[renamedInBrowser];
      return reducer(inBrowser, { type: 'UPDATE_ITEM', item: { ...item, name: `${item.name}!` } });
    },
    run: (changed) => packParts(envelopeParts(2, changed, utf8Part)).bytes.byteLength,
    reference: (changed) => JSON.stringify({ version: 2, data: changed }),
    goalMs: AFTER_ONE_CHANGE * measure(() => JSON.stringify({ version: 2, data })),
  });

  bench({
    section: 'store',
    name: 'loadData: read the current envelope',
    size,
    run: () => readSavedText(current),
    reference: () => JSON.parse(current),
    goalMs: WITHIN * measure(() => JSON.parse(current)),
  });

  bench({
    section: 'store',
    name: 'loadData: read and migrate the older format',
    size,
    run: () => readSavedText(legacy),
    reference: () => JSON.parse(legacy),
    goalMs: WITHIN * measure(() => JSON.parse(legacy)),
  });
}
