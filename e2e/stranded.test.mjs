// Ways that used to leave the user on a page with nothing to press, or delete
// a space with a double tap: a record deleted from a screen above the one that
// shows it, and the space menu's "Удалить" tapped twice in quick succession.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  expectEventually,
  launchApp,
  openApp,
  screenshot,
  settled,
  startServer,
  stopped,
  storedData,
} from './support.mjs';

let server;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

/** The top screen's control with this name (screens below stay in the page). */
const top = (page, role, name) => page.getByRole(role, { name }).last();

/** Clicks and lets the slide of the screen it opens or closes end. */
async function tap(page, role, name) {
  await top(page, role, name).click();
  await settled(page);
}

async function confirm(page, text) {
  await page.getByRole('alertdialog').getByRole('button', { name: text, exact: true }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await settled(page);
}

/** The heading of the screen on top. */
async function topHeading(page) {
  return (await page.getByRole('heading').last().textContent()) ?? '';
}

describe('a screen whose record was deleted above it', () => {
  let session;
  let page;
  let errors;

  beforeEach(async () => {
    await session?.close();
    session = await launchApp();
    ({ page, errors } = await openApp(session.context, server.url));
  });

  after(async () => {
    await session?.close();
  });

  test('an item deleted from a second screen of it: back lands on its space', async () => {
    await tap(page, 'button', /^Кладовка /);
    await tap(page, 'button', /^Стеллаж А /);
    await tap(page, 'button', /^Ёлочные гирлянды/);
    await tap(page, 'button', 'Тег праздник');
    await tap(page, 'button', /^Ёлочные гирлянды/);
    await tap(page, 'button', 'Удалить');
    await confirm(page, 'Удалить');
    await expectEventually(page, () => topHeading(page), '#праздник');
    await tap(page, 'button', 'Назад');

    await expectEventually(page, () => topHeading(page), 'Стеллаж А');
    await top(page, 'button', 'Меню').waitFor();
    await expectEventually(
      page,
      () => page.getByText('Ёлочные гирлянды', { exact: true }).count(),
      0,
    );
    await screenshot(page, 'stranded-item-back-to-space');
    assert.deepEqual(errors, []);
  });

  test('a space deleted from the space screen opened from its item: back to Home', async () => {
    await tap(page, 'button', /^Кладовка /);
    await tap(page, 'button', /^Стеллаж А /);
    await tap(page, 'button', /^Спальник/);
    await tap(page, 'button', /^Открыть пространство/);
    await tap(page, 'button', 'Меню');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Удалить' }).click();
    await page.getByText('Удалить пространство?').waitFor();
    await confirm(page, 'Удалить');

    await page.getByRole('heading', { name: 'Имущество' }).waitFor();
    await expectEventually(page, () => topHeading(page), 'Имущество');
    await screenshot(page, 'stranded-space-back-home');
    assert.deepEqual(errors, []);
  });
});

describe('a double tap on "Удалить" in the space menu', () => {
  let session;

  after(async () => {
    await session?.close();
  });

  test('opens the confirmation and deletes nothing', async () => {
    session = await launchApp();
    const { page, errors } = await openApp(session.context, server.url);
    await tap(page, 'button', /^Кладовка /);
    await top(page, 'button', 'Меню').click();
    const remove = page.getByRole('alertdialog').getByRole('button', { name: 'Удалить' });
    await remove.waitFor();
    // Wait until the menu takes taps and stands still, then tap its "Удалить"
    // twice, 30 ms apart.
    const handle = await remove.elementHandle();
    await handle.waitForElementState('enabled');
    await handle.dispose();
    await stopped(remove);
    const box = await remove.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(30);
    await page.mouse.click(x, y);

    await page.getByText('Удалить пространство?').waitFor();
    await page.waitForTimeout(500);
    await page.getByText('Удалить пространство?').waitFor();
    await screenshot(page, 'double-tap-delete-confirm');
    const data = await storedData(page);
    assert.ok(data?.spaces.some((space) => space.id === 'storage') ?? true);
    await expectEventually(page, () => topHeading(page), 'Кладовка');
    assert.deepEqual(errors, []);
  });
});
