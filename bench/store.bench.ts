// The saved format on a generated household: writing the envelope and reading
// it back (parsing, migration, the shape repair pass), against bare
// JSON.stringify and JSON.parse of the same data. Goal: within 1.3 times.
import type { AppData } from '../src/model';
import { kvControls } from '../src/platform/testing';
import { saveData } from '../src/store';
import { readSavedText } from '../src/store/savedData';
import { generateHousehold, LARGE, SMALL } from '../test/household';
import { bench, measure } from './harness';

const WITHIN = 1.3;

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
    name: 'saveData',
    size,
    // The key-value fake keeps every text written; start each call afresh.
    prepare: () => kvControls.reset(),
    run: () => saveData(data),
    reference: () => JSON.stringify({ version: 2, data }),
    goalMs: WITHIN * measure(() => JSON.stringify({ version: 2, data })),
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
