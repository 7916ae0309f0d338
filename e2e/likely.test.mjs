// Finding things typed loosely or said aloud: the likely matches under the
// results, tags by "#", and the search field's microphone with a scripted
// recognizer in place of the browser's.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  expectEventually,
  FAKE_RECOGNIZER,
  launchApp,
  openApp,
  rowLabel,
  screenshot,
  settled,
  shownTexts,
  startServer,
} from './support.mjs';

/**
 * The three tests share this one page and run in order, each starting from the screen and query
 * the one before it left. Only the first test opens the search from home.
 */
let server;
let session;
let page;
let errors;

before(async () => {
  server = await startServer();
  session = await launchApp();
  // Init scripts run only in documents loaded after they are added, so the fake recognizer is
  // registered before openApp loads the app. It also runs again after the reload in the last test.
  await session.context.addInitScript(FAKE_RECOGNIZER);
  ({ page, errors } = await openApp(session.context, server.url));
});

after(async () => {
  // If the setup failed halfway, session or server is still undefined, and the optional calls keep
  // this hook from throwing over the first error.
  await session?.close();
  await server?.close();
});

const button = (name) => page.getByRole('button', { name, exact: true });
const searchField = () => page.getByRole('textbox', { name: 'Поиск', exact: true });
const settle = () => settled(page);

/** The list's rows and headings from the top: "# heading" or "name, path". */
async function listLines() {
  const lines = [];
  // One selector for both roles returns them in document order, which keeps a heading in its place
  // between rows. all() does not wait for elements to appear, so the tests pass this function to
  // expectEventually instead of reading it once.
  for (const node of await page.locator('[role="button"], [role="heading"]').all()) {
    if ((await node.getAttribute('role')) === 'heading') {
      // The group's heading; the home screen beneath has headings of its own.
      const text = (await node.textContent()) ?? '';
      if (text.startsWith('ПОХОЖИЕ')) lines.push(`# ${text}`);
    } else if ((await shownTexts(node)).length >= 2) {
      // A result row shows at least a name and a path. Buttons with fewer than two shown texts,
      // such as a plain labelled one, are left out.
      lines.push(await rowLabel(node));
    }
  }
  return lines;
}

/** The text of the marked stretch in a row, or null. */
async function markedIn(row) {
  return row.evaluate((node) => {
    const spans = [...node.querySelectorAll('span')];
    // The mark is known only by its computed background, which browsers report in rgb() form
    // whatever notation the style used. Changing the highlight colour in the app means changing it
    // here too, or every row reads as unmarked.
    const mark = spans.find(
      (span) => getComputedStyle(span).backgroundColor === 'rgb(243, 227, 218)',
    );
    return mark ? mark.textContent : null;
  });
}

async function search(query) {
  // fill replaces the whole value, so one query can follow another without clearing the field.
  await searchField().fill(query);
  await settle();
}

