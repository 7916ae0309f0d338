/*
 * Starts a server and a browser session for a single test, which opens the app, waits for the
 * three top-level spaces by exact name, and checks that the page is marked as Russian and logged
 * no errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, openApp, screenshot, startServer } from './support.mjs';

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

test('the app opens in the browser and shows the top-level spaces', async () => {
  const { page, errors } = await openApp(session.context, server.url);
  for (const name of ['Квартира', 'Кладовка', 'Машина']) {
    await page.getByText(name, { exact: true }).first().waitFor();
  }
  assert.equal(await page.getAttribute('html', 'lang'), 'ru');
  await screenshot(page, 'first-screen');
  assert.deepEqual(errors, []);
});
