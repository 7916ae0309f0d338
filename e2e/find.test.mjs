// Finding things as a person does: searching from the home screen's search bar,
// following an item's tag to the list of everything with it, browsing all items
// from the item count and switching the filter, editing an item's tags and
// moving it with the space picker, deleting it, and finding everything as it
// was left after a reload.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  expectEventually,
  launchApp,
  openApp,
  poll,
  readStored,
  rowLabel,
  screenshot,
  settled,
  shownTexts,
  startServer,
} from './support.mjs';

/**
 * The tests run in order on this one page and leave it for the next: the first two end on home,
 * the third ends on the search for "медь" where the fourth begins, and the fifth takes over the
 * fourth's search field. Moving or skipping one breaks those after it.
 */
let server;
let session;
let page;
let errors;

before(async () => {
  server = await startServer();
  session = await launchApp();
  // The parentheses let the result be destructured into the outer variables; without them the
  // brace would open a block.
  ({ page, errors } = await openApp(session.context, server.url));
});

after(async () => {
  // When setup fails halfway, the optional calls still close whatever did start, and the first
  // error is not hidden by a second one here.
  await session?.close();
  await server?.close();
});

const button = (name) => page.getByRole('button', { name, exact: true });
/**
 * The name is matched from its start because a row's label goes on with its path. It goes into the
 * pattern unescaped, so characters such as "(" or "+" in a name would act as pattern syntax.
 */
const result = (name) => page.getByRole('button', { name: new RegExp(`^${name}`) });
const heading = (name) => page.getByRole('heading', { name, exact: true });
const searchField = () => page.getByRole('textbox', { name: 'Поиск', exact: true });

/** Lets a slide or fade settle before the next look. */
const settle = () => settled(page);

async function back() {
  await button('Назад').click();
  await settle();
}

/**
 * The stored text wraps the dataset in an object, so the part under "data" is returned, or null
 * while nothing is stored yet.
 */
async function storedData() {
  const text = await readStored(page);
  return text === null ? null : JSON.parse(text).data;
}

async function waitForStored(predicate) {
  const data = await poll(page, async () => {
    const stored = await storedData();
    // Undefined stands for "not yet", both for an empty store and for a dataset the predicate
    // turns down, and it is also what is left when the polling gives up.
    return stored && predicate(stored) ? stored : undefined;
  });
  if (data === undefined) assert.fail('the stored dataset never matched');
  return data;
}

/** The rows shown with a name and a path, top to bottom, each as "name, path". */
async function resultRows() {
  const rows = [];
  for (const row of await page.getByRole('button').all()) {
    // A button with fewer than two shown texts, such as one with a lone label, has no path and is
    // left out.
    if ((await shownTexts(row)).length >= 2) rows.push(await rowLabel(row));
  }
  return rows;
}

