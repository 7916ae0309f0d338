// Browser benchmarks: the web build in headless Chromium with a generated
// household placed in IndexedDB before the app loads, at two sizes: 20,000
// items in 2,000 spaces and 100,000 items in 10,000 spaces, both 10 levels
// deep. Each interaction is timed from the input event (its own time stamp, so
// a wait behind a busy main thread counts) to the next frame painted after the
// screen shows its result.
//
//   node bench/browser.mjs            both sizes
//   node bench/browser.mjs 100000     only the household of that many items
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
const FRAME_GOAL_MS = 100;
const COLD_GOAL_MS = 1500;
const LONG_TASK_GOAL_MS = 50;
const HEAP_GOAL_RATIO = 4;
// How long after a save's input its work is still looked for.
const SAVE_WINDOW_MS = 3000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const grouped = (n) => n.toLocaleString('en-US');

// Runs in the page before the app: remembers when the last input arrived, keeps
// every long task (over 50 ms) of the main thread, and offers
// `__bench.settle(test)`, which waits until `test()` holds and then for the
// next painted frame, and yields the time since the input.
const INSTRUMENT = `(() => {
  window.__inputAt = 0;
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const mark = (event) => { window.__inputAt = event.timeStamp; };
  addEventListener('pointerdown', mark, true);
  // A keystroke starts at its keydown. Text that comes without one (an input
  // method, or the driver typing letters that a US keyboard lacks, as every
  // Cyrillic letter) starts at its beforeinput.
  let keyHeld = false;
  addEventListener('keydown', (event) => { keyHeld = true; mark(event); }, true);
  addEventListener('keyup', () => { keyHeld = false; }, true);
  addEventListener('beforeinput', (event) => { if (!keyHeld) mark(event); }, true);
  // A task posted from an animation frame callback runs once that frame is
  // painted. Posted at the highest priority, it runs before tasks that were
  // waiting for the same paint (the save after an edit, React's effects), whose
  // work comes after the frame and must not count towards it; a plain timer
  // would queue behind them.
  const afterPaint = (resolve) =>
    globalThis.scheduler?.postTask
      ? scheduler.postTask(resolve, { priority: 'user-blocking' })
      : setTimeout(resolve, 0);
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => afterPaint(resolve)));
  window.__bench = {
    async settle(test, timeout = 30000) {
      const started = performance.now();
      while (!test()) {
        if (performance.now() - started > timeout) throw new Error('timed out waiting for the screen');
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await frame();
      return performance.now() - window.__inputAt;
    },
    /**
     * Like settle, for an input that work waiting for its frame follows at
     * once (the save after an edit): started before the input, so that the
     * driver's next look at the page, which waits behind that work, is not
     * when the watching begins. Each look is in a frame before its paint.
     */
    arm(test, timeout = 30000) {
      const armedAt = performance.now();
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      window.__armed = (async () => {
        do {
          if (performance.now() - armedAt > timeout) throw new Error('timed out waiting for the screen');
          await nextFrame();
        } while (window.__inputAt < armedAt || !test());
        await new Promise(afterPaint);
        return performance.now() - window.__inputAt;
      })();
      // Failures are answered when the result is asked for.
      window.__armed.catch(() => {});
    },
    /** The longest task that ran between from and to (page clock), 0 when none passed 50 ms. */
    longestTask(from, to) {
      let longest = 0;
      for (const t of window.__longTasks) {
        if (t.start + t.duration >= from && t.start <= to) longest = Math.max(longest, t.duration);
      }
      return longest;
    },
  };
})();`;

/** Text that the page shows (in any case), or a label that one of its elements carries. */
const hasText = (text) =>
  `(() => { const t = ${JSON.stringify(text)}; return document.body.textContent.toLowerCase().includes(t.toLowerCase()) || document.querySelector('[aria-label=' + JSON.stringify(t) + ']') !== null; })`;

const countLine = `[...document.querySelectorAll('div')].find((e) => /^\\d+ результат/i.test(e.textContent ?? '') && e.childElementCount === 0)`;
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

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

/** `act` (an input), timed as settle times it with the page watching from before the input. */
async function settleArmed(page, test, act) {
  await page.evaluate(`window.__bench.arm(${test})`);
  await act();
  try {
    return await page.evaluate('window.__armed');
  } catch (error) {
    throw new Error(`waiting for ${test}: ${error.message}`);
  }
}

/** The household's facts that the steps look for. */
function describe(data) {
  const topLevel = data.spaces.filter((s) => s.parentId === null);
  const tagUses = new Map();
  for (const item of data.items)
    for (const tag of item.tags) tagUses.set(tag, (tagUses.get(tag) ?? 0) + 1);
  const [topTag, topTagUses] = [...tagUses.entries()].sort((a, b) => b[1] - a[1])[0];
  return {
    topLevel,
    countText: `${data.items.length} предметов`,
    topTag,
    topTagUses,
    tagged: data.items.find((item) => item.tags.includes(topTag)),
    space: topLevel[0],
    lastTop: topLevel[topLevel.length - 1],
  };
}

