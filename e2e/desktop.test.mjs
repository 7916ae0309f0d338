// On a desktop window the app keeps a phone's width in the middle of the
// window: screens, sheets and form pages, with the backdrop still over all of
// it. A phone-sized window is filled as before.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { launchApp, openApp, screenshot, settled, startServer } from './support.mjs';

let server;
/**
 * Each test launches its own browser, as the window size is given at launch; afterEach closes it
 * even when an assertion fails.
 */
let session;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

afterEach(async () => {
  await session?.close();
});

/**
 * Accepted widths in pixels. The lower bound is checked for the main column alone; controls inside
 * it may be narrower.
 */
const COLUMN = { min: 480, max: 560 };
/**
 * The space after the name means more text must follow it in the button. The name enters the
 * pattern unescaped, so it must hold no regular expression characters.
 */
const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });

async function box(locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the control is laid out');
  return found;
}

/** Asserts `inner` lies within the centred column of a `width`-wide window. */
function assertInColumn(inner, width, what) {
  // In a 1280 px window the centre must be 640, give or take 1: a box at x = 380 and 520 wide
  // gives 380 + 260 = 640 and passes.
  const centre = inner.x + inner.width / 2;
  assert.ok(inner.width <= COLUMN.max, `${what}: ${inner.width} px wide`);
  assert.ok(Math.abs(centre - width / 2) <= 1, `${what}: centred at ${centre} of ${width}`);
}

test('at 1280×800 the home cards, an open sheet and a form page keep to the column', async () => {
  const width = 1280;
  session = await launchApp({ width, height: 800 });
  const { page, errors } = await openApp(session.context, server.url);

  const main = await box(page.locator('[role="main"] > div').first());
  assert.ok(main.width >= COLUMN.min && main.width <= COLUMN.max, `column ${main.width}`);
  assertInColumn(main, width, 'the column');
  const cardBox = await box(card(page, 'Квартира'));
  assert.ok(cardBox.x >= main.x && cardBox.x + cardBox.width <= main.x + main.width);
  const fab = await box(page.getByRole('button', { name: 'Пространство', exact: true }));
  // A button pinned to the window's right edge instead of the column's would end far beyond this
  // limit.
  assert.ok(fab.x + fab.width <= main.x + main.width, 'the add button stays in the column');
  await screenshot(page, 'desktop-home');

  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  const title = page.getByText('Новое пространство', { exact: true });
  await title.waitFor();
  // Positions are read once, so the sheet must have stopped moving before anything is measured.
  await settled(page);
  // The backdrop is itself the button «Закрыть», which is why it can be measured here and clicked
  // below to dismiss the sheet.
  const backdrop = await box(page.getByRole('button', { name: 'Закрыть', exact: true }));
  assert.deepEqual(
    [backdrop.x, backdrop.y, backdrop.width, backdrop.height],
    [0, 0, width, 800],
    'the backdrop covers the window',
  );
  const field = await box(page.getByPlaceholder('например, Антресоль'));
  assertInColumn(field, width, 'the sheet field');
  // The title sits in the sheet's top, the part a finger drags, inside the panel.
  const sheetPanel = await box(title.locator('xpath=../..'));
  // The panel is found as the title's grandparent, so another wrapper around the title would make
  // this measure a different element.
  assertInColumn(sheetPanel, width, 'the sheet panel');
  await screenshot(page, 'desktop-sheet');
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  // The home cards are clicked next, so the sheet must be gone first.
  await title.waitFor({ state: 'detached' });

  await card(page, 'Кладовка').click();
  await card(page, 'Стеллаж А').click();
  await page.getByRole('button', { name: /^Палатка/ }).click();
  await page.getByRole('button', { name: 'Редактировать', exact: true }).click();
  const save = page.getByRole('button', { name: 'Сохранить', exact: true });
  await save.waitFor();
  await settled(page);
  const cancel = await box(page.getByRole('button', { name: 'Отмена', exact: true }));
  const saveBox = await box(save);
  // The header's extent is taken from its outer buttons, from the left edge of «Отмена» to the
  // right edge of «Сохранить». The two may be inset differently, hence the wider tolerance of 20
  // px for the centre.
  const header = { x: cancel.x, width: saveBox.x + saveBox.width - cancel.x };
  assert.ok(header.width <= COLUMN.max, `the form header: ${header.width} px`);
  assert.ok(Math.abs(header.x + header.width / 2 - width / 2) <= 20, 'the form is centred');
  await screenshot(page, 'desktop-form');
  assert.deepEqual(errors, []);
});

test('a phone-sized window is filled edge to edge', async () => {
  const width = 390;
  session = await launchApp({ width, height: 844 });
  const { page, errors } = await openApp(session.context, server.url);
  const main = await box(page.locator('[role="main"] > div').first());
  assert.equal(main.width, width);
  const cardBox = await box(card(page, 'Квартира'));
  // Twice the left gap plus the width equals the window only when both gaps match: x = 16 and a
  // width of 358 give 32 + 358 = 390.
  assert.equal(Math.round(cardBox.x * 2 + cardBox.width), width, 'the card is centred, as before');
  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  const title = page.getByText('Новое пространство', { exact: true });
  await title.waitFor();
  await settled(page);
  // The title sits in the sheet's top, the part a finger drags, inside the panel.
  const sheetPanel = await box(title.locator('xpath=../..'));
  assert.equal(Math.round(sheetPanel.width), width);
  assert.deepEqual(errors, []);
});
