// The space screen as a person uses it: walking the tree by cards and back by
// crumbs, dictating a list of items and correcting it, editing a space's icon,
// name and parent, deleting a space with everything in it, and finding it all
// as it was left after a reload.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import {
  expectEventually,
  FAKE_RECOGNIZER,
  itemRows,
  launchApp,
  openApp,
  screenshot,
  settled,
  startServer,
  stopped,
  waitForStored,
} from './support.mjs';

/**
 * An ES module has no require of its own, so one is made here to find the bundle. The result is a
 * file path, which addScriptTag reads from disk.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let server;

before(async () => {
  server = await startServer();
});

// The optional call covers a start that failed: the hook still runs then, with server undefined.
after(async () => {
  await server?.close();
});

/**
 * The pattern needs the name at the start and a space after it, since a card's label goes on with
 * its counts. The name enters the pattern as it is, so it must hold no characters special to
 * regular expressions.
 */
const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });
const crumb = (page, name) => page.getByRole('link', { name, exact: true });

/** The names of the crumbs shown on top, root first. */
async function crumbs(page) {
  // evaluateAll reads the links at once without waiting, and gives an empty list when there are
  // none, so callers wrap this in expectEventually. offsetParent is null inside a display: none
  // subtree, which drops links of screens that are hidden that way.
  return page
    .getByRole('link')
    .evaluateAll((nodes) =>
      nodes.filter((node) => node.offsetParent !== null).map((node) => node.textContent),
    );
}

/** The space's name in its header row, once it reads `name`. */
async function expectSpace(page, name) {
  // Screens beneath stay in the page and may hold the same heading. The last match belongs to the
  // screen on top.
  await page.getByRole('heading', { name, exact: true }).last().waitFor();
  // Let the slide or the in-place change settle before the next look.
  await settled(page);
}

/**
 * What axe finds on the page, colour contrast aside (the palette's muted role
 * is the app's look): every control must have a role and a name.
 */
async function accessibilityViolations(page) {
  // The script lives in the document: it is added at the first check, reused by later ones, and
  // would be gone after a reload, hence the test on window.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: ['wcag2a', 'wcag2aa'],
      rules: { 'color-contrast': { enabled: false } },
    });
    // Plain strings cross from the page to the test, and a failed comparison with [] then prints
    // the rule and the markup that broke it.
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
  });
}

/**
 * Returns once the dialog is up, so that choose can follow directly.
 */
async function openMenu(page) {
  await page.getByRole('button', { name: 'Меню' }).last().click();
  await page.getByRole('alertdialog').waitFor();
}

/**
 * Looking inside the dialog keeps out buttons of the same name on the screen below. The menu and
 * the delete confirmation are both alertdialogs with a "Удалить", so callers wait for the
 * confirmation's question before choosing again.
 */
async function choose(page, text) {
  await page.getByRole('alertdialog').getByRole('button', { name: text, exact: true }).click();
}

