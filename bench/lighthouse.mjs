// Lighthouse against the web build, served compressed on localhost, with its
// mobile preset (a mid-range phone on a slow 4G network, simulated) and its
// desktop preset, in Debian's Chromium. Each run opens a new browser profile
// whose IndexedDB already holds a household of 2,000 items (as a household's
// own phone does), and Lighthouse keeps that storage. Prints each category's
// score against its goal and the audits that lost points, and writes the
// figures to bench-results/lighthouse.json.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse, { desktopConfig } from 'lighthouse';
import { chromium } from 'playwright-core';

import { writeStored } from '../e2e/support.mjs';
import { startCompressedServer } from './compressedServer.mjs';
import { loadHouseholdModule } from './loadHousehold.mjs';

const root = join(import.meta.dirname, '..');
const dist = process.env.KEEPSY_DIST ?? join(root, 'dist');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
// Goals for the mobile preset; the desktop figures are shown beside them.
const GOALS = { performance: 90, accessibility: 95, 'best-practices': 100 };
// Lighthouse's mobile score moves by a few points between runs: the median of three.
const RUNS = 3;

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * One Lighthouse run in a new profile: the household written to IndexedDB
 * from a page of the origin that is no part of the app, then the audit.
 */
async function audit(url, text, preset) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'keepsy-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.route(`${url}/__seed`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(`${url}/__seed`);
    await writeStored(page, text);
    await page.goto('about:blank');
    return await auditOnce(url, port, preset);
  } finally {
    await context.close().catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
}

async function auditOnce(url, port, preset) {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      // The stored household stays; Lighthouse would otherwise clear the origin's storage.
      disableStorageReset: true,
    },
    preset === 'desktop' ? desktopConfig : undefined,
  );
  const { lhr } = result;
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, Math.round((lhr.categories[id].score ?? 0) * 100)]),
  );
  const lost = [];
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id].auditRefs) {
      const a = lhr.audits[ref.id];
      if (ref.weight > 0 && a.score !== null && a.score < 1) {
        lost.push({ category: id, id: ref.id, score: a.score, value: a.displayValue ?? '' });
      }
    }
  }
  const metric = (id) => lhr.audits[id]?.numericValue ?? null;
  return {
    scores,
    metrics: {
      firstContentfulPaintMs: metric('first-contentful-paint'),
      largestContentfulPaintMs: metric('largest-contentful-paint'),
      totalBlockingTimeMs: metric('total-blocking-time'),
      speedIndexMs: metric('speed-index'),
      bootupTimeMs: metric('bootup-time'),
    },
    lost,
  };
}

async function main() {
  const household = await loadHouseholdModule();
  const text = JSON.stringify({ version: 2, data: household.generateHousehold(household.SMALL) });
  const server = await startCompressedServer(dist);
  const report = {};
  let ok = true;
  try {
    for (const preset of ['mobile', 'desktop']) {
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await audit(server.url, text, preset));
      const scores = Object.fromEntries(
        CATEGORIES.map((id) => [id, median(runs.map((r) => r.scores[id]))]),
      );
      // The run whose performance score is the median one, for its details.
      const typical = runs.find((r) => r.scores.performance === scores.performance) ?? runs[0];
      report[preset] = { ...typical, scores, runs: runs.map((r) => r.scores) };
    }
  } finally {
    await server.close();
  }

  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results', 'lighthouse.json'), JSON.stringify(report, null, 2));
  console.log(
    `\nLighthouse (2,000 items stored; median of ${RUNS} runs; goals for the mobile preset)\n`,
  );
  console.log(`${'category'.padEnd(16)} ${'mobile'.padStart(7)} ${'desktop'.padStart(8)}   goal`);
  for (const id of CATEGORIES) {
    const mobile = report.mobile.scores[id];
    const met = mobile >= GOALS[id];
    if (!met) ok = false;
    console.log(
      `${id.padEnd(16)} ${String(mobile).padStart(7)} ${String(report.desktop.scores[id]).padStart(8)}   ≥ ${GOALS[id]}   ${met ? 'ok' : 'LOW'}`,
    );
  }
  for (const preset of ['mobile', 'desktop']) {
    const m = report[preset].metrics;
    const ms = (v) => (v === null ? '-' : `${Math.round(v)} ms`);
    console.log(
      `\n${preset}: FCP ${ms(m.firstContentfulPaintMs)}, LCP ${ms(m.largestContentfulPaintMs)}, TBT ${ms(m.totalBlockingTimeMs)}, speed index ${ms(m.speedIndexMs)}, script boot-up ${ms(m.bootupTimeMs)}`,
    );
    for (const a of report[preset].lost) {
      console.log(`  ${a.category}: ${a.id} (${a.score.toFixed(2)}) ${a.value}`);
    }
  }
  if (!ok) process.exitCode = 1;
}

await main();
