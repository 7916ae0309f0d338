// The list of every tag in the browser: at its own address, which a reload
// keeps and back leaves; a rename and a merge, each taken back with
// «Вернуть»; a removal; the keyboard alone, with the focus back on the row's
// menu button when the rename sheet closes; and the screen at a phone's width
// and at 200 % zoom.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  expectEventually,
  launchApp,
  openApp,
  screenshot,
  settled,
  startServer,
  storedData,
  waitForStored,
} from './support.mjs';

/**
 * One server serves the three suites below, while each suite launches its own browser with a new
 * profile folder. Renames, removals and a clear-all in one suite therefore never reach the data
 * another suite reads.
 */
let server;

before(async () => {
  server = await startServer();
});

after(async () => {
  // The optional call covers a start that failed: `server` is then still undefined, and the
  // start's own error is the one worth seeing.
  await server?.close();
});

/**
 * Role names match by substring unless `exact` is set, so a tag's menu button would also match any
 * longer tag that begins with it. When several controls share a name, as «Переименовать» does in
 * the menu and in the rename sheet, the last one in document order is taken.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).last();
const menuButton = (page, tag) => button(page, `Меню тега #${tag}`);
const dialog = (page) => page.getByRole('alertdialog');
const nameField = (page) => page.getByRole('textbox', { name: 'Новое название тега' });

/** The rows of the list, top to bottom, as a phone's screen reader reads them: "#авто, 4 предмета". */
function tagRows(page) {
  // The pattern covers «предмет», «предмета» and «предметов», and its leading # keeps out the menu
  // buttons, whose names start with «Меню». `evaluateAll` does not wait for a match: before the
  // rows are drawn it yields an empty list, so callers poll it or first wait for something that
  // shows the list is ready.
  return page
    .getByRole('button', { name: /^#.+ \d+ предмет/ })
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        [...node.querySelectorAll('div[dir="auto"]')].map((text) => text.textContent).join(', '),
      ),
    );
}

/** A tag's row, which opens its list of items. */
const tagRow = (page, tag) => page.getByRole('button', { name: new RegExp(`^#${tag} \\d`) });

/** The stored items' tags, by item id. */
async function storedTags(page) {
  const data = await storedData(page);
  // With nothing stored the result is an empty object, so looking up an id gives undefined instead
  // of throwing.
  return Object.fromEntries((data?.items ?? []).map((item) => [item.id, item.tags]));
}

/** The focused element as a user would name it: its label, else its text. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    // The browser reports the body when no control has the focus; null keeps that case apart from
    // a control, whose whole text would otherwise be returned.
    if (!element || element === document.body) return null;
    return element.getAttribute('aria-label') || element.textContent || element.tagName;
  });
}

async function expectFocus(page, name) {
  // Focus may move only after a sheet has closed, so it is polled. If it never arrives, the
  // failure shows the control that had it last.
  await expectEventually(page, () => focused(page), name, 'the focused control');
}

/** Whether the page, or a control on the screen shown, reaches past the window's edges. */
function overflows(page) {
  return page.evaluate(() => {
    // A page that scrolls sideways fails at once. The buttons are measured as well, since a
    // container that clips its content can hide an overflow from the page's own width.
    if (document.documentElement.scrollWidth > window.innerWidth) return true;
    // Buttons inside an inert part and boxes without width are passed over. One pixel of slack
    // absorbs rounding: in a window 195 wide, a right edge at 196 passes and one at 196.5 does
    // not.
    return [...document.querySelectorAll('[role="button"]')]
      .filter((node) => node.closest('[inert]') === null)
      .map((node) => node.getBoundingClientRect())
      .some((box) => box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1));
  });
}

/**
 * The order is part of what is checked: larger counts first, then alphabetical among equals, so
 * «инструменты» leads the four tags with 2 items. The tests undo their changes and compare with
 * this list again.
 */
