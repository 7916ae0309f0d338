// The page draws the home screen's top before the app's script has arrived;
// the app then draws the same top in the same place, and only the app's is
// read out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, screenshot, startServer } from './support.mjs';

const SCRIPT = '**/_expo/static/js/web/index-*.js';

let server;
let session;

before(async () => {
  server = await startServer();
  session = await launchApp();
});

after(async () => {
  await session?.close();
  await server?.close();
});

/** Opens `path` with the app's script held back until `release()`, at a default font size of `px`. */
async function openHeld(path, width, px = 16) {
  const page = await session.context.newPage();
  if (px !== 16) {
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  }
  await page.setViewportSize({ width, height: 844 });
  let release;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${server.url}${path}`, { waitUntil: 'commit' });
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
  return { page, release };
}

/** Where and how the screen's top draws its title, search bar and search icon. */
function topOfScreen(page) {
  return page.evaluate(() => {
    const box = (el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = el.tagName === 'svg' ? el.getBoundingClientRect() : range.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
    };
    const leaf = (text) =>
      [...document.querySelectorAll('#root *')].find(
        (el) => el.textContent === text && el.children.length === 0,
      );
    const look = (el, ...names) => names.map((name) => getComputedStyle(el)[name]).join(' ');
    const title = leaf('Имущество');
    const hint = leaf('Где моя дрель?');
    if (!title || !hint) return null;
    const bar = hint.parentElement;
    const icon = bar.querySelector('svg');
    return {
      background: look(document.querySelector('#root > *'), 'backgroundColor'),
      title: [box(title), look(title, 'fontFamily', 'fontSize', 'fontWeight', 'color')],
      hint: [box(hint), look(hint, 'fontFamily', 'fontSize', 'fontWeight', 'color')],
      bar: [
        bar.getBoundingClientRect().toJSON(),
        look(bar, 'backgroundColor', 'borderTopColor', 'borderTopWidth', 'borderRadius'),
      ],
      icon: [box(icon), look(icon, 'fill'), icon.querySelector('path').getAttribute('d')],
    };
  });
}

// Default font sizes a user may set: with larger text the count and the
// buttons go under the title on wider windows too, in the first frame as in the app.
const WINDOWS = [
  { width: 390, px: 16 },
  { width: 1280, px: 16 },
  { width: 1280, px: 17 },
  { width: 500, px: 24 },
  { width: 1280, px: 24 },
];

for (const { width, px } of WINDOWS) {
  test(`at ${width} px, ${px} px text, the first frame is the home screen's top, in the app's place`, async () => {
    const { page, release } = await openHeld('/', width, px);
    const early = await topOfScreen(page);
    assert.ok(early, 'the title and search bar are drawn before the script runs');
    // Drawn for the eye only: not read out, and nothing to focus.
    assert.equal(await page.getByRole('heading', { name: 'Имущество' }).count(), 0);
    await screenshot(page, `first-paint-${width}-${px}px`);

    release();
    await page.getByText('Квартира', { exact: true }).first().waitFor();
    assert.deepEqual(await topOfScreen(page), early);
    assert.equal(await page.locator('#first-frame').count(), 0);
    assert.equal(await page.getByRole('heading', { name: 'Имущество' }).count(), 1);
    await screenshot(page, `first-paint-${width}-${px}px-app`);
    await page.close();
  });
}

test('an address of another screen first shows the background alone', async () => {
  const { page, release } = await openHeld('/search', 390);
  assert.equal(await topOfScreen(page), null);
  assert.equal(await page.getByText('Имущество').count(), 0);
  await screenshot(page, 'first-paint-search');
  release();
  await page.getByRole('textbox').first().waitFor();
  await page.close();
});
