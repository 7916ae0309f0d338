// A shared household in the browser: the web build in headless Chromium, two
// pages (each in a profile of its own) in one household of 100,000 items,
// through a relay that the bench starts on 127.0.0.1. Device A holds the
// household before it shares it (written to IndexedDB before the app loads)
// and creates the shared household; device B joins it by the invitation.
//
//   node bench/sharing-browser.mjs          (npm run bench -- sharing-browser)
//   BENCH_ROUNDS=1 node bench/…             one round of each change, for a quick look
//
// What it measures, on this machine's CPU:
// - a remote change of one record: from the input on A ("Сохранить" of a
//   renamed item) to the frame on B that shows the new name on the item's
//   screen (goal: within 500 ms), and the longest main-thread task on B
//   meanwhile and for a while after (goal: none over 50 ms). The two pages'
//   clocks are compared on the wall clock (timeOrigin + now);
// - a local edit with sharing on, on B: "Сохранить" to the next frame that
//   shows it (goal: 100 ms, as without sharing);
// - the JS heap of each page with the array buffers, after a full
//   collection, against the dataset's JSON size (goal: under 4 times): each
//   page reloaded since it made or joined the household, as a device holds
//   it from then on; on A also before it shares, for the part sharing adds;
// - a join of a 20,000-item household over loopback: from "Присоединиться"
//   to the home screen's count of the household's items.
//
// Prints each figure against its goal, with the load average, and writes them
// to bench-results/sharing-browser.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { dataFolder, relayProcess } from '../relay/test/support.mjs';
import { launchApp, startServer, writeStored } from '../e2e/support.mjs';
import { loadHouseholdModule } from './loadHousehold.mjs';

const root = join(import.meta.dirname, '..');
mkdirSync(join(root, 'bench-results'), { recursive: true });
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const REMOTE_GOAL_MS = 500;
const LONG_TASK_GOAL_MS = 50;
const FRAME_GOAL_MS = 100;
const HEAP_GOAL_RATIO = 4;
/** How long after a remote change B's long tasks are still looked for. */
const TASK_WINDOW_MS = 3000;
/** How long the create, the upload and a join of the whole household may take. */
const SLOW_MS = 600_000;
const SYNCED = 'Синхронизировано';

// Runs in each page before the app: when the last input came (on the wall
// clock), every long task of the main thread, and `__bench.shown(test)`,
// which watches frame by frame until `test()` holds and yields the wall-clock
// time of the frame painted after it.
const INSTRUMENT = `(() => {
  const wall = () => performance.timeOrigin + performance.now();
  window.__inputAt = 0;
  window.__longTasks = [];
  // When the app last asked for an idle moment: work it puts off after a
  // load or a change (the search index, the saved text's runs) goes on in
  // idle slices, each asking for the next.
  window.__idleAskedAt = 0;
  const askIdle = window.requestIdleCallback;
  window.requestIdleCallback = function (...args) {
    window.__idleAskedAt = wall();
    return askIdle.apply(this, args);
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: performance.timeOrigin + e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  addEventListener('pointerdown', (event) => { window.__inputAt = performance.timeOrigin + event.timeStamp; }, true);
  const afterPaint = (resolve) =>
    globalThis.scheduler?.postTask
      ? scheduler.postTask(resolve, { priority: 'user-blocking' })
      : setTimeout(resolve, 0);
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  window.__bench = {
    /** Starts watching for test(); the result, once asked for, is the wall time of the frame after it. */
    watch(test, timeout) {
      const started = wall();
      window.__watched = (async () => {
        while (!test()) {
          if (wall() - started > timeout) throw new Error('timed out waiting for the screen');
          await nextFrame();
        }
        await nextFrame();
        await new Promise(afterPaint);
        return wall();
      })();
      window.__watched.catch(() => {});
    },
    longestTask(from, to) {
      let longest = 0;
      for (const t of window.__longTasks) {
        if (t.start + t.duration >= from && t.start <= to) longest = Math.max(longest, t.duration);
      }
      return longest;
    },
    /** Waits until no long task has run, and the app has asked for no idle moment, for quietMs. */
    async quiet(quietMs, timeout = 300000) {
      const started = wall();
      for (;;) {
        const last = window.__longTasks.at(-1);
        const busyAt = Math.max(window.__idleAskedAt, last ? last.start + last.duration : 0);
        if (wall() - busyAt >= quietMs || wall() - started > timeout) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
})();`;

const hasText = (text) => `(() => document.body.textContent.includes(${JSON.stringify(text)}))`;
const hasLabel = (label) =>
  `(() => document.querySelector('[aria-label=' + ${JSON.stringify(JSON.stringify(label))} + ']') !== null)`;

const plural = (n, one, few, many) => {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return one;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return few;
  return many;
};
const itemsText = (n) => `${n} ${plural(n, 'предмет', 'предмета', 'предметов')}`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const loadAverage = () =>
  `load average: ${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')}`;

/** The page's JS heap with the array buffers, after a full collection. */
async function heapBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return { heap: usage.usedSize, buffers: usage.backingStorageSize ?? 0 };
  } finally {
    await cdp.detach();
  }
}

