// The app with the keyboard alone: where the focus goes when a sheet or a
// dialog opens and closes, which button Enter answers a dialog with, and that
// Escape leaves every dialog without harm.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  FAKE_RECOGNIZER,
  launchApp,
  openApp,
  screenshot,
  settled,
  startServer,
  storedData,
} from './support.mjs';

let server;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

/** The focused element as a user would name it: its label, else its text. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    return element.getAttribute('aria-label') || element.textContent || element.tagName;
  });
}

/** Waits until the focus is on the element named `name`. */
async function expectFocus(page, name) {
  let last;
  for (let tries = 0; tries < 50; tries += 1) {
    last = await focused(page);
    if (last === name) return;
    await page.waitForTimeout(100);
  }
  assert.equal(last, name);
}

/** Puts the focus on a control of the top screen, as Tab would, and presses a key there. */
async function pressOn(page, name, key = 'Enter') {
  await page.getByRole('button', { name, exact: true }).last().focus();
  await expectFocus(page, name);
  await page.keyboard.press(key);
}

const dialog = (page) => page.getByRole('alertdialog');

async function spaceNames(page) {
  return ((await storedData(page))?.spaces ?? []).map((space) => space.name);
}

describe('the keyboard alone', () => {
  let session;
  let page;
  let errors;

  before(async () => {
    session = await launchApp();
    await session.context.addInitScript(FAKE_RECOGNIZER);
    ({ page, errors } = await openApp(session.context, server.url));
  });

  after(async () => {
    await session?.close();
  });

  test('a quick sheet gives the focus back to the control that opened it', async () => {
    const nameField = page.getByPlaceholder('например, Антресоль');

    // Home: Escape closes the sheet, and so does its save.
    await pressOn(page, 'Пространство');
    await nameField.waitFor();
    await expectFocus(page, 'Название');
    await page.keyboard.press('Escape');
    await nameField.waitFor({ state: 'detached' });
    await expectFocus(page, 'Пространство');
    await page.keyboard.press('Enter');
    await nameField.waitFor();
    await page.keyboard.type('Чердак');
    await page.keyboard.press('Enter');
    await nameField.waitFor({ state: 'detached' });
    await expectFocus(page, 'Пространство');
    await page.getByRole('button', { name: /^Чердак / }).waitFor();

    // The space screen: the item sheet, and the help sheet inside it.
    await page.getByRole('button', { name: /^Кладовка / }).click();
    await page.getByRole('heading', { name: 'Кладовка', exact: true }).waitFor();
    await pressOn(page, 'Предмет');
    await page.getByPlaceholder('например, Дрель Bosch').waitFor();
    await pressOn(page, 'Как диктовать');
    await page.getByText('Как диктовать список').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Как диктовать список').waitFor({ state: 'detached' });
    await expectFocus(page, 'Как диктовать');
    await page.keyboard.press('Escape');
    await page.getByPlaceholder('например, Дрель Bosch').waitFor({ state: 'detached' });
    await expectFocus(page, 'Предмет');

    // A sheet opened from the menu: its field takes the focus, and the menu's button gets it back.
    await pressOn(page, 'Меню');
    await dialog(page).waitFor();
    await expectFocus(page, 'Редактировать');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Добавить пространство');
    await page.keyboard.press('Enter');
    await nameField.waitFor();
    await expectFocus(page, 'Название');
    await page.keyboard.press('Escape');
    await nameField.waitFor({ state: 'detached' });
    await expectFocus(page, 'Меню');
    assert.deepEqual(errors, []);
  });

  test('a confirmation: the focus on its safe button once it takes taps, Enter answers, Escape cancels', async () => {
    // The delete confirmation, from the menu.
    await pressOn(page, 'Меню');
    await dialog(page).waitFor();
    await expectFocus(page, 'Редактировать');
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'Удалить');
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Удалить пространство?').waitFor();
    // Until its buttons take taps the dialog holds the focus itself; then «Отмена» has it.
    assert.match((await focused(page)) ?? '', /^DIV$|^Удалить пространство\?/);
    await expectFocus(page, 'Отмена');
    await screenshot(page, 'keyboard-delete-confirmation');
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await expectFocus(page, 'Меню');
    assert.ok((await spaceNames(page)).includes('Кладовка'));

    // Enter on the focused «Отмена» keeps the space too.
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await expectFocus(page, 'Редактировать');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Удалить пространство?').waitFor();
    await expectFocus(page, 'Отмена');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Кладовка', exact: true }).waitFor();
    assert.ok((await spaceNames(page)).includes('Кладовка'));

    // A menu closes on Escape, choosing nothing.
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await expectFocus(page, 'Меню');

    // The item's delete confirmation.
    await page.getByRole('button', { name: /^Стеллаж А / }).click();
    await page.getByRole('button', { name: /^Спальник/ }).click();
    await page.getByRole('heading', { name: 'Спальник', exact: true }).waitFor();
    await pressOn(page, 'Удалить');
    await dialog(page).getByText('Удалить предмет?').waitFor();
    await expectFocus(page, 'Отмена');
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await expectFocus(page, 'Удалить');
    await page.getByRole('heading', { name: 'Спальник', exact: true }).waitFor();

    // Clear-all, on the home screen: back from the item, then from the space.
    for (let step = 0; step < 2; step += 1) {
      await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
      await settled(page);
    }
    await page.getByRole('heading', { name: 'Имущество' }).waitFor();
    await pressOn(page, 'Очистить всё');
    await dialog(page).getByText('Очистить всё?').waitFor();
    await expectFocus(page, 'Отмена');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    await expectFocus(page, 'Очистить всё');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Кладовка / }).waitFor();
    assert.equal((await storedData(page)).items.length, 18);
    assert.deepEqual(errors, []);
  });

  test('the search field shows where typing goes', async () => {
    await pressOn(page, 'Поиск. Где моя дрель?');
    const field = page.getByTestId('search-field');
    await field.waitFor();
    await expectFocus(page, 'Поиск');
    const ring = () =>
      field.evaluate((node) => {
        const style = getComputedStyle(node);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
    assert.equal(await ring(), 'solid 2px');
    await page.keyboard.type('дрель');
    await page.getByRole('button', { name: /^Дрель Bosch GSR 12V/ }).waitFor();
    await screenshot(page, 'keyboard-search-ring');
    await page.keyboard.press('Tab');
    assert.match(await ring(), /^none /);
    assert.deepEqual(errors, []);
  });
});
