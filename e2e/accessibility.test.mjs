// axe on every screen and every open sheet, form and dialog of the app.
//
// Colour contrast is left out of the check: the palette's `muted` and `faint`
// roles (secondary text at 55 % and 25 % of the ink colour) are the app's
// fixed look and fall below the 4.5:1 ratio on purpose. Every other rule runs,
// and no violation of serious or critical impact may remain, nor one of the
// heading rules whatever its impact: each screen has exactly one top-level
// heading, which screen readers jump to first, and the headings of its
// sheets, dialogs and sections stand below it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import {
  FAKE_RECOGNIZER,
  launchApp,
  openApp,
  poll,
  settled,
  startServer,
  stopped,
} from './support.mjs';

/**
 * An ES module has no `require` of its own, so one is made here to find the installed axe-core
 * bundle on disk. addScriptTag in expectAccessible needs that file path, not a module.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Set in `before` and shared by the helpers below, which read `page` when they are called. They
 * can therefore be defined before any page exists, but cannot run before it.
 */
let server;
let session;
let page;

before(async () => {
  server = await startServer();
  session = await launchApp();
  // An init script runs only in documents opened after it is registered, so this has to come
  // before openApp loads the app.
  await session.context.addInitScript(FAKE_RECOGNIZER);
  ({ page } = await openApp(session.context, server.url));
});

// When `before` fails halfway, `session` or `server` is still undefined. The optional calls let
// whatever did start be closed all the same.
after(async () => {
  await session?.close();
  await server?.close();
});

/**
 * The labels of the checks made so far. The walk ends by comparing their count with that of a Set,
 * so two checks under one label fail the test; a label then always points to one state in a
 * failure message.
 */
const checked = [];

/** The rules held whatever the impact axe gives them. */
const HEADING_RULES = ['page-has-heading-one', 'heading-order', 'empty-heading'];

/** The texts of the level-1 headings that a screen reader reaches now. */
function topHeadings() {
  // Nodes inside an inert or aria-hidden part are dropped, and so are those with no box on the
  // page. The level is taken from aria-level first, then from the tag: "H1" gives "1". An element
  // with role="heading" and no aria-level, say a DIV, gives "IV" and does not count as top level.
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((node) => node.closest('[inert], [aria-hidden="true"]') === null)
      .filter((node) => node.getClientRects().length > 0)
      .filter((node) => (node.getAttribute('aria-level') ?? node.tagName.slice(1)) === '1')
      .map((node) => node.textContent),
  );
}

