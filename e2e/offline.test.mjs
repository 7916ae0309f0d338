// The built app without a network: after one visit its service worker serves
// every address, with the saved data and photos; a newly deployed build waits
// for the user's "Обновить" before it takes over.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';

import { writeWorker } from '../scripts/service-worker.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { launchApp, openApp, screenshot, waitForStored } from './support.mjs';

const root = join(import.meta.dirname, '..');
/**
 * KEEPSY_DIST lets the tests run against a build kept elsewhere; by default it is the dist folder
 * beside e2e.
 */
const dist = process.env.KEEPSY_DIST ?? join(root, 'dist');
/**
 * The picture is 192 px wide, the width the offline test later reads back from the card.
 */
const PHOTO = readFileSync(join(root, 'public', 'icons', 'icon-192.png'));

/**
 * Cleanups run last in, first out, after a failed test too: the browser closes before the server
 * it talks to, and a copied folder is removed after its server has stopped.
 */
const cleanups = [];
afterEach(async () => {
  while (cleanups.length > 0) await cleanups.pop()();
});

/** A copy of the build that a test may redeploy. */
function copyOfBuild() {
  const dir = mkdtempSync(join(tmpdir(), 'keepsy-dist-'));
  cpSync(dist, dir, { recursive: true });
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Port 0 lets the system pick a free port, and the one in use is then read from server.port. A
 * test may close its server itself; the cleanup then calls close() again.
 */
async function serve(dir, port) {
  const server = await startStaticServer(dir, { port });
  cleanups.push(() => server.close());
  return server;
}

async function launch() {
  // Workers are allowed explicitly here, as these tests depend on one being installed.
  const session = await launchApp({ serviceWorkers: 'allow' });
  cleanups.push(() => session.close());
  return session;
}

/** Waits until a service worker is active for the page and controls it. */
async function controlled(page) {
  // ready resolves once a worker is active, yet a page loaded before that may still have no
  // controller. One reload then brings it under the worker. As this can reload the page, callers
  // must have nothing unsaved open.
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (await page.evaluate(() => navigator.serviceWorker.controller === null)) await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The loaded width of the first picture in `locator`. */
function pictureWidth(locator) {
  // complete is also true for a picture that failed to load, so the width is checked with it.
  return locator
    .locator('img')
    .first()
    .evaluate((node) =>
      node.complete && node.naturalWidth > 0
        ? node.naturalWidth
        : new Promise((resolve) => {
            node.onload = () => resolve(node.naturalWidth);
            // A picture that fails while it is being waited for counts as 0 wide, which no
            // expected width equals.
            node.onerror = () => resolve(0);
          }),
    );
}

/**
 * The button's name goes on after the title, so the pattern ends with a space: "Машина" does not
 * match a title that merely begins with those letters. The name is used as a regular expression,
 * not as plain text.
 */
const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });

test('after one visit, with the network off, home and deep addresses open with the saved data and a photo', async () => {
  const server = await serve(dist, 0);
  const session = await launch();
  const { page, errors } = await openApp(session.context, server.url);

  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  // The wait for the chooser starts together with the click, since an event fired before anyone
  // listens would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Сфотографировать' }).click(),
  ]);
  await chooser.setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByRole('button', { name: 'Убрать фото' }).waitFor();
  await page.getByPlaceholder('например, Антресоль').fill('Антресоль');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The offline part reads what was saved, so the record must be in storage before the network
  // goes. Its id is made by the app and is needed for the deep address below.
  const data = await waitForStored(page, (d) => d.spaces.some((s) => s.name === 'Антресоль'));
  const { id } = data.spaces.find((s) => s.name === 'Антресоль');
  await controlled(page);
  // Every precached file is the app's own.
  const cached = await page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // Without this the next check would also pass with nothing cached at all.
  assert.ok(cached.length > 0);
  assert.deepEqual(
    cached.filter((url) => new URL(url).origin !== new URL(server.url).origin),
    [],
  );

  // No network at all: the browser offline, and the server gone.
  await server.close();
  await session.context.setOffline(true);
  const heading = (name) => page.getByRole('heading', { name, exact: true }).last();
  // The space, thing and tag pages have not been loaded by address in this test, so the worker has
  // to answer addresses it has not seen before.
  for (const [address, shows] of [
    ['/', () => card(page, 'Антресоль')],
    [`/space/${id}`, () => heading('Антресоль')],
    ['/item/i1', () => heading('Дрель Bosch GSR 12V')],
    [`/tag/${encodeURIComponent('авто')}`, () => heading('#авто')],
  ]) {
    await page.goto(`${server.url}${address}`);
    await shows().waitFor();
    // The path must stay as asked, with no redirect to home. The browser reports it
    // percent-encoded, which is why the tag's address is encoded in the table.
    assert.equal(await page.evaluate(() => location.pathname), address);
  }
  await page.goto(server.url);
  // 192 is the full width of the picture chosen above, so the saved photo itself was decoded and
  // not a placeholder.
  assert.equal(await pictureWidth(card(page, 'Антресоль')), 192);
  await card(page, 'Машина').waitFor();
  await screenshot(page, 'offline-home');
  assert.deepEqual(errors, []);
});