// The tests share one session and run in order, each starting from the screen and the data the one
// before left. The counts below depend on that: running one alone, or moving it, breaks them.
describe('the space screen', () => {
  let session;
  let page;
  let errors;

  before(async () => {
    session = await launchApp();
    // An init script runs in each new document before the page's own scripts, so it has to be
    // registered before openApp loads the app. It also comes back after the reload in the last
    // test.
    await session.context.addInitScript(FAKE_RECOGNIZER);
    ({ page, errors } = await openApp(session.context, server.url));
  });

  after(async () => {
    await session?.close();
  });

  test('walking down by cards and back up by crumbs', async () => {
    await card(page, 'Кладовка').click();
    await expectSpace(page, 'Кладовка');
    // Crumbs name the ancestors and leave out the space itself, so a root space has none.
    await expectEventually(page, () => crumbs(page), []);
    await page.getByText('Подвал, секция 14').waitFor();
    await page.getByText('ПРОСТРАНСТВА · 2').waitFor();
    await screenshot(page, 'space-storage');

    await card(page, 'Стеллаж А').click();
    await expectSpace(page, 'Стеллаж А');
    await page.getByText('ПРЕДМЕТЫ · 3').waitFor();
    await screenshot(page, 'space-rack');

    await card(page, 'Ящик инструментов').click();
    await expectSpace(page, 'Ящик инструментов');
    await expectEventually(page, () => crumbs(page), ['Кладовка', 'Стеллаж А']);
    await expectEventually(page, () => itemRows(page), ['Дрель Bosch GSR 12V', 'Набор отвёрток']);
    await screenshot(page, 'space-toolbox');
    // Run again until the list is empty, as a check made while the screen is still changing may
    // report passing states.
    await expectEventually(page, () => accessibilityViolations(page), []);

    await crumb(page, 'Стеллаж А').click();
    await expectSpace(page, 'Стеллаж А');
    await expectEventually(page, () => crumbs(page), ['Кладовка']);
    await crumb(page, 'Кладовка').click();
    await expectSpace(page, 'Кладовка');

    // The crumbs changed the screen in place: back leaves the space screen.
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await page.getByRole('heading', { name: 'Имущество' }).waitFor();
    await settled(page);
    await screenshot(page, 'space-back-home');
    // The same errors array serves the whole block, so an error recorded in one test fails the
    // later ones too.
    assert.deepEqual(errors, []);
  });

  test('dictating a list, correcting a line and creating the items', async () => {
    await card(page, 'Кладовка').click();
    await card(page, 'Стеллаж А').click();
    await expectSpace(page, 'Стеллаж А');

    await page.getByRole('button', { name: 'Предмет', exact: true }).click();
    await stopped(page.getByPlaceholder('например, Дрель Bosch'));
    await screenshot(page, 'space-item-sheet');

    await page.getByRole('button', { name: 'Записать голосом' }).click();
    await page.getByRole('button', { name: 'Остановить запись' }).waitFor();
    // The text arrives as an interim result, and the field must show it before any final one. The
    // test sends no final result: pressing stop has to be enough to reach the review.
    await page.evaluate(() => window.__speech.say('Молоко 2 штуки, Хлеб', { final: false }));
    await page.getByText('Говорите…').waitFor();
    assert.equal(
      await page.getByPlaceholder('например, Дрель Bosch').inputValue(),
      'Молоко 2 штуки, Хлеб',
    );
    await screenshot(page, 'space-item-listening');

    await page.getByRole('button', { name: 'Остановить запись' }).click();
    await page.getByText('Проверьте список').waitFor();
    const names = page.getByPlaceholder('Название');
    // The comma splits the lines and the quantity leaves the name: "Молоко 2 штуки, Хлеб" becomes
    // "Молоко" and "Хлеб".
    assert.deepEqual(await names.evaluateAll((fields) => fields.map((f) => f.value)), [
      'Молоко',
      'Хлеб',
    ]);
    // The button counts lines, not pieces. It still says 2 after the bread's quantity is raised
    // below, when the pieces come to 4.
    await page.getByRole('button', { name: 'Создать 2 предмета' }).waitFor();
    await screenshot(page, 'space-item-review');
    await expectEventually(page, () => accessibilityViolations(page), []);

    await names.nth(1).fill('Хлеб бородинский');
    await page.getByRole('button', { name: 'Больше' }).nth(1).click();
    // The remove button's label carries the line's name, so waiting for it shows that the
    // correction was taken in.
    await page.getByRole('button', { name: 'Убрать Хлеб бородинский' }).waitFor();
    await screenshot(page, 'space-item-review-corrected');
    await page.getByRole('button', { name: 'Создать 2 предмета' }).click();
    await page.getByText('Проверьте список').waitFor({ state: 'detached' });

    // Three items were here before, and the two dictated ones make 5. They follow the old ones in
    // the order they were spoken.
    await page.getByText('ПРЕДМЕТЫ · 5').waitFor();
    await expectEventually(page, () => itemRows(page), [
      'Ёлочные гирлянды',
      'Палатка 3-местная',
      'Спальник',
      'Молоко',
      'Хлеб бородинский',
    ]);
    // Waiting for the second match demands two such marks: milk by dictation, bread by the press
    // on "Больше".
    await page.getByText('×2').nth(1).waitFor();
    await screenshot(page, 'space-items-added');

    // The sample's 18 items and the 2 new ones. The write may land after the screen has changed,
    // so the stored value is waited for rather than read once.
    const data = await waitForStored(page, (d) => d.items.length === 20);
    // New items are appended, so the last two are the dictated ones. Picking fields keeps their
    // ids out of the comparison.
    assert.deepEqual(
      data.items.slice(-2).map(({ name, qty, spaceId, tags, photos }) => ({
        name,
        qty,
        spaceId,
        tags,
        photos,
      })),
      [
        { name: 'Молоко', qty: 2, spaceId: 'rack', tags: [], photos: [] },
        { name: 'Хлеб бородинский', qty: 2, spaceId: 'rack', tags: [], photos: [] },
      ],
    );
    assert.deepEqual(errors, []);
  });

  test('editing a space: icon, name and a new parent through the picker', async () => {
    // The previous test ended on "Стеллаж А", so the way to its sibling goes through the parent's
    // crumb.
    await crumb(page, 'Кладовка').click();
    await card(page, 'Стеллаж Б').click();
    await expectSpace(page, 'Стеллаж Б');
    await openMenu(page);
    await screenshot(page, 'space-menu');
    await choose(page, 'Редактировать');

    // Lookups go through the form because the screen beneath stays in the page and can hold
    // controls of the same name.
    const form = page.getByTestId('space-form');
    await stopped(form.getByRole('button', { name: 'Сохранить' }));
    await screenshot(page, 'space-editor');

    await form.getByRole('button', { name: '🧺', exact: true }).click();
    const name = form.getByPlaceholder('например, Антресоль');
    // The spaces around the name are deliberate: the header and the stored record below must both
    // have it trimmed.
    await name.fill('  Стеллаж с шинами ');
    await form.getByRole('button', { name: '📦  Кладовка' }).click();
    const filter = form.getByPlaceholder('Поиск по названию');
    await filter.waitFor();
    // Neither the space itself nor anything under it is offered.
    assert.equal(await form.getByRole('button', { name: 'Стеллаж Б', exact: true }).count(), 0);
    await screenshot(page, 'space-editor-picker');
    await expectEventually(page, () => accessibilityViolations(page), []);
    // The list scrolls by itself, inside the form's body.
    await form.getByTestId('picker-list').hover();
    // The wheel acts on whatever lies under the pointer, which is why the list is hovered first.
    await page.mouse.wheel(0, 800);
    await form.getByRole('button', { name: 'Бардачок', exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'space-editor-picker-scrolled');
    // Lower case on purpose: "гард" must find "Гардеробная".
    await filter.fill('гард');
    await form.getByRole('button', { name: 'Гардеробная', exact: true }).waitFor();
    await screenshot(page, 'space-editor-picker-filtered');
    await form.getByRole('button', { name: 'Гардеробная', exact: true }).click();
    await form.getByRole('button', { name: '🧥  Гардеробная' }).waitFor();
    await screenshot(page, 'space-editor-changed');
    await form.getByRole('button', { name: 'Сохранить' }).click();
    await form.waitFor({ state: 'detached' });

    await expectSpace(page, 'Стеллаж с шинами');
    // The screen stays on the edited space while its crumbs switch to the new parent's path.
    await expectEventually(page, () => crumbs(page), ['Квартира', 'Гардеробная']);
    await screenshot(page, 'space-edited');

    await crumb(page, 'Квартира').click();
    await expectSpace(page, 'Квартира');
    await card(page, 'Гардеробная').click();
    await expectSpace(page, 'Гардеробная');
    await card(page, 'Стеллаж с шинами').getByText('1 предмет').waitFor();
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await page.getByRole('heading', { name: 'Имущество' }).waitFor();
    // A card counts the whole subtree without the space itself. The move took one space and its
    // one item from "Кладовка" to "Квартира". "Кладовка" keeps the rack and the toolbox, with 5 +
    // 2 = 7 items.
    await card(page, 'Квартира').getByText('7 пространств · 9 предметов').waitFor();
    await card(page, 'Кладовка').getByText('2 пространства · 7 предметов').waitFor();

    const data = await waitForStored(page, (d) =>
      d.spaces.some((s) => s.id === 'rackB' && s.parentId === 'closet'),
    );
    // The whole record is compared, so a lost or an extra field fails as well. The id must survive
    // the edit.
    assert.deepEqual(
      data.spaces.find((s) => s.id === 'rackB'),
      {
        id: 'rackB',
        name: 'Стеллаж с шинами',
        icon: '🧺',
        parentId: 'closet',
        description: '',
        photos: [],
      },
    );
    assert.deepEqual(errors, []);
  });

  test('adding a child space from the menu and finding it empty', async () => {
    await card(page, 'Машина').click();
    await expectSpace(page, 'Машина');
    await openMenu(page);
    await choose(page, 'Добавить пространство');
    // A locator is looked up afresh at each use, so this one also serves the second sheet further
    // down.
    const nameField = page.getByPlaceholder('например, Антресоль');
    await stopped(nameField);
    await nameField.fill('Запаска');
    await screenshot(page, 'space-add-child-sheet');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await page.getByText('Новое пространство').waitFor({ state: 'detached' });
    await page.getByText('ПРОСТРАНСТВА · 3').waitFor();
    await card(page, 'Запаска').getByText('пусто').click();
    await expectSpace(page, 'Запаска');
    await expectEventually(page, () => crumbs(page), ['Машина']);
    await page.getByText('Здесь пока ничего нет').waitFor();
    await page.getByText('Добавьте первый предмет или пространство кнопками ниже.').waitFor();
    // Without exact, a name matches any part of a label in any letter case, and "Предмет" would
    // also fit "20 предметов".
    await page.getByRole('button', { name: 'Предмет', exact: true }).waitFor();
    await screenshot(page, 'space-empty');
    // «Пространство» beside «Предмет» adds a space inside this one.
    await page.getByRole('button', { name: 'Пространство', exact: true }).click();
    await nameField.waitFor();
    await settled(page);
    await nameField.fill('Домкрат');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await page.getByText('Новое пространство').waitFor({ state: 'detached' });
    await page.getByText('ПРОСТРАНСТВА · 1').waitFor();
    // Only the home screen's button, beneath, is left.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[aria-label="Пространство"]')].some(
          (button) => !button.closest('[inert]'),
        ),
    );
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await page.getByRole('heading', { name: 'Имущество' }).waitFor();
    // Two spaces were there at first. "Запаска" and "Домкрат" inside it make 4, so deeper levels
    // count too, and the items stay at 4.
    await card(page, 'Машина').getByText('4 пространства · 4 предмета').waitFor();
    assert.deepEqual(errors, []);
  });

  test('deleting a space with everything in it', async () => {
    await page.getByRole('button', { name: '20 предметов' }).waitFor();
    await card(page, 'Кладовка').click();
    await expectSpace(page, 'Кладовка');
    await openMenu(page);
    await choose(page, 'Удалить');
    await page.getByText('Удалить пространство?').waitFor();
    await page.getByText('Внутри 2 пространства и 7 предметов.').waitFor();
    await screenshot(page, 'space-delete-confirm');

    // "Отмена" keeps everything.
    await choose(page, 'Отмена');
    // The closing dialog must be gone first, or openMenu would take it for the new menu.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await expectSpace(page, 'Кладовка');

    await openMenu(page);
    await choose(page, 'Удалить');
    await page.getByText('Удалить пространство?').waitFor();
    await choose(page, 'Удалить');
    await page.getByRole('heading', { name: 'Имущество' }).waitFor();
    // The card goes once the screen's slide back has ended.
    await expectEventually(page, () => card(page, 'Кладовка').count(), 0);
    // 20 items less the 7 inside the deleted space.
    await page.getByRole('button', { name: '13 предметов' }).waitFor();
    await screenshot(page, 'space-deleted-home');

    const data = await waitForStored(page, (d) => !d.spaces.some((s) => s.id === 'storage'));
    // The descendants must go with their root. "Стеллаж Б" was moved out earlier and is therefore
    // not in this list.
    assert.deepEqual(
      data.spaces.filter((s) => ['storage', 'rack', 'toolbox'].includes(s.id)),
      [],
    );
    assert.equal(data.items.length, 13);
    assert.deepEqual(errors, []);
  });

  test('after a reload everything is as it was left', async () => {
    await page.reload();
    await page.getByRole('heading', { name: 'Имущество' }).waitFor();
    await page.getByRole('button', { name: '13 предметов' }).waitFor();
    // count does not wait. The item total awaited just above shows that the data has loaded, so a
    // zero here means the space is gone.
    assert.equal(await card(page, 'Кладовка').count(), 0);
    await card(page, 'Квартира').getByText('7 пространств · 9 предметов').waitFor();
    await card(page, 'Машина').getByText('4 пространства · 4 предмета').waitFor();
    await card(page, 'Квартира').click();
    await card(page, 'Гардеробная').click();
    await card(page, 'Стеллаж с шинами').click();
    await expectSpace(page, 'Стеллаж с шинами');
    await page.getByText('🧺').first().waitFor();
    await expectEventually(page, () => itemRows(page), ['Зимние шины R17']);
    await expectEventually(page, () => crumbs(page), ['Квартира', 'Гардеробная']);
    await screenshot(page, 'space-after-reload');
    assert.deepEqual(errors, []);
  });
});
