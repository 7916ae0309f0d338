// The production build's console stays quiet on the everyday road: no warning
// from the page's head (the install metadata) or from the app's animations
// (the sheets' slides, the microphone's pulse) as they run in a browser.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FAKE_RECOGNIZER, launchApp, openApp, startServer } from './support.mjs';

let server;
let session;

before(async () => {
  server = await startServer();
  session = await launchApp();
  await session.context.addInitScript(FAKE_RECOGNIZER);
});

after(async () => {
  await session?.close();
  await server?.close();
});

// The tests block the service worker themselves; the browser says so.
const OURS = (text) => !/Service Worker registration blocked by Playwright/.test(text);

test('no warnings or errors from opening a space, a sheet and the microphone', async () => {
  const page = await session.context.newPage();
  const said = [];
  page.on('console', (message) => {
    if (['warning', 'error'].includes(message.type()) && OURS(message.text())) {
      said.push(`${message.type()}: ${message.text()}`);
    }
  });
  const { errors } = await openApp(session.context, server.url, { page });

  await page.getByRole('button', { name: /^Кладовка / }).click();
  await page.getByRole('heading', { name: 'Кладовка', exact: true }).last().waitFor();
  await page.getByRole('button', { name: 'Предмет', exact: true }).click();
  await page.getByRole('button', { name: 'Записать голосом' }).click();
  await page.getByRole('button', { name: 'Остановить запись' }).waitFor();
  // The halo pulses for a while before the list is spoken.
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: 'Остановить запись' }).click();
  await page.getByRole('button', { name: 'Записать голосом' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Записать голосом' }).waitFor({ state: 'detached' });

  assert.deepEqual(said, []);
  assert.deepEqual(errors, []);
});
