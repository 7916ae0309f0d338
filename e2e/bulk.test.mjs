// Changing many items at once in the browser: a long press starts selecting,
// Shift-click takes a range and Ctrl-click toggles, Escape ends it; the
// selected items move to another space, and a deletion of several is undone
// with «Вернуть». Screenshots of selection mode, also at 200 % zoom.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import {
  itemRows,
  launchApp,
  openApp,
  screenshot,
  settled,
  startServer,
  waitForStored,
} from './support.mjs';

/**
 * An ES module has no require, so one is made to find axe's script on disk; it is injected into
 * the page by path and never runs in Node.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let server;

before(async () => {
  server = await startServer();
});

after(async () => {
  // The hook also runs when startServer has failed, and then server is still undefined.
  await server?.close();
});

/** An item's row, a button or, while selecting, a checkbox. */
const row = (page, name) =>
  page.locator('[role="button"], [role="checkbox"]').filter({ hasText: name }).last();

/** Holds the row until selecting has begun, however late a busy page sees the hold. */
async function longPress(page, locator) {
  // The box is in window coordinates and nothing is scrolled here, so the row must already be in
  // view; a hidden row gives null and the next line throws.
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByText(/^Выбрано: /).waitFor();
  await page.mouse.up();
}

/** The names of the checked rows, top to bottom. */
async function checkedRows(page) {
  // evaluateAll reads the page at once without waiting, so wait for the expected counter before
  // calling this. A row's name is its first text block that isn't blank; a row without one yields
  // undefined.
  return page
    .locator('[role="checkbox"][aria-checked="true"]')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        [...node.querySelectorAll('div[dir="auto"]')]
          .map((text) => text.textContent)
          .find((text) => text && text.trim() !== ''),
      ),
    );
}

async function accessibilityViolations(page) {
  // Once injected, axe stays until the page loads anew, so repeated calls on one page add it a
  // single time.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: ['wcag2a', 'wcag2aa'],
      rules: { 'color-contrast': { enabled: false } },
    });
    // Each violation becomes one string with the HTML of its elements, so a failed comparison with
    // [] prints what to look for. Contrast is switched off above, so an empty list says nothing
    // about colours.
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
  });
}

