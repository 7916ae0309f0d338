// Browser benchmarks: the web build in headless Chromium with a generated
// household placed in IndexedDB before the app loads, at two sizes: 20,000
// items in 2,000 spaces and 100,000 items in 10,000 spaces, both 10 levels
// deep; each on this machine's CPU and with the CPU slowed four times
// (`Emulation.setCPUThrottlingRate`), which is about a mid-range phone. Each
// interaction is timed from the input event (its own time stamp, so a wait
// behind a busy main thread counts) to the next frame painted after the screen
// shows its result.
//
//   node bench/browser.mjs            both sizes
//   node bench/browser.mjs 20000      only the household of that many items
//   BENCH_ROUNDS=1 node bench/…       one cold start and round each, for a quick look
//
// What it measures, per size and CPU:
// - cold start to the home cards, each in a new browser profile (nothing in
//   the HTTP cache, no service worker yet, which the app then registers), and
//   the first search keystroke after it;
// - five rounds of the interactions a household uses most (open a space, the
//   listing of all items, the search and its keystrokes, an item, its editor
//   and "Сохранить", its tag's list, a deletion and «Вернуть»), with the
//   longest main-thread task after each change;
// - the JS heap with the array buffers, against the dataset's JSON size, once
//   the load has settled and again after the five rounds.
// The slowed CPU is set around the measured part only: the household is
// written to IndexedDB and first loaded at full speed.
//
// Prints each figure against its goal and writes them to bench-results/browser.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { launchApp, startServer, writeStored } from '../e2e/support.mjs';
import { loadHouseholdModule } from './loadHousehold.mjs';

const root = join(import.meta.dirname, '..');
mkdirSync(join(root, 'bench-results'), { recursive: true });
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const COLD_RUNS = Number(process.env.BENCH_ROUNDS ?? 5);
const FRAME_GOAL_MS = 100;
const LONG_TASK_GOAL_MS = 50;
const HEAP_GOAL_RATIO = 4;
const SLOW_CPU = 4;
// How long after a change's input its work (the save, the search index) is
// still looked for. Shorter than the snackbar's 6 s, so that «Вернуть» is
// still there after the deletion's window.
const CHANGE_WINDOW_MS = 3000;
// The unique name the benchmarks give the item they open, edit and delete.
const SUBJECT_NAME = 'Фонарь эталонный';

/**
 * The goals by household size and CPU slowdown. At 20,000 items on a slowed
 * CPU the median must meet the goal; at 100,000 items on a full-speed CPU the
 * worst run too. The other two runs are shown for comparison.
 */
