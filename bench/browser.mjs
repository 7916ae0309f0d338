// Browser benchmarks: the web build in headless Chromium with the large
// generated household (20,000 items in 2,000 spaces, 10 levels deep) placed in
// IndexedDB before the app loads. Each interaction is timed from the input
// event to the next frame painted after the screen shows its result.
//
// Prints its figures and writes them to bench-results/browser.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchApp, startServer, writeStored } from '../e2e/support.mjs';
import { loadHouseholdModule } from './loadHousehold.mjs';

const root = join(import.meta.dirname, '..');
mkdirSync(join(root, 'bench-results'), { recursive: true });
const RUNS = 5;
const COLD_RUNS = 3;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Runs in the page before the app: remembers when the last input arrived, and
// offers `__bench.settle(test)`, which waits until `test()` holds and then for
// the next painted frame, and yields the time since the input.
const INSTRUMENT = `(() => {
  window.__inputAt = 0;
  const mark = () => { window.__inputAt = performance.now(); performance.mark('input'); };
  addEventListener('pointerdown', mark, true);
  // A keystroke starts at its keydown. Text that comes without one (an input
  // method, or the driver typing letters that a US keyboard lacks, as every
  // Cyrillic letter) starts at its beforeinput.
  let keyHeld = false;
  addEventListener('keydown', () => { keyHeld = true; mark(); }, true);
  addEventListener('keyup', () => { keyHeld = false; }, true);
  addEventListener('beforeinput', () => { if (!keyHeld) mark(); }, true);
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  window.__bench = {
    async settle(test, timeout = 20000) {
      const started = performance.now();
      while (!test()) {
        if (performance.now() - started > timeout) throw new Error('timed out waiting for the screen');
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await frame();
      performance.mark('painted');
      return performance.now() - window.__inputAt;
    },
  };
})();`;

/** Text that the page shows (in any case), or a label that one of its elements carries. */
const hasText = (text) =>
  `(() => { const t = ${JSON.stringify(text)}; return document.body.textContent.toLowerCase().includes(t.toLowerCase()) || document.querySelector('[aria-label=' + JSON.stringify(t) + ']') !== null; })`;

async function settle(page, test) {
  try {
    return await page.evaluate(`window.__bench.settle(${test})`);
  } catch (error) {
    await page
      .screenshot({ path: join(root, 'bench-results', 'browser-stuck.png') })
      .catch(() => {});
    throw new Error(`waiting for ${test}: ${error.message}`);
  }
}

