// The states that point a newcomer onwards, on a phone's width and at 200 %
// zoom (a 390 px window zoomed twice is 195 CSS pixels wide): nothing is cut
// or runs past the window's edge.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchApp, openApp, screenshot, settled, startServer } from './support.mjs';

/**
 * Both tests use one page. The first returns to home at its end because the second starts from
 * there.
 */
let server;
let session;
let page;

before(async () => {
  server = await startServer();
  session = await launchApp();
  ({ page } = await openApp(session.context, server.url));
});

after(async () => {
  await session?.close();
  await server?.close();
});

/**
 * Screens lie over one another in the document, so a name like "Назад" may occur more than once.
 * The last one belongs to the screen on top.
 */
const button = (name) => page.getByRole('button', { name, exact: true }).last();

/** Whether the page, or a control on the screen shown, reaches past the window's edges. */
function overflows() {
  return page.evaluate(() => {
    // Content wider than the window makes the page scroll sideways. Controls are measured
    // separately below, since one clipped by its container adds nothing to this width.
    if (document.documentElement.scrollWidth > window.innerWidth) return true;
    // Inert screens lie beneath the current one and are skipped, as are buttons without a width.
    // One pixel of slack allows for rounding: in a 195 px window a right edge at 195.6 passes and
    // one at 196.5 does not.
    return [...document.querySelectorAll('[role="button"]')]
      .filter((node) => node.closest('[inert]') === null)
      .map((node) => node.getBoundingClientRect())
      .some((box) => box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1));
  });
}

/** How much wider the search field's placeholder is than the room it has; 0 or less fits. */
function placeholderExcess() {
  return page.getByRole('textbox', { name: 'Поиск', exact: true }).evaluate((input) => {
    const style = getComputedStyle(input);
    // The canvas is not added to the page; it only measures the text, so it must be given the
    // input's own font to get the same width.
    const context = document.createElement('canvas').getContext('2d');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding, so both sides come off. With 300 px and 12 px on each side
    // the room is 276: a text of 270 gives -6 and fits, one of 280 gives 4 and is cut.
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return context.measureText(input.placeholder).width - room;
  });
}

test('at 390 px the search placeholder shows whole', async () => {
  await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).waitFor();
  assert.ok((await placeholderExcess()) <= 0, 'the placeholder is cut');
  await screenshot(page, 'narrow-search-placeholder');
  await button('Назад').click();
  await page.getByRole('heading', { name: 'Имущество' }).waitFor();
});

test('at 200 % zoom an empty space, a missing record and the delete question fit', async () => {
  // Zoom is imitated by halving the window, 390 / 2 = 195. The size stays for the rest of the
  // test, including the page loaded by address at its end.
  await page.setViewportSize({ width: 195, height: 422 });
  const shots = [];
  // Waiting for the page to settle comes first, because a sheet still sliding would be measured in
  // the wrong place. A name is recorded only after its check and screenshot have succeeded.
  const look = async (name) => {
    await settled(page);
    assert.equal(await overflows(), false, `${name} runs past the window's edge`);
    await screenshot(page, `zoom200-${name}`);
    shots.push(name);
  };

  await page.getByRole('button', { name: /^Кладовка / }).click();
  await page.getByRole('heading', { name: 'Кладовка' }).waitFor();
  await button('Меню').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Удалить' }).click();
  await page.getByText('Внутри 3 пространства и 6 предметов.').waitFor();
  await look('delete-question');
  // Only the question is looked at and nothing is deleted. The dialog must be gone before the
  // button under it is tapped.
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await button('Назад').click();

  // A space made just now holds nothing, which brings up the empty state.
  await button('Пространство').click();
  await page.getByPlaceholder('например, Антресоль').fill('Чулан');
  await button('Сохранить').click();
  await page.getByRole('button', { name: /^Чулан / }).click();
  await page.getByText('Здесь пока ничего нет').waitFor();
  await look('empty-space');
  await button('Назад').click();

  // No record has this id. Going by address loads the page anew instead of moving within the app.
  await page.goto(`${server.url}/item/nothing`);
  await page.getByRole('heading', { name: 'Такого предмета нет' }).waitFor();
  await look('missing-item');
  assert.equal(shots.length, 3);
});