const GOALS = {
  '20000x4': { judge: 'median', coldMs: 1500, tasksAfter: ['save', 'delete', 'undo'] },
  '100000x1': { judge: 'worst', coldMs: 1000, tasksAfter: ['delete', 'undo'] },
};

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
  // When the app last asked for an idle moment: work it puts off (the search
  // index, kept texts) goes on in idle slices, each asking for the next.
  window.__idleAskedAt = 0;
  const askIdle = window.requestIdleCallback;
  const idleOnly = askIdle.bind(window);
  window.requestIdleCallback = function (...args) {
    window.__idleAskedAt = performance.now();
    return askIdle.apply(this, args);
  };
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
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  window.__bench = {
    async settle(test, timeout = 60000) {
      const started = performance.now();
      while (!test()) {
        if (performance.now() - started > timeout) throw new Error('timed out waiting for the screen');
        await nextFrame();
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
    arm(test, timeout = 60000) {
      const armedAt = performance.now();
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
    /**
     * Waits until the page has been quiet for quietMs: no long task, and the
     * app has not asked for an idle moment, which it does while work that
     * was put off goes on.
     */
    async quiet(quietMs, timeout = 120000) {
      const started = performance.now();
      for (;;) {
        const now = performance.now();
        const lastTask = window.__longTasks.at(-1);
        const busyAt = Math.max(window.__idleAskedAt, lastTask ? lastTask.start + lastTask.duration : 0);
        if (now - busyAt >= quietMs || now - started > timeout) return now - started;
        await new Promise((resolve) => idleOnly(resolve, { timeout: 200 }));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
})();`;

/** Text that the page shows (in any case), or a label that one of its elements carries. */
const hasText = (text) =>
  `(() => { const t = ${JSON.stringify(text)}; return document.body.textContent.toLowerCase().includes(t.toLowerCase()) || document.querySelector('[aria-label=' + JSON.stringify(t) + ']') !== null; })`;
/** An element with no child elements whose text (in any case) is `text`. */
const hasLeaf = (text) =>
  `(() => { const t = ${JSON.stringify(text.toLowerCase())}; return [...document.querySelectorAll('div')].some((e) => e.childElementCount === 0 && (e.textContent ?? '').toLowerCase() === t); })`;
/** A button whose text starts with `text`. */
const hasRow = (text) =>
  `(() => [...document.querySelectorAll('[role="button"]')].some((e) => (e.textContent ?? '').startsWith(${JSON.stringify(text)})))`;
const hasLabel = (label) =>
  `(() => document.querySelector('[aria-label=' + ${JSON.stringify(JSON.stringify(label))} + ']') !== null)`;

// The search screen's line over its results: «N результатов» while searching.
const countLine = `[...document.querySelectorAll('div')].find((e) => /^\\d+ результат/i.test(e.textContent ?? '') && e.childElementCount === 0)`;
// The group of likely matches under the empty state: «Похожие · N».
const similarLine = `[...document.querySelectorAll('div')].find((e) => /^похожие · \\d+$/i.test(e.textContent ?? '') && e.childElementCount === 0)`;
// What the search screen shows over its rows, whichever it is.
const searchHeader = `(() => { const el = ${countLine} ?? ${similarLine}; return el ? el.textContent : [...document.querySelectorAll('div')].find((e) => e.childElementCount === 0 && /^(ничего не найдено|точных совпадений нет)/i.test(e.textContent ?? ''))?.textContent ?? null; })()`;
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function settle(page, test, what = test) {
  try {
    return await page.evaluate(`window.__bench.settle(${test})`);
  } catch (error) {
    await page
      .screenshot({ path: join(root, 'bench-results', 'browser-stuck.png') })
      .catch(() => {});
    throw new Error(`waiting for ${what}: ${error.message}`);
  }
}

/** `act` (an input), timed as settle times it with the page watching from before the input. */
async function settleArmed(page, test, act) {
  await page.evaluate(`window.__bench.arm(${test})`);
  await act();
  try {
    return await page.evaluate('window.__armed');
  } catch (error) {
    await page
      .screenshot({ path: join(root, 'bench-results', 'browser-stuck.png') })
      .catch(() => {});
    throw new Error(`waiting for ${test}: ${error.message}`);
  }
}

const plural = (n, one, few, many) => {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return one;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return few;
  return many;
};
const itemsText = (n) => `${n} ${plural(n, 'предмет', 'предмета', 'предметов')}`;

/**
 * The household's facts that the steps look for. The item that the rounds
 * open, edit, delete and bring back carries the most used tag and is renamed
 * to a name of its own, so that a search finds it alone.
 */
function prepare(data) {
  const topLevel = data.spaces.filter((s) => s.parentId === null);
  const tagUses = new Map();
  for (const item of data.items)
    for (const tag of item.tags) tagUses.set(tag, (tagUses.get(tag) ?? 0) + 1);
  const [topTag, topTagUses] = [...tagUses.entries()].sort((a, b) => b[1] - a[1])[0];
  const subject = data.items.find((item) => item.tags.includes(topTag));
  subject.name = SUBJECT_NAME;
  const pieces = data.items.reduce((sum, item) => sum + item.qty, 0);
  if (pieces <= data.items.length)
    throw new Error('the household counts no more pieces than items');
  return {
    countText: itemsText(data.items.length),
    listingText: `${itemsText(data.items.length)} · ${pieces} шт.`,
    topTag,
    topTagUses,
    space: topLevel[0],
    lastTop: topLevel[topLevel.length - 1],
  };
}

/** The page's JS heap with the array buffers, after a full collection. */
async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  // Runtime.getHeapUsage: usedSize is the V8 heap of the page's isolate;
  // backingStorageSize the memory of its array buffers and external strings,
  // which live outside that heap (the saved text's runs are kept in them).
  const usage = await cdp.send('Runtime.getHeapUsage');
  return { heap: usage.usedSize, buffers: usage.backingStorageSize ?? 0 };
}

/** Opens a page of the origin that is no part of the app and writes the household there. */
async function seed(page, server, text) {
  await page.route(`${server.url}/__seed`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${server.url}/__seed`);
  await writeStored(page, text);
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * Cold starts, each in a new profile with the service worker allowed: from
 * the navigation to the frame that shows the home cards, then the first
 * search keystroke after that load.
 */
async function coldStarts(server, text, facts, rate) {
  const cold = [];
  const firstSearch = [];
  const homeShown = `() => ${hasText(facts.countText)}() && ${hasText(facts.lastTop.name)}()`;
  for (let run = 0; run < COLD_RUNS; run += 1) {
    const session = await launchApp({ serviceWorkers: 'allow' });
    try {
      const context = session.context;
      await context.addInitScript(INSTRUMENT);
      const page = context.pages()[0] ?? (await context.newPage());
      await seed(page, server, text);
      const cdp = await context.newCDPSession(page);
      await throttle(cdp, rate);
      await page.goto(server.url);
      cold.push(
        await page.evaluate(
          `window.__bench.settle(${homeShown}, 120000).then(() => performance.now())`,
        ),
      );
      await page.getByRole('button', { name: 'Поиск. Где моя дрель?', exact: true }).click();
      const input = page.getByRole('textbox', { name: 'Поиск', exact: true });
      await input.waitFor();
      await input.pressSequentially('к');
      firstSearch.push(await settle(page, `() => !!${countLine}`));
      await cdp.detach();
    } finally {
      await session.close();
    }
  }
  return { cold, firstSearch };
}

/** Five rounds of interactions in one profile, and the heap before and after them. */
async function rounds(server, text, facts, rate) {
  const series = new Map();
  const add = (key, value) => {
    if (!series.has(key)) series.set(key, []);
    series.get(key).push(value);
  };
  const session = await launchApp({ serviceWorkers: 'allow' });
  try {
    const context = session.context;
    await context.addInitScript(INSTRUMENT);
    const page = context.pages()[0] ?? (await context.newPage());
    await seed(page, server, text);
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url);
    await page.evaluate(
      `window.__bench.settle(() => ${hasText(facts.countText)}() && ${hasText(facts.lastTop.name)}(), 120000)`,
    );
    // Whatever the load leaves for later (the search index, kept texts) done.
    await page.evaluate('window.__bench.quiet(2000)');
    const afterLoad = await heapBytes(cdp);
    await throttle(cdp, rate);
    const windowMs = CHANGE_WINDOW_MS;

    const button = (name) => page.getByRole('button', { name, exact: true });
    const backHome = async () => {
      await page.getByRole('button', { name: 'Назад' }).first().click();
      await page.evaluate(`window.__bench.settle(${hasLabel('Очистить всё')})`);
    };
    /** The longest task in the window after the last input, once that window has passed. */
    const longestAfter = async () => {
      await page.waitForTimeout(windowMs);
      return page.evaluate(
        `window.__bench.longestTask(window.__inputAt, window.__inputAt + ${windowMs})`,
      );
    };
    /** The second keystroke of `first + next`, once the first one's results show. */
    const keystroke = async (input, first, next) => {
      await input.fill('');
      await input.pressSequentially(first);
      await page.evaluate(`window.__bench.settle(() => ${searchHeader} !== null)`);
      await page.waitForTimeout(500);
      const before = await page.evaluate(searchHeader);
      await input.pressSequentially(next);
      return settle(
        page,
        `() => { const now = ${searchHeader}; return now !== null && now !== ${JSON.stringify(before)}; }`,
        `the search for «${first}${next}» to change from ${before}`,
      );
    };

    for (let round = 0; round < ROUNDS; round += 1) {
      // A space from its card on the home screen.
      await page
        .getByRole('button', { name: new RegExp(`^${escapeRegExp(facts.space.name)}`) })
        .first()
        .click();
      add('space', await settle(page, hasLabel('Меню')));
      await backHome();

      // The listing of all items, from the home screen's count.
      await button(facts.countText).click();
      add('listing', await settle(page, hasLeaf(facts.listingText)));
      await backHome();

      // The search, from the home screen's field.
      await button('Поиск. Где моя дрель?').click();
      add(
        'search',
        await settle(page, `() => !!document.querySelector('input[aria-label="Поиск"]')`),
      );
      const input = page.getByRole('textbox', { name: 'Поиск', exact: true });
      // The second letter of a query, as between the keys of someone typing;
      // the eighth letter of one (a detail that narrows a name); and a second
      // word of a loosely typed query (ё typed as е, a form without its
      // vowel) that narrows the likely matches under the empty state.
      add('key2', await keystroke(input, 'к', 'о'));
      add('key8', await keystroke(input, 'кабель ', 'x'));
      add('similar', await keystroke(input, 'отвертк ', 'd'));

      // The item, from its row in the search.
      await input.fill(SUBJECT_NAME);
      const result = page
        .getByRole('button', { name: new RegExp(`^${escapeRegExp(SUBJECT_NAME)}`) })
        .first();
      await result.click();
      add(
        'item',
        await settle(page, `() => ${hasLabel('Редактировать')}() && ${hasLabel('Удалить')}()`),
      );

      // Its editor, and "Сохранить" with a new name: to the frame that shows
      // it on the item's screen, then the longest task after.
      await button('Редактировать').click();
      add('editor', await settle(page, hasLabel('Название')));
      const name = `${SUBJECT_NAME} ${round + 1}`;
      await page.getByRole('textbox', { name: 'Название' }).fill(name);
      await page.waitForTimeout(300);
      add(
        'save',
        await settleArmed(page, `() => ${hasText(name)}() && !${hasLabel('Название')}()`, () =>
          button('Сохранить').click(),
        ),
      );
      add('saveTask', await longestAfter());

      // The list of the item's tag, the most used one, from its chip.
      await button(`Тег ${facts.topTag}`).click();
      add('tag', await settle(page, hasLeaf(itemsText(facts.topTagUses))));
      await page.getByRole('button', { name: 'Назад' }).last().click();
      await button('Удалить').waitFor();

      // Deleting it: from the dialog's "Удалить" to the search without it
      // and the snackbar; then «Вернуть», to its row back in the search.
      await button('Удалить').click();
      const confirm = page
        .getByRole('alertdialog')
        .getByRole('button', { name: 'Удалить', exact: true });
      await confirm.waitFor();
      await page.waitForTimeout(300);
      add(
        'delete',
        await settleArmed(
          page,
          `() => ${hasLabel('Вернуть')}() && !${hasRow(SUBJECT_NAME)}()`,
          () => confirm.click(),
        ),
      );
      add('deleteTask', await longestAfter());
      add('undo', await settleArmed(page, hasRow(name), () => button('Вернуть').click()));
      add('undoTask', await longestAfter());
      await throttle(cdp, 1);
      await backHome();
      await throttle(cdp, rate);
    }
    await throttle(cdp, 1);
    await page.evaluate('window.__bench.quiet(2000)');
    const afterUse = await heapBytes(cdp);
    await cdp.detach();
    return { series, afterLoad, afterUse };
  } finally {
    await session.close();
  }
}

// The rows of the report, in the order of the table they are judged by.
const ROWS = [
  ['cold', 'cold start to the home cards (new profile, service worker on)', 'cold'],
  ['firstSearch', 'first search keystroke after a cold start', 'frame'],
  ['space', 'open a space', 'frame'],
  ['listing', 'open the listing of all items', 'frame'],
  ['search', 'open the search', 'frame'],
  ['key2', 'search keystroke, the 2nd letter («ко»)', 'frame'],
  ['key8', 'search keystroke, the 8th letter («кабель x»)', 'frame'],
  ['similar', 'search keystroke with likely matches («отвертк d»)', 'frame'],
  ['item', 'open an item', 'frame'],
  ['editor', 'open the item editor', 'frame'],
  ['save', '"Сохранить" to the next frame', 'frame'],
  ['saveTask', '  longest task after "Сохранить"', 'task:save'],
  ['tag', 'open the tag list of the most used tag', 'frame'],
  ['delete', 'delete (the dialog\'s "Удалить")', 'frame'],
  ['deleteTask', '  longest task after the deletion', 'task:delete'],
  ['undo', '«Вернуть»', 'frame'],
  ['undoTask', '  longest task after «Вернуть»', 'task:undo'],
];

function figuresOf(series, goals) {
  return ROWS.filter(([key]) => series.has(key)).map(([key, name, kind]) => {
    const values = series.get(key);
    const figure = {
      key,
      name,
      medianMs: median(values),
      worstMs: Math.max(...values),
      runs: values.length,
    };
    let goalMs = null;
    if (goals && kind === 'cold') goalMs = goals.coldMs;
    if (goals && kind === 'frame') goalMs = FRAME_GOAL_MS;
    if (goals && kind.startsWith('task:') && goals.tasksAfter.includes(kind.slice(5)))
      goalMs = LONG_TASK_GOAL_MS;
    // A long task is judged by the worst one: no task may pass the goal.
    const judged =
      kind.startsWith('task:') || goals?.judge === 'worst' ? figure.worstMs : figure.medianMs;
    return {
      ...figure,
      goalMs,
      judged: goalMs === null ? null : goals.judge,
      ok: goalMs === null ? null : judged <= goalMs,
    };
  });
}

async function benchSize(server, household, options, rates) {
  const data = household.generateHousehold(options);
  const facts = prepare(data);
  const text = JSON.stringify({ version: 2, data });
  const jsonBytes = Buffer.byteLength(text, 'utf8');
  const reports = [];
  for (const rate of rates) {
    const started = Date.now();
    const { cold, firstSearch } = await coldStarts(server, text, facts, rate);
    const { series, afterLoad, afterUse } = await rounds(server, text, facts, rate);
    series.set('cold', cold);
    series.set('firstSearch', firstSearch);
    const goals = GOALS[`${data.items.length}x${rate}`] ?? null;
    const report = {
      items: data.items.length,
      spaces: data.spaces.length,
      cpuSlowdown: rate,
      datasetJsonBytes: jsonBytes,
      heapAfterLoad: afterLoad,
      heapAfterUse: afterUse,
      figures: figuresOf(series, goals),
      seconds: Math.round((Date.now() - started) / 1000),
    };
    reports.push(report);
    print(report);
  }
  return reports;
}

/** The machine's load average over 1, 5 and 15 minutes, as `uptime` prints it. */
function loadAverage() {
  return `load average: ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')}`;
}

function print(report) {
  const goals = GOALS[`${report.items}x${report.cpuSlowdown}`];
  console.log(
    `\nBrowser: ${grouped(report.items)} items in ${grouped(report.spaces)} spaces, CPU ${report.cpuSlowdown === 1 ? 'as it is' : `slowed ${report.cpuSlowdown}×`}` +
      `${goals ? `; judged by the ${goals.judge}` : '; no goals at this size and CPU, shown for comparison'}` +
      ` (${report.seconds} s; ${loadAverage()})\n`,
  );
  console.log(
    `${'input to the next painted frame, ms'.padEnd(62)} ${'median'.padStart(7)} ${'worst'.padStart(7)}   goal`,
  );
  for (const f of report.figures) {
    const verdict = f.ok === null ? '' : f.ok ? 'ok' : 'SLOW';
    console.log(
      `${f.name.padEnd(62)} ${f.medianMs.toFixed(0).padStart(7)} ${f.worstMs.toFixed(0).padStart(7)}   ${f.goalMs === null ? '' : `≤ ${f.goalMs}`.padEnd(7)} ${verdict}`,
    );
  }
  for (const [label, h] of [
    ['after the load', report.heapAfterLoad],
    [`after ${ROUNDS} rounds`, report.heapAfterUse],
  ]) {
    const ratio = (h.heap + h.buffers) / report.datasetJsonBytes;
    console.log(
      `${`JS heap + array buffers ${label} / JSON`.padEnd(62)} ${((h.heap + h.buffers) / 1e6).toFixed(1)} MB (${(h.heap / 1e6).toFixed(1)} + ${(h.buffers / 1e6).toFixed(1)}) / ${(report.datasetJsonBytes / 1e6).toFixed(1)} MB = ${ratio.toFixed(2)}×   goal < ${HEAP_GOAL_RATIO}×   ${ratio < HEAP_GOAL_RATIO ? 'ok' : 'OVER'}`,
    );
  }
}

function passed(report) {
  const heapOk = [report.heapAfterLoad, report.heapAfterUse].every(
    (h) => (h.heap + h.buffers) / report.datasetJsonBytes < HEAP_GOAL_RATIO,
  );
  return heapOk && report.figures.every((f) => f.ok !== false);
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
  try {
    for (const options of sizes)
      reports.push(...(await benchSize(server, household, options, [1, SLOW_CPU])));
  } finally {
    await server.close();
  }
  writeFileSync(join(root, 'bench-results', 'browser.json'), JSON.stringify(reports, null, 2));
  if (!reports.every(passed)) process.exitCode = 1;
}

await main();
