// Two tabs of the app in one browser: each shows the other's changes without
// a reload, neither writes over the other's, and one tab's clear-all never
// deletes a photo the other has just saved.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  launchApp,
  openApp,
  photoFolderNames,
  screenshot,
  startServer,
  storedData,
  waitForStored,
} from './support.mjs';

let server;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

// A 1×1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${name}(\\s|$)`) });
const spaceNames = (data) => data.spaces.map((space) => space.name);

async function openTwo() {
  const session = await launchApp();
  const { page: a, errors: errorsA } = await openApp(session.context, server.url);
  const second = await session.context.newPage();
  const { page: b, errors: errorsB } = await openApp(session.context, server.url, { page: second });
  await waitForStored(a, (data) => data.spaces.length === 14);
  return { session, a, b, errors: [...errorsA, ...errorsB] };
}

async function addSpace(page, name) {
  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  await page.getByPlaceholder('например, Антресоль').fill(name);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await card(page, name).waitFor();
}

test("each tab shows the other's changes, and the stored dataset keeps both", async (t) => {
  const { session, a, b, errors } = await openTwo();
  t.after(() => session.close());

  await addSpace(a, 'Дача');
  const shownAt = Date.now();
  await card(b, 'Дача').waitFor();
  t.diagnostic(`the other tab showed it ${Date.now() - shownAt} ms after`);

  await addSpace(b, 'Гараж');
  await card(a, 'Гараж').waitFor();
  const stored = await waitForStored(
    a,
    (data) => spaceNames(data).includes('Дача') && spaceNames(data).includes('Гараж'),
  );
  assert.equal(stored.spaces.length, 16);
  await screenshot(b, 'tabs-both-changes');

  await a.reload();
  await card(a, 'Дача').waitFor();
  await card(a, 'Гараж').waitFor();
  assert.deepEqual(errors, []);
});

test("one tab's clear-all, once its undo time is over, leaves the photo the other just saved", async (t) => {
  const { session, a, b, errors } = await openTwo();
  t.after(() => session.close());

  // Tab A takes a photo in its sheet...
  await a.getByRole('button', { name: 'Пространство', exact: true }).click();
  const [chooser] = await Promise.all([
    a.waitForEvent('filechooser'),
    a.getByRole('button', { name: 'Сфотографировать' }).click(),
  ]);
  await chooser.setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PICTURE });
  await a.getByRole('button', { name: 'Убрать фото' }).waitFor();
  await a.getByPlaceholder('например, Антресоль').fill('Антресоль');

  // ...while tab B clears everything.
  await b.getByRole('button', { name: 'Очистить всё' }).click();
  const dialog = b.getByRole('alertdialog');
  // The dialog's buttons take no tap for a moment after it appears.
  const clear = dialog.getByRole('button', { name: 'Очистить', exact: true });
  await clear.and(b.locator(':not([aria-disabled="true"])')).waitFor();
  await clear.click();
  await dialog.waitFor({ state: 'detached' });
  await waitForStored(a, (data) => data.spaces.length === 0);

  // Tab A saves its space with the photo, within B's undo time; B shows it.
  await a.getByRole('button', { name: 'Сохранить' }).click();
  await card(a, 'Антресоль').waitFor();
  await card(b, 'Антресоль').waitFor();
  const stored = await waitForStored(a, (data) => spaceNames(data).includes('Антресоль'));
  const [uri] = stored.spaces.find((space) => space.name === 'Антресоль').photos;
  const photo = uri.slice(uri.lastIndexOf('/') + 1);

  // B's chance to undo passes, and its clear-all lets the folder go.
  await b.getByRole('button', { name: 'Вернуть' }).waitFor({ state: 'detached', timeout: 30_000 });
  await b.waitForTimeout(2000);
  assert.ok((await photoFolderNames(a)).includes(photo), 'the saved photo is still there');
  assert.deepEqual(
    (await storedData(b)).spaces.map((space) => space.photos),
    [[uri]],
  );
  await screenshot(a, 'tabs-photo-kept');
  assert.deepEqual(errors, []);
});
