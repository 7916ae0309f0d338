// Closing the tab right after a change: 30 closes each (0–50 ms after the
// frame that shows the change) on the sample household, on one of 5,000
// items and on one of 100,000, counting the changes the stored text lost.
// The goal is none lost.
//
//   node bench/closing.mjs                 all three sizes
//   node bench/closing.mjs 5000            one size (0 is the sample)
//   TRIALS=10 node bench/closing.mjs       fewer closes
//
// Writes its figures to bench-results/closing.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { closeAfterChange, closeDelays, openHome, seedHousehold } from '../e2e/closing.mjs';
import { launchApp, readStored, startServer } from '../e2e/support.mjs';
import { loadHouseholdModule } from './loadHousehold.mjs';

const root = join(import.meta.dirname, '..');
mkdirSync(join(root, 'bench-results'), { recursive: true });
const TRIALS = Number(process.env.TRIALS ?? 30);

/** The names of the stored spaces. */
async function storedNames(page) {
  const text = await readStored(page);
  return text === null ? [] : JSON.parse(text).data.spaces.map((space) => space.name);
}

async function main() {
  const household = await loadHouseholdModule();
  const sizes = [
    { items: 0, label: 'the sample', data: null, firstCard: 'Квартира' },
    {
      items: 5000,
      label: '5,000 items',
      options: { spaces: 500, items: 5000, depth: 10, seed: 20261222 },
    },
    { items: 100000, label: '100,000 items', options: household.HUGE },
  ];
  const wanted = process.argv.slice(2).map(Number);
  const server = await startServer();
  const reports = [];
  let ok = true;
  try {
    for (const size of sizes.filter(
      (entry) => wanted.length === 0 || wanted.includes(entry.items),
    )) {
      const session = await launchApp();
      try {
        let firstCard = size.firstCard;
        if (size.options) {
          const data = household.generateHousehold(size.options);
          firstCard = data.spaces[0].name;
          await seedHousehold(session.context, server.url, data);
        }
        const lost = [];
        const delays = closeDelays(TRIALS);
        let page = await openHome(session.context, server.url, firstCard);
        for (let trial = 0; trial < TRIALS; trial += 1) {
          const name = `Проба ${trial + 1}`;
          const result = await closeAfterChange(session.context, server.url, page, {
            name,
            delay: delays[trial],
            firstCard,
          });
          page = result.page;
          if (!result.kept) lost.push(delays[trial]);
        }
        // What the last start shows is also what it stored.
        await page.waitForTimeout(2000);
        const stored = await storedNames(page);
        const missing = Array.from({ length: TRIALS }, (_, i) => `Проба ${i + 1}`).filter(
          (name, i) => !lost.includes(delays[i]) && !stored.includes(name),
        );
        if (missing.length > 0) console.log(`shown but not stored: ${missing.join(', ')}`);
        const load = loadavg()
          .map((value) => value.toFixed(2))
          .join(' ');
        console.log(
          `${size.label.padEnd(16)} lost ${String(lost.length).padStart(2)} of ${TRIALS}` +
            `${lost.length > 0 ? ` (closed ${lost.join(', ')} ms after the frame)` : ''}` +
            `   load average ${load}   ${lost.length === 0 ? 'ok' : 'LOST'}`,
        );
        reports.push({
          size: size.label,
          trials: TRIALS,
          lost: lost.length,
          lostDelays: lost,
          load,
        });
        if (lost.length > 0 || missing.length > 0) ok = false;
      } finally {
        await session.close();
      }
    }
  } finally {
    await server.close();
  }
  writeFileSync(join(root, 'bench-results', 'closing.json'), JSON.stringify(reports, null, 2));
  if (!ok) process.exitCode = 1;
}

await main();