/** A browser profile with the household (or none: the sample) stored, on the home screen. */
async function device(server, stored, homeText) {
  const session = await launchApp({ serviceWorkers: 'block' });
  const context = session.context;
  await context.addInitScript(INSTRUMENT);
  const page = context.pages()[0] ?? (await context.newPage());
  if (stored !== null) {
    await page.route(`${server.url}/__seed`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(`${server.url}/__seed`);
    await writeStored(page, stored);
  }
  await page.goto(server.url);
  await page.getByText(homeText, { exact: true }).first().waitFor({ timeout: SLOW_MS });
  return { session, page };
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

async function openData(page) {
  await page.getByRole('button', { name: /^Данные/ }).click();
  await page.getByRole('heading', { name: 'Данные' }).waitFor();
}

async function waitForSynced(page) {
  await page
    .getByTestId('sharing-status')
    .getByText(SYNCED, { exact: true })
    .waitFor({ timeout: SLOW_MS });
}

/** Creates the shared household on `page` and yields its invitation once the relay holds it all. */
async function createHousehold(page, relayUrl) {
  await openData(page);
  await button(page, 'Создать общий дом').click();
  await page.getByRole('textbox', { name: 'Адрес сервера' }).fill(relayUrl);
  await button(page, 'Создать').click();
  await page.getByRole('heading', { name: 'Пригласить' }).waitFor({ timeout: SLOW_MS });
  const invitation = await page.getByTestId('invitation-link').textContent();
  await button(page, 'Назад').click();
  await page.getByRole('heading', { name: 'Данные' }).waitFor();
  await waitForSynced(page);
  return invitation;
}

/** Joins by the invitation; yields the milliseconds from "Присоединиться" to the household's count on the home screen. */
async function joinByLink(page, invitation, count) {
  await page.goto(invitation);
  await page.getByRole('textbox', { name: 'Ссылка-приглашение' }).waitFor();
  await page.evaluate(`window.__bench.watch(${hasText(itemsText(count))}, ${SLOW_MS})`);
  await button(page, 'Присоединиться').click();
  const replace = page.getByRole('alertdialog').getByRole('button', { name: 'Заменить' });
  // A device that holds only the untouched sample is not asked.
  await Promise.race([
    replace.click({ timeout: 5000 }).catch(() => undefined),
    page.waitForFunction(hasText(itemsText(count)), null, { timeout: 5000 }).catch(() => {}),
  ]);
  const shown = await page.evaluate('window.__watched');
  const asked = await page.evaluate('window.__inputAt');
  return shown - asked;
}

async function renameOn(page, name) {
  await button(page, 'Редактировать').click();
  await page.getByRole('textbox', { name: 'Название' }).fill(name);
  // The field's own work done before the save is timed.
  await page.waitForTimeout(300);
}

async function benchHousehold(server, relay, household) {
  const data = household.generateHousehold(household.HUGE);
  const subject = data.items[Math.floor(data.items.length / 2)];
  const text = JSON.stringify({ version: 2, data });
  const jsonBytes = Buffer.byteLength(text, 'utf8');
  const count = data.items.length;
  const cleanups = [];
  try {
    const a = await device(server, text, itemsText(count));
    cleanups.push(() => a.session.close());
    await a.page.evaluate('window.__bench.quiet(2000)');
    const aAlone = await heapBytes(a.page);
    const invitation = await createHousehold(a.page, relay.url);

    const b = await device(server, null, 'Квартира');
    cleanups.push(() => b.session.close());
    const joinMs = await joinByLink(b.page, invitation, count);
    await b.page.goto(`${server.url}/`);
    await b.page.getByText(itemsText(count), { exact: true }).first().waitFor({ timeout: SLOW_MS });
    await openData(b.page);
    await waitForSynced(b.page);

    // Both on the item's screen: A edits it, B shows it.
    const itemUrl = `${server.url}/item/${encodeURIComponent(subject.id)}`;
    for (const page of [a.page, b.page]) {
      await page.goto(itemUrl);
      await page.getByRole('button', { name: 'Редактировать', exact: true }).waitFor();
      await page.evaluate('window.__bench.quiet(2000)');
    }
    const remote = [];
    const remoteTask = [];
    const local = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // What the last change left for later (its save, the search index) done on both.
      for (const page of [a.page, b.page]) await page.evaluate('window.__bench.quiet(1000)');
      const name = `${subject.name} A${round + 1}`;
      await renameOn(a.page, name);
      await b.page.evaluate(`window.__bench.watch(${hasText(name)}, 60000)`);
      await button(a.page, 'Сохранить').click();
      const shownAt = await b.page.evaluate('window.__watched');
      const inputAt = await a.page.evaluate('window.__inputAt');
      remote.push(shownAt - inputAt);
      await b.page.waitForTimeout(TASK_WINDOW_MS);
      remoteTask.push(
        await b.page.evaluate(
          `window.__bench.longestTask(${inputAt}, ${inputAt + TASK_WINDOW_MS})`,
        ),
      );

      // A local edit on B, with sharing on.
      const own = `${subject.name} B${round + 1}`;
      await renameOn(b.page, own);
      await b.page.evaluate(
        `window.__bench.watch(() => ${hasText(own)}() && !${hasLabel('Название')}(), 60000)`,
      );
      await button(b.page, 'Сохранить').click();
      const ownShown = await b.page.evaluate('window.__watched');
      local.push(ownShown - (await b.page.evaluate('window.__inputAt')));
      // A takes B's change before the next round edits the same item.
      await a.page.getByText(own).first().waitFor({ timeout: 60000 });
    }
    await b.page.evaluate('window.__bench.quiet(3000)');
    await a.page.evaluate('window.__bench.quiet(3000)');
    const aShared = await heapBytes(a.page);
    const bShared = await heapBytes(b.page);
    return { count, jsonBytes, joinMs, remote, remoteTask, local, aAlone, aShared, bShared };
  } finally {
    while (cleanups.length > 0) await cleanups.pop()();
  }
}

/** A join of 20,000 items: A holds them and shares, B joins; from the tap to the home screen's count. */
async function benchJoin(server, relay, household) {
  const data = household.generateHousehold(household.LARGE);
  const text = JSON.stringify({ version: 2, data });
  const count = data.items.length;
  const cleanups = [];
  try {
    const a = await device(server, text, itemsText(count));
    cleanups.push(() => a.session.close());
    const invitation = await createHousehold(a.page, relay.url);
    const times = [];
    for (let run = 0; run < Math.min(ROUNDS, 3); run += 1) {
      const b = await device(server, null, 'Квартира');
      try {
        times.push(await joinByLink(b.page, invitation, count));
      } finally {
        await b.session.close();
      }
    }
    return { count, times };
  } finally {
    while (cleanups.length > 0) await cleanups.pop()();
  }
}

function main() {
  return (async () => {
    const household = await loadHouseholdModule();
    const cleanups = [];
    const scope = { after: (fn) => cleanups.push(fn) };
    const server = await startServer();
    const relay = await relayProcess(scope, dataFolder(scope));
    let big;
    let small;
    try {
      const started = Date.now();
      big = await benchHousehold(server, relay, household);
      small = await benchJoin(server, relay, household);
      big.seconds = Math.round((Date.now() - started) / 1000);
    } finally {
      await server.close();
      while (cleanups.length > 0) await cleanups.pop()();
    }
    return { big, small };
  })();
}

const { big, small } = await main();
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const ratio = (h) => (h.heap + h.buffers) / big.jsonBytes;
const rows = [
  ['remote change, "Сохранить" on A to the frame on B', big.remote, REMOTE_GOAL_MS, 'worst'],
  ['  longest task on B meanwhile and after', big.remoteTask, LONG_TASK_GOAL_MS, 'worst'],
  ['local edit with sharing on, "Сохранить" to the next frame', big.local, FRAME_GOAL_MS, 'median'],
  [
    `join of ${small.count} items, "Присоединиться" to the home screen`,
    small.times,
    null,
    'median',
  ],
];
console.log(
  `\nBrowser, shared household: ${big.count.toLocaleString('en-US')} items, ${mb(big.jsonBytes)} of JSON, ${ROUNDS} round(s) (${big.seconds} s; ${loadAverage()})\n`,
);
console.log(`${''.padEnd(62)} ${'median'.padStart(7)} ${'worst'.padStart(7)}   goal`);
let failures = 0;
for (const [name, values, goal, judge] of rows) {
  const judged = judge === 'worst' ? Math.max(...values) : median(values);
  const ok = goal === null ? '' : judged <= goal ? 'ok' : 'SLOW';
  if (ok === 'SLOW') failures += 1;
  console.log(
    `${name.padEnd(62)} ${median(values).toFixed(0).padStart(7)} ${Math.max(...values)
      .toFixed(0)
      .padStart(7)}   ${goal === null ? '' : `≤ ${goal} (${judge})`.padEnd(16)} ${ok}`,
  );
}
console.log(
  `${`join of ${big.count} items (B, once)`.padEnd(62)} ${big.joinMs.toFixed(0).padStart(7)}`,
);
for (const [label, h, judged] of [
  ['A before sharing', big.aAlone, false],
  ['A sharing (made it), after a reload', big.aShared, true],
  ['B sharing (joined), after a reload', big.bShared, true],
]) {
  const r = ratio(h);
  const ok = !judged ? '' : r < HEAP_GOAL_RATIO ? 'ok' : 'OVER';
  if (ok === 'OVER') failures += 1;
  console.log(
    `${`JS heap + array buffers, ${label} / JSON`.padEnd(62)} ${mb(h.heap + h.buffers)} (${mb(h.heap)} + ${mb(h.buffers)}) = ${r.toFixed(2)}×${judged ? `   goal < ${HEAP_GOAL_RATIO}×   ${ok}` : ''}`,
  );
}
writeFileSync(
  join(root, 'bench-results', 'sharing-browser.json'),
  JSON.stringify({ big, small, load: loadavg() }, null, 2),
);
if (failures > 0) process.exitCode = 1;