describe('selecting items', () => {
  // The tests share this page and its stored data and run in order, so each must leave the 18
  // items as it found them. The errors list is shared too: an error in one test also fails the
  // later ones.
  let session;
  let page;
  let errors;

  before(async () => {
    session = await launchApp();
    ({ page, errors } = await openApp(session.context, `${server.url}/space/rack`, {
      waitFor: 'Палатка 3-местная',
    }));
  });

  after(async () => {
    await session?.close();
  });

  test('a long press starts it; Shift-click takes a range, Ctrl-click toggles, Escape ends it', async () => {
    await longPress(page, row(page, 'Ёлочные гирлянды'));
    await page.getByText('Выбрано: 1').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Предмет', exact: true }).count(), 0);
    // The range runs from the long-pressed row to this one and takes in the row between: гирлянды,
    // Палатка, Спальник, hence 3. Ctrl-click then drops the middle one, leaving 2.
    await row(page, 'Спальник').click({ modifiers: ['Shift'] });
    await page.getByText('Выбрано: 3').waitFor();
    await row(page, 'Палатка 3-местная').click({ modifiers: ['Control'] });
    await page.getByText('Выбрано: 2').waitFor();
    assert.deepEqual(await checkedRows(page), ['Ёлочные гирлянды', 'Спальник']);
    // A screen reader hears each row's state.
    assert.equal(
      await page.getByRole('checkbox', { name: /Палатка/ }).getAttribute('aria-checked'),
      'false',
    );
    await screenshot(page, 'bulk-selecting');
    assert.deepEqual(await accessibilityViolations(page), []);

    // Half of 390×844 in each direction, the layout room a 200 % zoom leaves. The size is put back
    // afterwards for the tests that follow.
    await page.setViewportSize({ width: 195, height: 422 });
    await settled(page);
    await screenshot(page, 'bulk-selecting-zoom-200');
    await page.setViewportSize({ width: 390, height: 844 });

    await page.keyboard.press('Escape');
    await page.getByText(/^Выбрано/).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Предмет', exact: true }).waitFor();
    assert.equal(await page.locator('[role="checkbox"]').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('the selection moves to another space as one change, and «Вернуть» brings it back', async () => {
    await longPress(page, row(page, 'Палатка 3-местная'));
    // While selecting, a plain click adds the row instead of opening it.
    await row(page, 'Спальник').click();
    await page.getByText('Выбрано: 2').waitFor();
    await page.getByRole('button', { name: 'Переместить', exact: true }).click();
    await page.getByText('Переместить в…').waitFor();
    await settled(page);
    await screenshot(page, 'bulk-move-picker');
    await page
      .getByTestId('picker-list')
      .getByRole('button', { name: 'Багажник', exact: true })
      .click();
    await page.getByText('Перемещено в «Багажник»: 2 предмета').waitFor();
    await page.getByText('ПРЕДМЕТЫ · 1').waitFor();
    assert.deepEqual(await itemRows(page), ['Ёлочные гирлянды']);
    // i5 and i6 are the two selected items. The total checked next shows that the move neither
    // lost nor copied an item.
    const moved = await waitForStored(page, (data) =>
      ['i5', 'i6'].every((id) => data.items.find((item) => item.id === id).spaceId === 'trunk'),
    );
    assert.equal(moved.items.length, 18);
    await screenshot(page, 'bulk-moved');

    await page.getByRole('button', { name: 'Вернуть' }).click();
    await page.getByText('ПРЕДМЕТЫ · 3').waitFor();
    assert.deepEqual(await itemRows(page), ['Ёлочные гирлянды', 'Палатка 3-местная', 'Спальник']);
    // The next test loads the app anew from storage, so the undo must be written before this test
    // ends.
    await waitForStored(page, (data) =>
      ['i5', 'i6'].every((id) => data.items.find((item) => item.id === id).spaceId === 'rack'),
    );
    assert.deepEqual(errors, []);
  });

  test('«Удалить» asks once for all, and «Вернуть» puts them all back', async () => {
    await page.goto(`${server.url}/search?all=1`);
    await page.getByText('18 ПРЕДМЕТОВ · 29 ШТ.', { exact: true }).waitFor();
    await longPress(page, row(page, 'Аптечка'));
    await page.getByText('Выбрано: 1').waitFor();
    await page.getByRole('button', { name: 'Выбрать все' }).click();
    await page.getByText('Выбрано: 18').waitFor();
    await screenshot(page, 'bulk-all-items-selected');
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    // The selection screen has its own «Удалить» button, so the confirming one is looked up inside
    // the dialog.
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Удалить 18 предметов?').waitFor();
    await settled(page);
    await screenshot(page, 'bulk-delete-question');
    await dialog.getByRole('button', { name: 'Удалить', exact: true }).click();
    await page.getByText('Удалено: 18 предметов').waitFor();
    await page.getByText('Пока нет предметов').waitFor();
    // Waiting for the empty dataset makes the undo start from a deletion already stored, not one
    // still pending.
    await waitForStored(page, (data) => data.items.length === 0);
    await screenshot(page, 'bulk-deleted');

    await page.getByRole('button', { name: 'Вернуть' }).click();
    await page.getByText('18 ПРЕДМЕТОВ · 29 ШТ.', { exact: true }).waitFor();
    const back = await waitForStored(page, (data) => data.items.length === 18);
    // Compares order as well as presence: the ids must run i1 to i18, so items put back in another
    // order would fail.
    assert.deepEqual(
      back.items.map((item) => item.id),
      Array.from({ length: 18 }, (_, index) => `i${index + 1}`),
    );
    assert.deepEqual(errors, []);
  });
});
