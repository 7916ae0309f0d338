// The photo button in the ways that used to leave files behind or keep a file
// that is no picture: a double tap, a tap as the sheet closes, a file that does
// not decode and a file of another kind. At the end the photos folder holds
// only the files that the stored data names.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  launchApp,
  openApp,
  photoFolderNames,
  poll,
  waitForPhotoNames,
  screenshot,
  startServer,
  stopped,
  unnamedPhotoFiles,
  waitForStored,
} from './support.mjs';

// A 1 × 1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let server;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

const sheetTitle = (page) => page.getByText('Новое пространство', { exact: true });
const photoButton = (page) => page.getByRole('button', { name: 'Сфотографировать' });

async function openSheet(page) {
  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  // Let the slide finish before anything is pressed or photographed.
  await stopped(page.getByPlaceholder('например, Антресоль'));
}

async function closeSheet(page) {
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  await sheetTitle(page).waitFor({ state: 'detached' });
}

/** Whether a file chooser opens within `ms`. */
async function chooserOpens(page, ms) {
  try {
    return await page.waitForEvent('filechooser', { timeout: ms });
  } catch {
    return null;
  }
}

describe('the photo button', () => {
  let session;
  let page;
  let errors;

  before(async () => {
    session = await launchApp();
    ({ page, errors } = await openApp(session.context, server.url));
  });

  after(async () => {
    await session?.close();
  });

  for (const [name, file] of [
    [
      'a file sent as a picture that is none',
      { name: 'x.png', mimeType: 'image/png', buffer: Buffer.alloc(16, 7) },
    ],
    [
      'a file of another kind',
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('молоко') },
    ],
  ]) {
    test(`${name} is kept nowhere, and the sheet says "Не удалось открыть фото"`, async () => {
      await openSheet(page);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        photoButton(page).click(),
      ]);
      await chooser.setFiles(file);
      await page.getByText('Не удалось открыть фото').waitFor();
      await screenshot(page, `photo-unreadable-${file.name}`);
      assert.equal(await page.getByRole('button', { name: 'Убрать фото' }).count(), 0);
      assert.deepEqual(await photoFolderNames(page), []);
      await closeSheet(page);
    });
  }

  test('a double tap on "Сфотографировать" opens one chooser and keeps one file', async () => {
    await openSheet(page);
    const choosers = [];
    const onChooser = (chooser) => choosers.push(chooser);
    page.on('filechooser', onChooser);
    await photoButton(page).dblclick();
    // The first chooser, however long it takes to open; then time for a second
    // one to show up, which it must not.
    await poll(page, () => (choosers.length > 0 ? true : undefined));
    await page.waitForTimeout(500);
    page.off('filechooser', onChooser);
    assert.equal(choosers.length, 1);
    await choosers[0].setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByRole('button', { name: 'Убрать фото' }).waitFor();
    assert.equal((await waitForPhotoNames(page, (names) => names.length === 1)).length, 1);
    await closeSheet(page);
    assert.deepEqual(await waitForPhotoNames(page, (names) => names.length === 0), []);
  });

  test('a tap on the photo button as the sheet closes opens nothing, and the next sheet is empty', async () => {
    await openSheet(page);
    await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
    const opened = chooserOpens(page, 1000);
    await photoButton(page)
      .click({ force: true, timeout: 500 })
      .catch(() => {});
    assert.equal(await opened, null);
    await sheetTitle(page).waitFor({ state: 'detached' });
    await openSheet(page);
    assert.equal(await page.getByRole('button', { name: 'Убрать фото' }).count(), 0);
    await closeSheet(page);
  });

  test('at the end the photos folder holds only the files the stored data names', async () => {
    // One photo that goes into a record, to check against.
    await openSheet(page);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      photoButton(page).click(),
    ]);
    await chooser.setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByRole('button', { name: 'Убрать фото' }).waitFor();
    await page.getByPlaceholder('например, Антресоль').fill('Полка');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await waitForStored(page, (d) =>
      d.spaces.some((s) => s.name === 'Полка' && s.photos.length === 1),
    );
    assert.equal((await photoFolderNames(page)).length, 1);
    assert.deepEqual(await unnamedPhotoFiles(page), []);
    assert.deepEqual(errors, []);
  });
});