async function benchSize(session, server, household, options) {
  const data = household.generateHousehold(options);
  const text = JSON.stringify({ version: 2, data });
  const facts = describe(data);
  const items = data.items.length;
  const sizeLabel = `${grouped(items)} items`;
  const figures = [];
  const record = (name, values, goalMs) => {
    const value = median(values);
    figures.push({
      name,
      medianMs: value,
      worstMs: Math.max(...values),
      runs: values.length,
      goalMs,
      ok: value <= goalMs,
    });
  };

  const context = session.context;
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Place the household before the app ever runs: a blank page of the origin.
  await page.route(`${server.url}/__seed`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${server.url}/__seed`);
  await writeStored(page, text);

  const homeShown = `() => ${hasText(facts.countText)}() && ${hasText(facts.lastTop.name)}()`;
  /** A first visit: nothing of the app in the HTTP cache, the household in IndexedDB. */
  const coldStart = async () => {
    await cdp.send('Network.clearBrowserCache');
    await page.goto(server.url);
    return page.evaluate(
      `window.__bench.settle(${homeShown}, 60000).then(() => performance.now())`,
    );
  };
  const backHome = async () => {
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.evaluate(`window.__bench.settle(${hasText('Очистить всё')})`);
  };

  // Cold start to the home cards, each followed at once by the listing of every
  // item from the home screen's count: the first listing after a load.
  const cold = [];
  const firstListing = [];
  for (let run = 0; run < COLD_RUNS; run += 1) {
    cold.push(await coldStart());
    await page.getByRole('button', { name: facts.countText }).click();
    firstListing.push(await settle(page, hasText(`${items} результатов`)));
  }
  record(`cold start to the home cards (first visit)`, cold, COLD_GOAL_MS);
  record('first listing of all items after a load', firstListing, FRAME_GOAL_MS);

  // The first search after a load: a letter typed as soon as the search opens.
  const firstSearch = [];
  for (let run = 0; run < COLD_RUNS; run += 1) {
    await coldStart();
    await page.getByRole('button', { name: 'Поиск' }).first().click();
    const input = page.getByRole('textbox', { name: 'Поиск' }).first();
    await input.waitFor();
    await input.pressSequentially('к');
    firstSearch.push(await settle(page, `() => !!${countLine}`));
  }
  record('first search keystroke after a load', firstSearch, FRAME_GOAL_MS);

  // The heap once the household is loaded and shown and whatever follows the
  // load has settled, after a full collection.
  await coldStart();
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapUsage = await cdp.send('Runtime.getHeapUsage');
  const heap = heapUsage.usedSize;
  // Array buffers live outside the JS heap; the saved text's runs are kept in them on the web.
  const buffers = heapUsage.backingStorageSize ?? 0;

  // Opening a space from its card.
  const openSpace = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(facts.space.name)}`) })
      .first()
      .click();
    openSpace.push(await settle(page, hasText('Меню')));
    await backHome();
  }
  record('open a space', openSpace, FRAME_GOAL_MS);

  // All items from the home screen's count, once the app has settled.
  const listing = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.getByRole('button', { name: facts.countText }).click();
    listing.push(await settle(page, hasText(`${items} результатов`)));
    await backHome();
  }
  record('open the listing of all items', listing, FRAME_GOAL_MS);

  // A search keystroke: the second letter of a query under "Все", typed once
  // the first letter's results show and the list has filled in around them,
  // as between the keys of someone typing.
  const keystroke = [];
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
  record('a search keystroke (two letters, all kinds)', keystroke, FRAME_GOAL_MS);

  // A keystroke with likely matches: the second word of a loosely typed
  // query ("отвертк в": ё typed as е, a form without its vowel), which
  // narrows the group under the empty state.
  const similarLine = `[...document.querySelectorAll('div')].find((e) => /^похожие · \\d+$/i.test(e.textContent ?? '') && e.childElementCount === 0)`;
  const similar = [];
  for (let run = 0; run < RUNS; run += 1) {
    await input.fill('');
    await input.pressSequentially('отвертк ');
    await page.evaluate(`window.__bench.settle(() => !!${similarLine})`);
    await page.waitForTimeout(500);
    const before = await page.evaluate(`${similarLine}.textContent`);
    await input.pressSequentially('в');
    similar.push(
      await settle(
        page,
        `() => { const el = ${similarLine}; return !!el && el.textContent !== ${JSON.stringify(before)}; }`,
      ),
    );
  }
  record('a search keystroke with likely matches (two words)', similar, FRAME_GOAL_MS);

  // Renaming an item in its editor, with the search screen beneath: from the
  // tap on "Сохранить" to the frame that shows the new name, and the longest
  // main-thread task from that tap until the save has long finished. Then
  // back to the search, which shows the item under its new name: the screen
  // that lay beneath the editor catches up with the change.
  const edit = [];
  const editTasks = [];
  const backToSearch = [];
  const item = facts.tagged;
  await input.fill(item.name);
  const result = page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(item.name)}`) })
    .first();
  for (let run = 0; run < RUNS; run += 1) {
    const name = `${item.name} (правка ${run + 1})`;
    await result.click();
    await page.getByRole('button', { name: 'Редактировать' }).click();
    const field = page.getByRole('textbox', { name: 'Название' });
    await field.waitFor();
    await field.fill(name);
    await page.waitForTimeout(300);
    edit.push(
      await settleArmed(
        page,
        `() => ${hasText(name)}() && !document.querySelector('[aria-label="Название"]')`,
        () => page.getByRole('button', { name: 'Сохранить', exact: true }).click(),
      ),
    );
    await page.waitForTimeout(SAVE_WINDOW_MS);
    editTasks.push(
      await page.evaluate(
        `window.__bench.longestTask(window.__inputAt, window.__inputAt + ${SAVE_WINDOW_MS})`,
      ),
    );
    // The item screen's back button: the last, as the screen is on top.
    backToSearch.push(
      await settleArmed(
        page,
        `() => [...document.querySelectorAll('[role="button"]')].some((e) => (e.textContent ?? '').startsWith(${JSON.stringify(name)}))`,
        () => page.getByRole('button', { name: 'Назад' }).last().click(),
      ),
    );
  }
  record('an edit: "Сохранить" to the next frame', edit, FRAME_GOAL_MS);
  record('an edit: the longest main-thread task after "Сохранить"', editTasks, LONG_TASK_GOAL_MS);
  record('back to the search after an edit', backToSearch, FRAME_GOAL_MS);
  await result.click();

  // The tag screen of the most used tag, from the item's chip.
  const tagList = [];
  const chip = page.getByRole('button', { name: `Тег ${facts.topTag}` }).first();
  await chip.waitFor();
  for (let run = 0; run < RUNS; run += 1) {
    await chip.click();
    tagList.push(
      await settle(
        page,
        `() => [...document.querySelectorAll('div')].some((e) => e.childElementCount === 0 && /^\\d+ предмет/i.test(e.textContent ?? '') ) && ${hasText(facts.topTag)}()`,
      ),
    );
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await chip.waitFor();
  }
  record(
    `open the tag list of "${facts.topTag}" (${grouped(facts.topTagUses)} items)`,
    tagList,
    FRAME_GOAL_MS,
  );

  // The space picker in the space editor.
  const picker = [];
  await page.goto(server.url);
  await page.evaluate(`window.__bench.settle(${hasText(facts.countText)}, 60000)`);
  await page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(facts.space.name)}`) })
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
  record(`open the space picker (${grouped(data.spaces.length)} spaces)`, picker, FRAME_GOAL_MS);

  await cdp.detach();
  const jsonBytes = Buffer.byteLength(text, 'utf8');
  return {
    size: sizeLabel,
    items,
    spaces: data.spaces.length,
    datasetJsonBytes: jsonBytes,
    heapBytes: heap,
    heapRatio: heap / jsonBytes,
    arrayBufferBytes: buffers,
    figures,
  };
}

