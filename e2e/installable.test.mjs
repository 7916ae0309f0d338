// The built app as an installable web app: Chromium's own installability
// check finds nothing missing, and the installed app's window shows Keepsy.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, openApp, screenshot, startServer } from './support.mjs';

let server;
let session;

before(async () => {
  server = await startServer();
});

after(async () => {
  // Optional chaining lets teardown finish when an earlier step failed: a server that didn't start
  // or a browser that didn't launch leaves its variable undefined.
  await session?.close();
  await server?.close();
});

test("Chromium's installability check reports no error; the manifest is the app's", async () => {
  // Assigned to the outer variable rather than a local one, so that the after hook can still close
  // the session when an assertion below throws.
  session = await launchApp({ serviceWorkers: 'allow' });
  const { page, errors } = await openApp(session.context, server.url);
  // The two Page commands below belong to the DevTools protocol, which Playwright exposes for
  // Chromium only, so this test can't run on another engine.
  const cdp = await session.context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(installabilityErrors, []);

  const { url, errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  assert.equal(url, `${server.url}/manifest.webmanifest`);
  assert.deepEqual(manifestErrors, []);
  const response = await page.request.get(url);
  assert.match(response.headers()['content-type'], /^application\/manifest\+json/);
  const manifest = await response.json();
  assert.equal(manifest.name, 'Keepsy');
  assert.equal(manifest.lang, 'ru');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.display, 'standalone');
  // The address is built by plain concatenation, so each icon's src has to be a path starting with
  // a slash. The src is also the assertion message, which tells which icon failed.
  for (const icon of manifest.icons) {
    const file = await page.request.get(`${server.url}${icon.src}`);
    assert.equal(file.status(), 200, icon.src);
    assert.equal(file.headers()['content-type'], 'image/png', icon.src);
  }
  for (const link of ['link[rel="icon"]', 'link[rel="apple-touch-icon"]']) {
    const href = await page.locator(link).getAttribute('href');
    assert.equal((await page.request.get(`${server.url}${href}`)).status(), 200, link);
  }

  // The installed app's window on a phone: the app alone, without the browser's bar.
  await page.setViewportSize({ width: 412, height: 860 });
  await page.getByRole('button', { name: /^Кладовка / }).waitFor();
  await screenshot(page, 'installed-window');
  assert.deepEqual(errors, []);
});