/** Whether a row is drawn and lies within the window. */
async function inView(locator) {
  // Evaluating on a locator waits for its element, so a row that is not drawn yet has to be
  // answered here, or the scrolling loop would hang on its first look.
  if ((await locator.count()) === 0) return false;
  return locator.evaluate((node) => {
    const box = node.getBoundingClientRect();
    // The whole row must fit between the window's top and bottom; one cut by either edge does not
    // count.
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

/** The text of the marked stretch in a row, or null. */
async function markedIn(row) {
  return row.evaluate((node) => {
    const spans = [...node.querySelectorAll('span')];
    // Computed colours come back in the "rgb(r, g, b)" form, so the mark's background is compared
    // as that exact string. The first matching span wins.
    const mark = spans.find(
      (span) => getComputedStyle(span).backgroundColor === 'rgb(243, 227, 218)',
    );
    return mark ? mark.textContent : null;
  });
}

describe('finding things', () => {
  test('the search bar finds a drill, which leads to its tag and back', async () => {
    await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
    await settle();
    await page.getByText('Подсказки', { exact: true }).waitFor();
    // The focus may land after the slide, so it is polled for instead of being read once.
    await expectEventually(
      page,
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Поиск',
      'the field takes the focus',
    );
    assert.equal(
      await page.getByRole('tab', { name: 'Все' }).getAttribute('aria-selected'),
      'true',
    );
    await screenshot(page, 'find-01-tips');

    // The keys go to whatever has the focus, so this also shows that the field can be typed in
    // without a click.
    await page.keyboard.type('дрель');
    await page.getByText('1 РЕЗУЛЬТАТ', { exact: true }).waitFor();
    const drill = result('Дрель Bosch GSR 12V');
    // Beside the kind label the whole path has no room: its front gives way.
    assert.equal(await rowLabel(drill), 'Дрель Bosch GSR 12V, … › Стеллаж А › Ящик инструментов');
    // The query was typed in lower case, yet the marked stretch keeps the capital of the name, so
    // matching ignores case and leaves the shown text alone.
    assert.equal(await markedIn(drill), 'Дрель');
    await screenshot(page, 'find-02-drill');

    await drill.click();
    await heading('Дрель Bosch GSR 12V').waitFor();
    await settle();
    await page.getByText('Зарядка в нижнем отделении ящика.', { exact: false }).waitFor();
    await screenshot(page, 'find-03-item');

    await button('Тег инструменты').click();
    await heading('#инструменты').waitFor();
    await settle();
    await page.getByText('2 ПРЕДМЕТА', { exact: true }).waitFor();
    // This list shows the full paths, with nothing cut from the front, and the order of the two
    // rows is part of the check.
    await expectEventually(page, resultRows, [
      'Дрель Bosch GSR 12V, Кладовка › Стеллаж А › Ящик инструментов',
      'Набор отвёрток, Кладовка › Стеллаж А › Ящик инструментов',
    ]);
    await screenshot(page, 'find-04-tag');

    // Three steps back unwind the way in: from the tag's list to the item, from the item to the
    // search, and from the search to home.
    await back();
    await heading('Дрель Bosch GSR 12V').waitFor();
    await back();
    assert.equal(await searchField().inputValue(), 'дрель', 'the search keeps its query');
    await back();
    await page.getByText('Квартира', { exact: true }).first().waitFor();
  });

  test('the item count lists everything, and the filter switches kinds', async () => {
    await page.getByRole('button', { name: /^18 предметов/ }).click();
    await settle();
    await page.getByText('18 ПРЕДМЕТОВ · 29 ШТ.', { exact: true }).waitFor();
    // The search bar's way in puts the focus in the field; this way in must not. The look comes
    // after the screen has settled, so a late focus would have had time to show.
    assert.notEqual(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Поиск',
      'browsing does not bring up the keyboard',
    );
    assert.equal(
      await page.getByRole('tab', { name: 'Предметы' }).getAttribute('aria-selected'),
      'true',
    );
    assert.match((await resultRows())[0], /^Аптечка, /);
    await screenshot(page, 'find-05-all-items');

    await page.getByRole('tab', { name: 'Пространства' }).click();
    // The three totals hang together: 14 spaces here and the 18 items above make the 32 results
    // under "Все" below.
    await page.getByText('14 РЕЗУЛЬТАТОВ', { exact: true }).waitFor();
    assert.match((await resultRows())[0], /^Багажник, Машина$/);
    await screenshot(page, 'find-06-all-spaces');

    await page.getByRole('tab', { name: 'Все' }).click();
    await page.getByText('32 РЕЗУЛЬТАТА', { exact: true }).waitFor();
    // Scrolled to its end, the list shows its last row in view.
    const last = result('Ящик у плиты');
    // Wheel events go to what lies under the pointer, so it is first moved over the list.
    await page.mouse.move(195, 600);
    // The row may be drawn only once the list gets near it, so the loop scrolls and looks again.
    // It ends as soon as the row is in view, or after 30 turns of 600 pixels, which is 18,000
    // pixels at most.
    for (let tries = 0; tries < 30 && !(await inView(last)); tries += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    assert.ok(await inView(last), 'the last row scrolls into view');
    assert.equal(await rowLabel(last), 'Ящик у плиты, Квартира › Кухня');
    await screenshot(page, 'find-07-all-end');

    // Filling replaces the whole query, so the two searches do not add up, and both run under the
    // "Все" filter chosen above.
    await searchField().fill('кухня');
    await page.getByText('4 РЕЗУЛЬТАТА', { exact: true }).waitFor();
    await searchField().fill('холодильник');
    await page.getByText('Ничего не найдено по «холодильник»', { exact: true }).waitFor();
    await page.getByText('Попробуйте сократить запрос.', { exact: true }).waitFor();
    await screenshot(page, 'find-08-nothing');
    await back();
  });

  test('an edit of tags and space shows at once and after a reload', async () => {
    await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
    await settle();
    await page.keyboard.type('турка');
    await result('Турка медная').click();
    await heading('Турка медная').waitFor();
    await settle();
    await button('Редактировать').click();
    const form = page.getByRole('dialog');
    await form.getByRole('heading', { name: 'Предмет', exact: true }).waitFor();
    await settle();

    await form.getByRole('button', { name: 'Добавить тег авто' }).click();
    const tagInput = form.getByRole('textbox', { name: 'Новый тег' });
    await tagInput.click();
    // The tag is typed with a capital and its chip below reads "медь", so tags are put in lower
    // case as they are added.
    await page.keyboard.type('Медь');
    // Return adds the tag, empties the input and leaves the focus there. The next tag is typed
    // without another click and depends on that.
    await page.keyboard.press('Enter');
    assert.equal(await tagInput.inputValue(), '');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Новый тег',
      'the tag input keeps the focus after its return key',
    );
    // A comma ends a tag as return does, and does not become part of it: "подарок," gives the chip
    // "подарок".
    await page.keyboard.type('подарок,');
    const chips = await form
      .getByRole('button', { name: /^Убрать тег / })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // The tag the item already had comes first, then the new ones in the order they were added:
    // one from a suggestion, one by return, one by comma.
    assert.deepEqual(chips, [
      'Убрать тег кухня',
      'Убрать тег авто',
      'Убрать тег медь',
      'Убрать тег подарок',
    ]);
    await screenshot(page, 'find-09-editor-tags');

    // The button carrying the item's present space opens the picker, where part of a name is
    // enough to find the new one.
    await form.getByRole('button', { name: /Шкаф верхний/ }).click();
    await form.getByRole('textbox', { name: 'Поиск по названию' }).fill('багаж');
    await form.getByRole('button', { name: 'Багажник', exact: true }).click();
    await screenshot(page, 'find-10-editor-space');
    await form.getByRole('button', { name: 'Сохранить' }).click();
    await form.waitFor({ state: 'detached' });
    await settle();

    const path = page.getByRole('button', { name: /^Открыть пространство/ });
    await expectEventually(
      page,
      () => path.getAttribute('aria-label'),
      'Открыть пространство: Машина › Багажник',
    );
    for (const tag of ['кухня', 'авто', 'медь', 'подарок']) await button(`Тег ${tag}`).waitFor();
    await screenshot(page, 'find-11-item-edited');

    // The screen changes before the write is done, so the stored copy is waited for; reloading
    // earlier could bring back the old item.
    const stored = await waitForStored((data) =>
      data.items.some((item) => item.id === 'i11' && item.spaceId === 'trunk'),
    );
    // The expected ids run from i1 to i18 in order. An edit that took the item out and added it
    // again would leave i11 at the end and fail here.
    assert.deepEqual(
      stored.items.map((item) => item.id),
      Array.from({ length: 18 }, (_, i) => `i${i + 1}`),
      'the item keeps its place in the list',
    );

    // A reload shows the item again, over home.
    await page.reload();
    await button('Тег медь').waitFor();
    // A click on a locator with several matches throws, so the last button of that name is picked,
    // the one of the screen on top.
    await button('Назад').last().click();
    await page.getByText('Квартира', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
    await settle();
    await page.keyboard.type('медь');
    // The name holds "медн" but not "медь", so this hit comes from the new tag and shows that it
    // was saved and can be searched for.
    const moved = result('Турка медная');
    assert.equal(await rowLabel(moved), 'Турка медная, Машина › Багажник');
  });

  test('deleting the item removes it for good', async () => {
    // The row is still listed from the previous test, whose last step searched for "медь".
    await result('Турка медная').click();
    await heading('Турка медная').waitFor();
    await settle();
    await button('Удалить').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Удалить предмет?', { exact: true }).waitFor();
    await settle();
    await screenshot(page, 'find-12-delete-dialog');
    await dialog.getByRole('button', { name: 'Удалить', exact: true }).click();
    await settle();
    // Deleting leads back to the search with its query kept. The deleted item was the one match
    // for it, so the list is now empty.
    await page.getByText('Ничего не найдено по «медь»', { exact: true }).waitFor();

    // One of the 18 items is gone. The reload must wait for this write, or it could read the
    // dataset from before the deletion.
    await waitForStored((data) => data.items.length === 17);
    // A reload shows the search again, over home.
    await page.reload();
    await page.getByRole('textbox', { name: 'Поиск', exact: true }).waitFor();
    await button('Назад').last().click();
    await page.getByText('Квартира', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: /^17 предметов/ }).waitFor();
    await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
    await settle();
    await page.keyboard.type('турка');
    await page.getByText('Ничего не найдено по «турка»', { exact: true }).waitFor();
    await screenshot(page, 'find-13-after-reload');
    // The errors have been gathered since the page was opened, so this covers the earlier tests as
    // well.
    assert.deepEqual(errors, []);
  });

  test("an item's photo is its row's tile in the search and on its tag's list", async () => {
    // A 32 × 32 PNG, a warm gradient.
    const picture = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAg0lEQVR4nLXCgaUCAABF0TvYmyQiIiIiPhEREREREZ+IiIiIVnhjNcU9Dh1ETYdR01HUdBw1nURNp1HTWdR0HjVdRE3/oqbLqOkqarqOmm6iptuo6S5quo+aHqKmx6jpKWp6jppeoqb/UdNr1PQWNb1HTR9R02fU9BU1fUdNP1HTb9Q/2gEyW58A1f0AAAAASUVORK5CYII=',
      'base64',
    );
    /** Whether the row shows a picture in its tile. */
    const tilePicture = (row) =>
      row.evaluate((node) => node.querySelector('[aria-hidden="true"] img') !== null);

    // The start of the tag "инструменты" is enough to find both tools, which gives one row with a
    // photo and one without to compare later.
    await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('инструм');
    await result('Дрель Bosch GSR 12V').click();
    await heading('Дрель Bosch GSR 12V').waitFor();
    await settle();
    await button('Редактировать').click();
    const form = page.getByRole('dialog');
    await form.getByRole('heading', { name: 'Предмет', exact: true }).waitFor();
    await settle();
    // The wait for the chooser has to be set up before the click, or the event could pass unseen.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: 'Сфотографировать' }).click(),
    ]);
    await chooser.setFiles({ name: 'drill.png', mimeType: 'image/png', buffer: picture });
    // The button for removing the photo shows that the form has taken the picture in; saving
    // before that could leave it out.
    await form.getByRole('button', { name: 'Убрать фото' }).waitFor();
    await form.getByRole('button', { name: 'Сохранить' }).click();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('img', { name: 'Фото предмета' }).waitFor();

    await button('Тег инструменты').click();
    await heading('#инструменты').waitFor();
    await settle();
    // The picture may load after its row is drawn, so it is polled for. The second tool then
    // serves as the counterexample: its tile must stay without one.
    await expectEventually(page, () => tilePicture(result('Дрель Bosch GSR 12V')), true);
    assert.equal(await tilePicture(result('Набор отвёрток')), false);
    await screenshot(page, 'find-14-tag-photo-tile');
    await back();
    await back();
    await expectEventually(page, () => tilePicture(result('Дрель Bosch GSR 12V')), true);
    assert.equal(await tilePicture(result('Набор отвёрток')), false);
    await screenshot(page, 'find-15-search-photo-tile');
    assert.deepEqual(errors, []);
  });
});