function print(report) {
  console.log(
    `\nBrowser (Chromium, ${report.size} in ${grouped(report.spaces)} spaces; input to the next painted frame)\n`,
  );
  for (const f of report.figures) {
    console.log(
      `${f.name.padEnd(60)} ${f.medianMs.toFixed(1).padStart(8)} ms  (worst ${f.worstMs.toFixed(0).padStart(5)})   goal ${String(f.goalMs).padStart(5)} ms   ${f.ok ? 'ok' : 'SLOW'}`,
    );
  }
  const heapOk = report.heapRatio < HEAP_GOAL_RATIO;
  console.log(
    `${'JS heap after loading / dataset JSON size'.padEnd(60)} ${(report.heapBytes / 1e6).toFixed(1)} MB / ${(report.datasetJsonBytes / 1e6).toFixed(1)} MB = ${report.heapRatio.toFixed(2)}x   goal < ${HEAP_GOAL_RATIO}x   ${heapOk ? 'ok' : 'OVER'}`,
  );
  console.log(
    `${'  and array buffers, outside the JS heap'.padEnd(60)} ${(report.arrayBufferBytes / 1e6).toFixed(1)} MB (${(report.arrayBufferBytes / report.datasetJsonBytes).toFixed(2)}x)`,
  );
  return heapOk && report.figures.every((f) => f.ok);
}

async function main() {
  const household = await loadHouseholdModule();
  const wanted = process.argv.slice(2).map(Number);
  const sizes = [household.LARGE, household.HUGE].filter(
    (options) => wanted.length === 0 || wanted.includes(options.items),
  );
  if (sizes.length === 0)
    throw new Error(`no household of ${process.argv.slice(2).join(', ')} items`);

  const server = await startServer();
  const reports = [];
  let ok = true;
  try {
    for (const options of sizes) {
      // A fresh browser profile for each household.
      const session = await launchApp();
      try {
        await session.context.addInitScript(INSTRUMENT);
        const report = await benchSize(session, server, household, options);
        reports.push(report);
        ok = print(report) && ok;
      } finally {
        await session.close();
      }
    }
  } finally {
    await server.close();
  }
  writeFileSync(join(root, 'bench-results', 'browser.json'), JSON.stringify(reports, null, 2));
  if (!ok) process.exitCode = 1;
}

await main();
