// Random datasets stored without an envelope, or in the older format with
// "storages" and "storageId", with records of every shape.
// Each goes through the real load path, and every screen shows what was
// loaded without throwing.
import * as fc from 'fast-check';

import { storedText, unexpectedConsoleErrors } from './randomDatasets';
import { describeFailures, walkEveryScreen } from './screenWalk';

const DATASETS = 50;

test(`${DATASETS} random datasets stored bare or in the older format: every screen shows every record without throwing`, async () => {
  await fc.assert(
    fc.asyncProperty(storedText('bare', 'legacy'), async (text) => {
      const walk = await walkEveryScreen(text, { queries: ['о', 'a'] });
      expect(describeFailures(walk.failures)).toEqual([]);
      expect(unexpectedConsoleErrors(walk)).toEqual([]);
    }),
    { numRuns: DATASETS },
  );
  // About 50 s with every core busy (npm run test:busy), 105 s with the machine
  // loaded six times over.
}, 300_000);