test('a newly deployed build is offered with "Обновить" and takes over only when tapped', async () => {
  // The test rewrites the page and the worker, so it works on a copy and leaves the real build as
  // it was.
  const dir = copyOfBuild();
  let server = await serve(dir, 0);
  const session = await launch();
  const { page, errors } = await openApp(session.context, server.url);
  await controlled(page);
  await page.reload();
  await card(page, 'Кладовка').waitFor();
  // Nothing new yet: no prompt.
  await page.waitForTimeout(500);
  // A count of zero passes at once, so the pause before it gives an unwanted prompt time to show
  // up.
  assert.equal(await page.getByText('Доступна новая версия').count(), 0);

  // The next build: another page, and so another worker.
  await server.close();
  // The added meta tag shows which build is running. If the title were not found, replace would
  // change nothing and the wait for the tag below could not succeed.
  const page2 = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    '<title>Keepsy</title>',
    '<meta name="keepsy-build" content="next" /><title>Keepsy</title>',
  );
  writeFileSync(join(dir, 'index.html'), page2);
  // The worker is written after the page because it has to be made from the changed files.
  await writeWorker(dir);
  // The port must be the same one: it is part of the origin, and the installed worker, its caches
  // and the saved data all belong to the origin.
  server = await serve(dir, server.port);

  // This reload makes the browser check the worker file again and find the new one, while the old
  // worker still answers with the old page.
  await page.reload();
  await page.getByText('Доступна новая версия', { exact: true }).waitFor();
  await screenshot(page, 'update-offered');
  // The running build stays until the user says so.
  assert.equal(await page.locator('meta[name="keepsy-build"]').count(), 0);
  await page.getByRole('button', { name: 'Обновить', exact: true }).click();
  // A meta tag is not visible, so the wait is for its presence in the document, not for the
  // default visible state.
  await page.locator('meta[name="keepsy-build"]').waitFor({ state: 'attached' });
  await card(page, 'Кладовка').waitFor();
  // Again a pause before a count of zero: the prompt must not come back once the new build runs.
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Доступна новая версия').count(), 0);
  assert.deepEqual(errors, []);
});

test('the worker file is never cached and may control the whole origin; pages are fetched afresh', async () => {
  const server = await serve(dist, 0);
  for (const [path, expected] of [
    ['/sw.js', { 'cache-control': 'no-cache', 'service-worker-allowed': '/' }],
    ['/', { 'cache-control': 'no-cache' }],
    ['/item/i1', { 'cache-control': 'no-cache' }],
  ]) {
    // This is Node's own fetch, so no service worker or browser cache stands between the test and
    // the server's headers. The accept header asks for a page as a browser's navigation does.
    const response = await fetch(`${server.url}${path}`, { headers: { accept: 'text/html' } });
    assert.equal(response.status, 200, path);
    for (const [name, value] of Object.entries(expected)) {
      assert.equal(response.headers.get(name), value, `${path} ${name}`);
    }
  }
  // A missing script must give 404. Answered like a deep address, it would arrive as a page with
  // status 200.
  const missing = await fetch(`${server.url}/_expo/static/js/web/gone.js`);
  assert.equal(missing.status, 404);
});