describe('finding things typed loosely or said aloud', () => {
  test('a loosely typed word finds its likely matches under the empty state', async () => {
    await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
    await settle();
    // The query differs from the stored name twice: "е" stands for "ё", and "отвертка" has another
    // ending than "отвёрток". So it lands among the likely matches, not the exact ones.
    await search('отвертка');
    await page.getByText('Точных совпадений нет', { exact: true }).waitFor();
    // count() answers at once, so the check comes after the empty state has appeared. This hint
    // belongs to the other empty state, where likely matches are missing too; the last test waits
    // for it there.
    assert.equal(await page.getByText('Попробуйте сократить запрос.').count(), 0);
    await expectEventually(page, listLines, [
      '# ПОХОЖИЕ · 1',
      'Набор отвёрток, … › Стеллаж А › Ящик инструментов',
    ]);
    const row = page.getByRole('button', { name: /^Набор отвёрток/ });
    // The whole word as stored is marked, with its "ё", not just the letters shared with the
    // query.
    assert.equal(await markedIn(row), 'отвёрток');
    await screenshot(page, 'likely-01-otvertka');

    await search('елоч');
    await page.getByText('Точных совпадений нет', { exact: true }).waitFor();
    await expectEventually(page, listLines, [
      '# ПОХОЖИЕ · 1',
      'Ёлочные гирлянды, Кладовка › Стеллаж А',
    ]);

    // Here exact matches exist: they come first, under no group heading, with the things ahead of
    // the space "Кухня" itself. The likely matches follow under their heading, whose count of 2
    // equals the rows below it.
    await search('кухня');
    await expectEventually(page, listLines, [
      'Сковорода чугунная, Квартира › Кухня › Шкаф верхний',
      'Турка медная, Квартира › Кухня › Шкаф верхний',
      'Венчик, лопатки, Квартира › Кухня › Ящик у плиты',
      'Кухня, Квартира',
      '# ПОХОЖИЕ · 2',
      'Шкаф верхний, Квартира › Кухня',
      'Ящик у плиты, Квартира › Кухня',
    ]);
    // Both likely matches for "кухня" are spaces, so limiting the list to things must remove the
    // heading along with them.
    await page.getByRole('tab', { name: 'Предметы' }).click();
    await settle();
    await expectEventually(
      page,
      async () => (await listLines()).some((line) => line.startsWith('#')),
      false,
      'the filter leaves no likely matches',
    );
    await page.getByRole('tab', { name: 'Все' }).click();

    // Neither expected name contains the word, so only the tag can bring these two up. listLines
    // would also report a likely-matches heading, so the exact list shows there is none.
    await search('#туризм');
    await page.getByText('2 РЕЗУЛЬТАТА', { exact: true }).waitFor();
    await expectEventually(page, listLines, [
      'Палатка 3-местная, Кладовка › Стеллаж А',
      'Спальник, Кладовка › Стеллаж А',
    ]);
  });

  test('what is said becomes the query as it is heard', async () => {
    // The field still holds "#туризм" from the test before.
    await button('Очистить').click();
    await button('Записать голосом').click();
    // The script may speak only once the app has started the recognizer, so the test waits for its
    // listening flag.
    await page.waitForFunction(() => window.__speech.listening);
    await page.getByText('Говорите…', { exact: true }).waitFor();
    await button('Остановить запись').waitFor();

    // An interim result must reach the field straight away, before the phrase is final.
    await page.evaluate(() => window.__speech.say('Чемодан', { final: false }));
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="Поиск"]')?.value === 'Чемодан',
    );
    // The final text replaces the interim one instead of being added to it, and its closing
    // question mark is dropped: "Чемодан путешествия?" becomes "Чемодан путешествия".
    await page.evaluate(() => window.__speech.say('Чемодан путешествия?', { final: true }));
    await page.waitForFunction(
      () => document.querySelector('input[aria-label="Поиск"]')?.value === 'Чемодан путешествия',
    );
    // The matches appear while the recording is still on, so the search does not wait for the stop
    // button.
    await page.getByText('ПОХОЖИЕ · 2', { exact: true }).waitFor();
    await screenshot(page, 'likely-02-voice');

    await button('Остановить запись').click();
    await button('Записать голосом').waitFor();
    assert.equal(await page.evaluate(() => window.__speech.listening), false);

    await button('Записать голосом').click();
    await page.waitForFunction(() => window.__speech.listening);
    // The second recording ends by an error instead of a tap, and the app must put the reason into
    // words.
    await page.evaluate(() => window.__speech.fail('network'));
    await page
      .getByText('Нет связи с распознаванием. Проверьте интернет', { exact: true })
      .waitFor();
    await searchField().fill('дрель');
    // Waiting for the new result first means the app has handled the typing by the time the old
    // message is checked to be gone.
    await page.getByText('1 РЕЗУЛЬТАТ', { exact: true }).waitFor();
    assert.equal(await page.getByText('Нет связи с распознаванием. Проверьте интернет').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a question finds its thing, and a reload of the address keeps it', async () => {
    await search('Где моя дрель?');
    await page.getByText('Точных совпадений нет', { exact: true }).waitFor();
    await expectEventually(page, listLines, [
      '# ПОХОЖИЕ · 1',
      'Дрель Bosch GSR 12V, … › Стеллаж А › Ящик инструментов',
    ]);
    // Of the whole question only "Дрель" is marked, so "где" and "моя" play no part in the match.
    assert.equal(await markedIn(page.getByRole('button', { name: /^Дрель Bosch/ })), 'Дрель');
    // encodeURIComponent turns each space into %20 and the question mark into %3F, so an address
    // that wrote spaces as "+" would not pass.
    await expectEventually(
      page,
      () => page.evaluate(() => location.pathname + location.search),
      `/search?q=${encodeURIComponent('Где моя дрель?')}`,
      'the address holds the query',
    );
    await screenshot(page, 'likely-03-question');

    // The reload drops everything the page held in memory, so the query and its matches have to be
    // built again.
    await page.reload();
    await searchField().waitFor();
    assert.equal(await searchField().inputValue(), 'Где моя дрель?');
    await page.getByText('Точных совпадений нет', { exact: true }).waitFor();
    await expectEventually(page, listLines, [
      '# ПОХОЖИЕ · 1',
      'Дрель Bosch GSR 12V, … › Стеллаж А › Ящик инструментов',
    ]);

    // Only words that name no thing: they are searched for as they are.
    await search('где');
    await page.getByText('Ничего не найдено по «где»', { exact: true }).waitFor();
    await page.getByText('Попробуйте сократить запрос.', { exact: true }).waitFor();
    await screenshot(page, 'likely-04-stop-words-only');
    assert.deepEqual(errors, []);
  });
});