async function main() {
  const { generateHousehold, LARGE } = await loadHouseholdModule();
  const data = generateHousehold(LARGE);
  const text = JSON.stringify({ version: 2, data });
  const topLevel = data.spaces.filter((s) => s.parentId === null);
  const countText = `${data.items.length} предметов`;
  const tagUses = new Map();
  for (const item of data.items)
    for (const tag of item.tags) tagUses.set(tag, (tagUses.get(tag) ?? 0) + 1);
  const [topTag] = [...tagUses.entries()].sort((a, b) => b[1] - a[1])[0];
  const tagged = data.items.find((item) => item.tags.includes(topTag));
  const space = topLevel[0];

  const server = await startServer();
  const session = await launchApp();
  const figures = [];
  const record = (name, values, goalMs) => {
    const value = median(values);
    figures.push({ name, medianMs: value, runs: values.length, goalMs, ok: value <= goalMs });
  };
  try {
    const context = session.context;
    await context.addInitScript(INSTRUMENT);
    const page = context.pages()[0] ?? (await context.newPage());
    // Place the household before the app ever runs: a blank page of the origin.
    await page.route(`${server.url}/__seed`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(`${server.url}/__seed`);
    await writeStored(page, text);

    // Cold start: navigation to the home screen's cards of the loaded household.
    const cold = [];
    let heap = 0;
    for (let run = 0; run < COLD_RUNS; run += 1) {
      await page.goto(server.url);
      const ms = await page.evaluate(
        `window.__bench.settle(() => ${hasText(countText)}() && ${hasText(topLevel[topLevel.length - 1].name)}(), 30000).then(() => performance.now())`,
      );
      cold.push(ms);
    }
    record('cold start to the home cards (20,000 items)', cold, 1500);

    // The heap once the household is loaded and shown and the save that follows
    // the load has settled, after a full collection.
    await page.waitForTimeout(1500);
    {
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      await cdp.detach();
    }

    // Opening a space from its card.
    const openSpace = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page
        .getByRole('button', { name: new RegExp(`^${space.name}`) })
        .first()
        .click();
      openSpace.push(await settle(page, hasText('Меню')));
      await page.getByRole('button', { name: 'Назад' }).first().click();
      await page.evaluate(`window.__bench.settle(${hasText('Очистить всё')})`);
    }
    record('open a space', openSpace, 100);

    // All items from the home screen's count.
    const listing = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.getByRole('button', { name: countText }).click();
      listing.push(await settle(page, hasText(`${data.items.length} результатов`)));
      await page.getByRole('button', { name: 'Назад' }).first().click();
      await page.evaluate(`window.__bench.settle(${hasText('Очистить всё')})`);
    }
    record('open the listing of all items', listing, 100);

    // A search keystroke: the second letter of a query under "Все", typed once
    // the first letter's results show and the list has filled in around them,
    // as between the keys of someone typing.
    const keystroke = [];
    const countLine = `[...document.querySelectorAll('div')].find((e) => /^\\d+ результат/i.test(e.textContent ?? '') && e.childElementCount === 0)`;
    await page.getByRole('button', { name: 'Поиск' }).first().click();
    const input = page.getByRole('textbox', { name: 'Поиск' }).first();
    await input.waitFor();
    for (let run = 0; run < RUNS; run += 1) {
      await input.fill('');
      await input.pressSequentially('к');
      await page.evaluate(`window.__bench.settle(() => !!${countLine})`);
      await page.waitForTimeout(500);
      const before = await page.evaluate(`${countLine}.textContent`);
      await input.pressSequentially('о');
      keystroke.push(
        await settle(
          page,
          `() => { const el = ${countLine}; return !!el && el.textContent !== ${JSON.stringify(before)}; }`,
        ),
      );
    }
    record('a search keystroke (two letters, all kinds)', keystroke, 100);

    // The tag screen of the most used tag, from an item's chip.
    const tagList = [];
    await input.fill(tagged.name);
    await page
      .getByRole('button', {
        name: new RegExp(`^${tagged.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
      })
      .first()
      .click();
    const chip = page.getByRole('button', { name: `Тег ${topTag}` }).first();
    await chip.waitFor();
    for (let run = 0; run < RUNS; run += 1) {
      await chip.click();
      tagList.push(
        await settle(
          page,
          `() => [...document.querySelectorAll('div')].some((e) => e.childElementCount === 0 && /^\\d+ предмет/i.test(e.textContent ?? '') ) && ${hasText(topTag)}()`,
        ),
      );
      await page.getByRole('button', { name: 'Назад' }).first().click();
      await chip.waitFor();
    }
    record(`open the tag list of "${topTag}" (${tagUses.get(topTag)} items)`, tagList, 100);

    // The space picker in the space editor.
    const picker = [];
    await page.goto(server.url);
    await page.evaluate(`window.__bench.settle(${hasText(countText)})`);
    await page
      .getByRole('button', { name: new RegExp(`^${space.name}`) })
      .first()
      .click();
    for (let run = 0; run < RUNS; run += 1) {
      await page.getByRole('button', { name: 'Меню' }).click();
      await page.getByRole('button', { name: 'Редактировать' }).click();
      const summary = page.getByRole('button', { name: '• Корневое' }).first();
      await summary.waitFor();
      await summary.click();
      picker.push(await settle(page, hasText('Поиск по названию')));
      await page.getByRole('button', { name: 'Отмена' }).click();
      await page.getByRole('button', { name: 'Меню' }).waitFor();
    }
    record('open the space picker (2,000 spaces)', picker, 100);

    const report = {
      datasetJsonBytes: Buffer.byteLength(text, 'utf8'),
      heapBytes: heap,
      heapRatio: heap / Buffer.byteLength(text, 'utf8'),
      figures,
    };
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    writeFileSync(join(root, 'bench-results', 'browser.json'), JSON.stringify(report, null, 2));
    console.log('\nBrowser (Chromium, 20,000 items; input to the next painted frame)\n');
    for (const f of figures) {
      console.log(
        `${f.name.padEnd(52)} ${f.medianMs.toFixed(1).padStart(8)} ms   goal ${String(f.goalMs).padStart(5)} ms   ${f.ok ? 'ok' : 'SLOW'}`,
      );
    }
    const heapOk = report.heapRatio < 4;
    console.log(
      `${'JS heap after loading / dataset JSON size'.padEnd(52)} ${(heap / 1e6).toFixed(1)} MB / ${(report.datasetJsonBytes / 1e6).toFixed(1)} MB = ${report.heapRatio.toFixed(2)}x   goal < 4x   ${heapOk ? 'ok' : 'OVER'}`,
    );
    if (!heapOk || figures.some((f) => !f.ok)) process.exitCode = 1;
  } finally {
    await session.close();
    await server.close();
  }
}

await main();