/** Serious and critical findings of axe on what the page shows now, and its one top heading. */
async function expectAccessible(what, heading) {
  // The movement of the step before has to end first, as axe judges the elements in the state it
  // finds them.
  await settled(page);
  // axe lives in the window of one document. The steps that click through the app keep it, while
  // `page.goto` near the end starts a new document without it, so it is added wherever it is
  // missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The inner function runs in the browser and cannot see this module's variables, which is why
  // HEADING_RULES is handed over as the argument `held`.
  const findings = () =>
    page.evaluate(async (held) => {
      // `resultTypes` asks for full detail on violations only, which spares axe the work of
      // describing every element that passed.
      const result = await window.axe.run(document, {
        rules: { 'color-contrast': { enabled: false } },
        resultTypes: ['violations'],
      });
      // A finding stays when its impact is high enough or its rule is held: a moderate
      // `heading-order` is kept, a moderate finding of another rule is dropped. Each becomes one
      // line with the rule, its impact and the first 160 characters of each element's HTML.
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || held.includes(v.id))
        .map(
          (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`,
        );
    }, HEADING_RULES);
  checked.push(what);
  // Looked at again while a slide or fade that a slow machine draws late is
  // still under way; what stays once it has ended fails.
  let violations = [];
  // Both results are declared outside the callback, so the values of the last look are still at
  // hand for the assertions, whether or not the poll succeeded.
  let headings = [];
  // Returning undefined asks for another look, and true ends the wait. The poll's own result is
  // not read: the two assertions after it decide, and they show what was found instead of a bare
  // timeout.
  await poll(page, async () => {
    violations = await findings();
    headings = await topHeadings();
    return violations.length === 0 && headings.length === 1 && headings[0] === heading
      ? true
      : undefined;
  });
  assert.deepEqual(violations, [], `${what}: ${violations.join('\n')}`);
  assert.deepEqual(headings, [heading], `${what}: the top-level headings`);
}

/**
 * Screens lower in the stack stay in the document and may hold a button of the same name, so the
 * last match is taken. The exact match keeps «Меню» from also finding «Меню тега #авто».
 */
const button = (name) => page.getByRole('button', { name, exact: true }).last();

/**
 * Waiting here lets calls follow one another: a second call would otherwise look for its button
 * while the first screen is still leaving.
 */
async function back() {
  await button('Назад').click();
  await settled(page);
}

// One long walk in which each step starts where the last one ended, so every sheet or dialog
// opened must be closed again before the next step. The second argument names the screen's own
// heading, which stays the same while a sheet or dialog covers it. Steps that empty the data come
// last.
test('every screen, sheet, form and dialog passes axe', async () => {
  await expectAccessible('home screen', 'Имущество');

  await button('Пространство').click();
  await page.getByPlaceholder('например, Антресоль').waitFor();
  await expectAccessible('quick space sheet', 'Имущество');
  await button('Закрыть').click();
  await page.getByPlaceholder('например, Антресоль').waitFor({ state: 'hidden' });

  await button('Очистить всё').click();
  await page.getByRole('alertdialog').waitFor();
  await expectAccessible('clear-all dialog', 'Имущество');
  // Cancelled, since the steps that follow still need the spaces, items and tags. The dialog is
  // then awaited as gone, so that it cannot cover the next click.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Отмена' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });

  // The pattern ends in a space because the card's accessible name goes on after the space's name;
  // an exact match on the name alone would not find it.
  await page.getByRole('button', { name: /^Кладовка / }).click();
  await page.getByRole('heading', { name: 'Кладовка', exact: true }).last().waitFor();
  await expectAccessible('space screen', 'Кладовка');

  await button('Предмет').click();
  await page.getByPlaceholder('например, Дрель Bosch').waitFor();
  await expectAccessible('quick item sheet', 'Кладовка');
  await button('Как диктовать').click();
  await stopped(page.getByTestId('dictation-help-sheet'));
  await expectAccessible('dictation help sheet', 'Кладовка');
  await page.getByRole('button', { name: 'Закрыть' }).last().click();
  await settled(page);
  await button('Записать голосом').click();
  await button('Остановить запись').waitFor();
  // The words have to be given while recording is still on; stopping it below is what brings up
  // the review list made from them.
  await page.evaluate(() => window.__speech.say('Молоко 2 штуки, Хлеб'));
  await expectAccessible('quick item sheet while listening', 'Кладовка');
  await button('Остановить запись').click();
  await page.getByText('Проверьте список').waitFor();
  await expectAccessible('review list', 'Кладовка');
  // Two layers are closed in turn: this leaves the review list for the sheet, and «Закрыть» then
  // closes the sheet itself. The wait between them keeps the second click off the list.
  await button('Назад').click();
  await page.getByText('Проверьте список').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Закрыть' }).last().click();
  await settled(page);

  await button('Меню').click();
  await page.getByRole('alertdialog').waitFor();
  await expectAccessible('space menu dialog', 'Кладовка');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Редактировать' }).click();
  // The editor has the role `dialog`, the menu that opened it `alertdialog`. Keeping the later
  // lookups inside `form` stops them from matching buttons of the screen beneath.
  const form = page.getByRole('dialog').last();
  await form.getByRole('button', { name: 'Сохранить' }).waitFor();
  await expectAccessible('space editor', 'Кладовка');
  await form.getByRole('button', { name: '• Корневое' }).first().click();
  await form.getByRole('textbox', { name: 'Поиск по названию' }).waitFor();
  await expectAccessible('space editor with the picker open', 'Кладовка');
  await form.getByRole('button', { name: 'Отмена' }).click();
  await form.waitFor({ state: 'detached' });

  await button('Меню').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Удалить' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Отмена' }).waitFor();
  await expectAccessible('delete confirmation', 'Кладовка');
  // Cancelled so that no item is lost: the listing further down is found by its count, 18.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Отмена' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await back();

  await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).waitFor();
  await expectAccessible('search screen with its tips', 'Поиск');
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('дрель');
  await page.getByRole('button', { name: /^Дрель Bosch GSR 12V/ }).waitFor();
  await expectAccessible('search results', 'Поиск');
  await page.getByRole('button', { name: /^Дрель Bosch GSR 12V/ }).click();
  await page.getByRole('heading', { name: 'Дрель Bosch GSR 12V', exact: true }).waitFor();
  await expectAccessible('item screen', 'Дрель Bosch GSR 12V');

  await button('Редактировать').click();
  const itemForm = page.getByRole('dialog').last();
  await itemForm.getByRole('textbox', { name: 'Новый тег' }).waitFor();
  await expectAccessible('item editor', 'Дрель Bosch GSR 12V');
  await itemForm.getByRole('button', { name: 'Отмена' }).click();
  await itemForm.waitFor({ state: 'detached' });

  await button('Тег инструменты').click();
  await page
    .getByRole('heading', { name: /инструменты/ })
    .first()
    .waitFor();
  await expectAccessible('tag screen', '#инструменты');
  // Three steps for three screens: from the tag to the item, from the item to the search, and from
  // the search to Home, where the next button is.
  await back();
  await back();
  await back();

  await page.getByRole('button', { name: /^18 предметов/ }).click();
  await page.getByRole('tab', { name: 'Предметы' }).waitFor();
  await expectAccessible('listing of all items', 'Поиск');
  await back();

  await button('Данные').click();
  await page.getByRole('button', { name: 'Сохранить копию' }).waitFor();
  await expectAccessible('data screen', 'Данные');
  await back();

  await button('Теги').click();
  await page.getByRole('button', { name: '#авто 4 предмета' }).waitFor();
  await expectAccessible('list of tags', 'Теги');
  await button('Меню тега #авто').click();
  await page.getByRole('alertdialog').waitFor();
  await expectAccessible('tag menu dialog', 'Теги');
  // The new name is one that another tag already has, which brings up the notice about merging.
  // The sheet is closed without saving, so the tags stay as they were.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Переименовать' }).click();
  await page.getByRole('textbox', { name: 'Новое название тега' }).fill('кухня');
  await page.getByText('Тег #кухня уже есть: они станут одним.').waitFor();
  await expectAccessible('rename tag sheet', 'Теги');
  await button('Закрыть').click();
  await page.getByRole('textbox', { name: 'Новое название тега' }).waitFor({ state: 'detached' });
  await back();

  await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('отвертка');
  await page.getByRole('heading', { name: /^Похожие/i }).waitFor();
  await expectAccessible('search with likely matches', 'Поиск');
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('щщщ');
  await page.getByText('Ничего не найдено по «щщщ»').waitFor();
  await expectAccessible('search that finds nothing', 'Поиск');
  await back();

  // Neither id belongs to a record, so each address shows its message as the screen's heading. The
  // page is loaded anew each time, and the way out is «На главную» instead of the back button.
  for (const [address, title] of [
    ['/space/nowhere', 'Такого пространства нет'],
    ['/item/nothing', 'Такого предмета нет'],
  ]) {
    await page.goto(`${server.url}${address}`);
    await page.getByRole('heading', { name: title }).waitFor();
    await expectAccessible(`the address ${address}`, title);
    await button('На главную').click();
    await page.getByRole('heading', { name: 'Имущество' }).waitFor();
  }

  // A space made just now holds nothing, which gives the empty state without removing any of the
  // existing data.
  await button('Пространство').click();
  await page.getByPlaceholder('например, Антресоль').fill('Чулан');
  await button('Сохранить').click();
  await page.getByRole('button', { name: /^Чулан / }).click();
  await page.getByText('Здесь пока ничего нет').waitFor();
  await expectAccessible('empty space', 'Чулан');
  await back();

  // The same dialog as near the start, this time confirmed. Nothing after it may rely on existing
  // data: only the empty Home and the empty list of tags are left to check.
  await button('Очистить всё').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Очистить' }).click();
  await page.getByText('Пока нет пространств').waitFor();
  await expectAccessible('empty home screen', 'Имущество');

  await button('Теги').click();
  await page.getByText('Тегов пока нет').waitFor();
  await expectAccessible('empty list of tags', 'Теги');

  assert.equal(checked.length, new Set(checked).size);
});