const SAMPLE_ROWS = [
  '#авто, 4 предмета',
  '#кухня, 3 предмета',
  '#инструменты, 2 предмета',
  '#путешествия, 2 предмета',
  '#сезонное, 2 предмета',
  '#туризм, 2 предмета',
  '#дети, 1 предмет',
  '#документы, 1 предмет',
  '#дом, 1 предмет',
  '#праздник, 1 предмет',
  '#техника, 1 предмет',
];

describe('the list of tags', () => {
  // These tests share one page and run in order. The first ends on the home screen, the second
  // opens the list, and the next ones carry on from there, so each must leave the sample tags as
  // it found them.
  let session;
  let page;
  let errors;

  before(async () => {
    session = await launchApp();
    // The parentheses are required: a statement that starts with a brace would be read as a block.
    // `errors` is the live array that openApp's listener keeps filling, so later assertions also
    // see errors raised after this line.
    ({ page, errors } = await openApp(session.context, server.url));
  });

  after(async () => {
    await session?.close();
  });

  test('opens from home at /tags; a reload keeps it, back leaves it, a row opens its tag', async () => {
    await button(page, 'Теги').click();
    await page.getByRole('heading', { name: 'Теги', level: 1 }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/tags');
    // The heading can appear before the rows do, so the rows are polled rather than read once.
    await expectEventually(page, () => tagRows(page), SAMPLE_ROWS, 'the rows');
    await screenshot(page, 'tags-list');

    await page.reload();
    await page.getByRole('heading', { name: 'Теги', level: 1 }).waitFor();
    await expectEventually(page, () => tagRows(page), SAMPLE_ROWS, 'the rows after a reload');

    await tagRow(page, 'туризм').click();
    await page.getByRole('heading', { name: '#туризм' }).waitFor();
    // `pathname` holds Cyrillic in percent-encoded form («т» is %D1%82), so the expected tag has
    // to be encoded too.
    assert.equal(new URL(page.url()).pathname, `/tag/${encodeURIComponent('туризм')}`);
    await page.getByText('2 ПРЕДМЕТА', { exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Теги', level: 1 }).waitFor();
    // The first step back went from the tag to the list and this one goes to home. The reload in
    // between added no history entry.
    await page.goBack();
    await page.getByRole('heading', { name: 'Имущество' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
  });

  test('a rename is one save, and «Вернуть» takes it back on every item', async () => {
    await button(page, 'Теги').click();
    await menuButton(page, 'авто').click();
    await dialog(page).getByRole('button', { name: 'Переименовать' }).click();
    // The stray spaces and the capital letter are deliberate: the tag must come out as «машина» in
    // the message, the row and the store.
    await nameField(page).fill('  Машина ');
    await screenshot(page, 'tags-rename-sheet');
    await button(page, 'Переименовать').click();
    await page.getByText('Тег #авто переименован в #машина').waitFor();
    await expectEventually(
      page,
      async () => (await tagRows(page))[0],
      '#машина, 4 предмета',
      'the renamed row',
    );
    // The screen can change before the save lands, so the store is awaited separately. The four
    // ids checked next agree with the row's count of 4.
    const renamed = await waitForStored(page, (data) =>
      data.items.every((item) => !item.tags.includes('авто')),
    );
    assert.deepEqual(
      renamed.items.filter((item) => item.tags.includes('машина')).map((item) => item.id),
      ['i3', 'i14', 'i15', 'i16'],
    );
    await screenshot(page, 'tags-renamed');

    await button(page, 'Вернуть').click();
    await expectEventually(page, () => tagRows(page), SAMPLE_ROWS, 'the rows after «Вернуть»');
    await waitForStored(page, (data) => data.items.every((item) => !item.tags.includes('машина')));
    // Order matters here: the old tag must return to its second place in the item's list, not
    // merely be present.
    assert.deepEqual((await storedTags(page)).i3, ['сезонное', 'авто']);
  });

  test('a rename to a tag in use merges the two, and «Вернуть» parts them again', async () => {
    await menuButton(page, 'туризм').click();
    await dialog(page).getByRole('button', { name: 'Переименовать' }).click();
    await nameField(page).fill('путешествия');
    await page.getByText('Тег #путешествия уже есть: они станут одним.').waitFor();
    await button(page, 'Объединить').click();
    await page.getByText('Тег #туризм объединён с #путешествия').waitFor();
    // 2 and 2 items give 4, which also shows that no item carried both tags, as it would count
    // once. The merged tag now ties with «авто» and follows it alphabetically, so the first two
    // rows are enough to check.
    await expectEventually(
      page,
      async () => (await tagRows(page)).slice(0, 2),
      ['#авто, 4 предмета', '#путешествия, 4 предмета'],
      'the merged row',
    );
    await button(page, 'Вернуть').click();
    await expectEventually(page, () => tagRows(page), SAMPLE_ROWS, 'the rows after «Вернуть»');
  });

  test('an empty name is refused with a hint, and nothing changes', async () => {
    await menuButton(page, 'дом').click();
    await dialog(page).getByRole('button', { name: 'Переименовать' }).click();
    // Spaces alone count as an empty name. The sheet stays open after the refusal, so the next
    // attempt, with a comma, goes into the same field.
    await nameField(page).fill('   ');
    await button(page, 'Переименовать').click();
    await page.getByText('Введите тег').waitFor();
    await nameField(page).fill('дом, дача');
    await button(page, 'Переименовать').click();
    await page.getByText('Один тег, без запятых').waitFor();
    await button(page, 'Закрыть').click();
    await nameField(page).waitFor({ state: 'detached' });
    assert.deepEqual(await tagRows(page), SAMPLE_ROWS);
  });

  test('a removal takes the tag off every item, and «Вернуть» puts it back', async () => {
    await menuButton(page, 'кухня').click();
    await dialog(page).getByRole('button', { name: 'Убрать у всех предметов' }).click();
    await page.getByText('Тег #кухня убран у 3 предметов').waitFor();
    await waitForStored(page, (data) => data.items.every((item) => !item.tags.includes('кухня')));
    // «кухня» was the second row, so once it is gone «инструменты» moves up into its place, and
    // that row's menu button is expected to take the focus.
    assert.ok(!(await tagRows(page)).includes('#кухня, 3 предмета'));
    // The row that took its place has the focus.
    await expectFocus(page, 'Меню тега #инструменты');
    await button(page, 'Вернуть').click();
    await expectEventually(page, () => tagRows(page), SAMPLE_ROWS, 'the rows after «Вернуть»');
    await waitForStored(
      page,
      (data) => data.items.filter((i) => i.tags.includes('кухня')).length === 3,
    );
  });

  test('fits a phone at 200 % zoom', async () => {
    // Zooming to 200 % halves the window in CSS pixels: 390 × 844 becomes 195 × 422.
    await page.setViewportSize({ width: 195, height: 422 });
    try {
      // Boxes measured while the layout is still moving could report an overflow that does not
      // last, or miss one that does.
      await settled(page);
      assert.equal(await overflows(page), false, 'the list runs past the window');
      await screenshot(page, 'zoom200-tags');
      await menuButton(page, 'авто').click();
      await dialog(page).getByRole('button', { name: 'Переименовать' }).click();
      // A name already in use brings up the merge hint, so the sheet is measured with that extra
      // line. Escape then leaves it without merging anything.
      await nameField(page).fill('кухня');
      await page.getByText('Тег #кухня уже есть: они станут одним.').waitFor();
      await settled(page);
      assert.equal(await overflows(page), false, 'the rename sheet runs past the window');
      await screenshot(page, 'zoom200-tags-rename');
      await page.keyboard.press('Escape');
      await nameField(page).waitFor({ state: 'detached' });
      await button(page, 'Назад').click();
      await page.getByRole('heading', { name: 'Имущество' }).waitFor();
      await settled(page);
      // «Теги» takes a line of its own under the search bar, and stays inside the window.
      const bar = await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).boundingBox();
      const tags = await button(page, 'Теги').boundingBox();
      assert.ok(tags.y >= bar.y + bar.height, '«Теги» stands under the search bar');
      assert.ok(tags.x >= 0 && tags.x + tags.width <= 195, '«Теги» runs past the window');
      await screenshot(page, 'zoom200-home-tags');
    } finally {
      // Runs even when an assertion above fails, so the page does not stay at the narrow size.
      await page.setViewportSize({ width: 390, height: 844 });
    }
    assert.deepEqual(errors, []);
  });
});

describe('the list of tags with the keyboard alone', () => {
  let session;
  let page;

  before(async () => {
    session = await launchApp();
    // The page starts at the list rather than at home, so the wait is for a tag instead of
    // openApp's default text.
    ({ page } = await openApp(session.context, `${server.url}/tags`, { waitFor: '#авто' }));
  });

  after(async () => {
    await session?.close();
  });

  test('Escape leaves the sheet and the focus goes back to the menu button that opened it', async () => {
    await menuButton(page, 'авто').focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    // Enter acts on whatever has the focus, so each press waits until the expected control has it.
    // Pressed too early, it would go to the wrong control.
    await expectFocus(page, 'Переименовать');
    await page.keyboard.press('Enter');
    await nameField(page).waitFor();
    await expectFocus(page, 'Новое название тега');
    await page.keyboard.press('Escape');
    await nameField(page).waitFor({ state: 'detached' });
    await expectFocus(page, 'Меню тега #авто');

    // The menu itself: Escape leaves it too.
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await expectFocus(page, 'Меню тега #авто');
    assert.equal((await tagRows(page))[0], '#авто, 4 предмета');
  });

  test('a rename typed and sent with Enter puts the focus on the renamed row', async () => {
    // This relies on the test before it, which ends with the focus on the menu button of «авто»;
    // nothing here sets it again.
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await expectFocus(page, 'Переименовать');
    await page.keyboard.press('Enter');
    await nameField(page).waitFor();
    // The old name is selected: typing replaces it.
    await page.keyboard.type('транспорт');
    await page.keyboard.press('Enter');
    await page.getByText('Тег #авто переименован в #транспорт').waitFor();
    await nameField(page).waitFor({ state: 'detached' });
    // The button that opened the menu bore the old name, so the focus is looked for under the new
    // one.
    await expectFocus(page, 'Меню тега #транспорт');
    await screenshot(page, 'tags-keyboard-renamed');
    // The rename has to reach the store before it is undone. Otherwise the last check, that no
    // item has the new tag, could pass on data from before the rename.
    await waitForStored(page, (data) => data.items.some((item) => item.tags.includes('транспорт')));

    // «Вернуть» answers Enter too.
    await page.getByRole('button', { name: 'Вернуть', exact: true }).focus();
    await page.keyboard.press('Enter');
    await waitForStored(page, (data) => data.items.every((i) => !i.tags.includes('транспорт')));
  });
});

describe('the list of tags with no tags', () => {
  let session;
  let page;

  before(async () => {
    session = await launchApp();
    ({ page } = await openApp(session.context, server.url));
  });

  after(async () => {
    await session?.close();
  });

  test('says so', async () => {
    await button(page, 'Очистить всё').click();
    await dialog(page).getByRole('button', { name: 'Очистить' }).click();
    // Waiting for the empty home screen makes sure the clear-all has taken effect before the list
    // is opened.
    await page.getByText('Пока нет пространств').waitFor();
    await button(page, 'Теги').click();
    await page.getByText('Тегов пока нет').waitFor();
    // The message above shows that the list has drawn, so an empty result here means no rows
    // rather than rows still to come.
    assert.deepEqual(await tagRows(page), []);
    await screenshot(page, 'tags-empty');
  });
});
