// The home screen as a person uses it: the sample, adding spaces by typing,
// by voice and with a photo, closing a sheet, clearing everything, and the
// banner shown while saving fails.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import {
  consoleErrors,
  expectEventually,
  FAKE_RECOGNIZER,
  launchApp,
  openApp,
  photoFolderNames,
  screenshot,
  settled,
  shownTexts,
  startServer,
  stopped,
  storedData,
  waitForPhotoNames,
  waitForStored,
} from './support.mjs';

const BANNER = 'Не удалось сохранить данные. Они есть в памяти, но могут пропасть при перезапуске.';

// While `window.__failWrites` is set, every IndexedDB write throws, as a full
// disk would: on the page, and in the app's writing worker, which is started
// behind a prelude of the same patch that follows the flag over a channel.
const FAILING_WRITES = `(() => {
  const PATCH = \`
    let failing = false;
    new BroadcastChannel('fail-writes').onmessage = (event) => { failing = event.data; };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args) {
      if (failing || self.__failWrites) throw new DOMException('disk full', 'QuotaExceededError');
      return put.apply(this, args);
    };
  \`;
  (0, eval)(PATCH);
  const channel = new BroadcastChannel('fail-writes');
  let failing = false;
  Object.defineProperty(window, '__failWrites', {
    get: () => failing,
    set: (value) => { failing = value; channel.postMessage(value); },
  });
  const PageWorker = window.Worker;
  window.Worker = function (url, options) {
    const script = PATCH + 'importScripts(' + JSON.stringify(new URL(String(url), location.href).href) + ');';
    return new PageWorker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })), options);
  };
})();`;

/**
 * The checker is loaded into the page as a script file, so its path on disk is what is needed. An
 * ES module has no require of its own, hence the one made here.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let server;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

/** A small PNG picture: a warm gradient, so a photo is plain to see on a screenshot. */
function picturePng(size = 96) {
  // The table holds the CRC-32 step for every byte value: eight shifts, with the polynomial mixed
  // in whenever a one bit falls out. Entry 128 shifts seven times down to 1, and the eighth step
  // leaves 0xedb88320 itself.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc32 = (bytes) => {
    // The register starts as all ones and is inverted at the end, so no bytes at all give 0. The
    // final shift by zero makes the result unsigned, as the 32-bit write in the chunk throws on a
    // negative number.
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data but not the
  // length. The closing chunk, with no data, is therefore 12 bytes long.
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width and height fill the first eight bytes and two more are set below. The last three stay
  // zero: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    // Each row starts with a filter byte, left at zero for "no filter", and then has three bytes
    // for a pixel. At the default size that is 1 + 96 × 3 = 289 bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      // Red grows from left to right and green from top to bottom. At the default size they end at
      // 239 and 159, within the 255 a byte can hold.
      row[1 + x * 3] = 120 + Math.round((x / size) * 120);
      row[2 + x * 3] = 70 + Math.round((y / size) * 90);
      row[3 + x * 3] = 40;
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * What axe finds on the page, colour contrast aside (the palette's muted role
 * is the app's look): every control must have a role and a name.
 */
async function accessibilityViolations(page) {
  // The script stays in the page until a reload, so a second check on the same page does not add
  // it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: ['wcag2a', 'wcag2aa'],
      rules: { 'color-contrast': { enabled: false } },
    });
    // The violations become lines with the rule and the HTML it points at, so a failed comparison
    // with the empty list says what is wrong and where.
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
  });
}

/**
 * A card's label goes on with its summary after the name. The space in the pattern stops a name
 * from matching a longer word, though not a longer phrase that begins with it.
 */
const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });
const nameField = (page) => page.getByPlaceholder('например, Антресоль');
const sheetTitle = (page) => page.getByText('Новое пространство', { exact: true });

async function openSheet(page) {
  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  // Let the slide finish before anything is pressed or photographed.
  await stopped(nameField(page));
}

async function closeSheet(page) {
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  // The sheet must be gone before the next step, or a lookup could still find its controls.
  await sheetTitle(page).waitFor({ state: 'detached' });
}

async function takePhoto(page, name = 'shelf.png') {
  // The wait for the chooser starts together with the click, so the event cannot slip by between
  // the two.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Сфотографировать' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: picturePng() });
  // This button appears once the sheet has the photo, so callers may save or look into the photo
  // folder straight after.
  await page.getByRole('button', { name: 'Убрать фото' }).waitFor();
}

/** The names on the home screen's cards, top to bottom. */
async function cardNames(page) {
  // Cards are told by their summary, either "пусто" or a count. The space required before the
  // number keeps out the item count button, whose label starts with its number, as in "18
  // предметов".
  const cards = await page
    .getByRole('button', { name: / (пусто|\d+ (пространств|предмет))/ })
    .all();
  const names = [];
  // The name is the first text shown on a card, and the summary follows it.
  for (const card of cards) names.push((await shownTexts(card))[0]);
  return names;
}

describe('the home screen', () => {
  let session;
  // The tests of this group share one page and its data, so the spaces added by one are still
  // there in the next, up to the test that clears everything.
  let page;
  let errors;

  before(async () => {
    session = await launchApp();
    ({ page, errors } = await openApp(session.context, server.url));
  });

  after(async () => {
    await session?.close();
  });

  test('the sample: three cards with their summaries and the item count', async () => {
    assert.deepEqual(await cardNames(page), ['Квартира', 'Кладовка', 'Машина']);
    // The three summaries add up to the whole sample: 6 + 3 + 2 nested spaces and the 3 cards make
    // 14 spaces, and 8 + 6 + 4 make the 18 items.
    await card(page, 'Квартира').getByText('6 пространств · 8 предметов').waitFor();
    await card(page, 'Кладовка').getByText('3 пространства · 6 предметов').waitFor();
    await card(page, 'Машина').getByText('2 пространства · 4 предмета').waitFor();
    await page.getByRole('button', { name: '18 предметов', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Очистить всё' }).waitFor();
    await page.getByText('Где моя дрель?').waitFor();
    await screenshot(page, 'home-sample');
    assert.deepEqual(errors, []);
  });

  test('every control on the screen and in the sheet has a role and a name', async () => {
    assert.deepEqual(await accessibilityViolations(page), []);
    await openSheet(page);
    assert.deepEqual(await accessibilityViolations(page), []);
    await closeSheet(page);
  });

  test('adding a space by typing its name', async () => {
    await openSheet(page);
    await screenshot(page, 'home-sheet-open');
    // The spaces around the name are there on purpose: the card and the stored record below must
    // have it trimmed.
    await nameField(page).fill('  Антресоль ');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await sheetTitle(page).waitFor({ state: 'detached' });
    await card(page, 'Антресоль').getByText('пусто').waitFor();
    assert.deepEqual(await cardNames(page), ['Квартира', 'Кладовка', 'Машина', 'Антресоль']);
    const data = await waitForStored(page, (d) => d.spaces.some((s) => s.name === 'Антресоль'));
    // The id is made anew on each run, so it is blanked out before comparing. Everything else is
    // compared exactly, including the default icon and the null parent of a top-level space.
    const saved = data.spaces.find((s) => s.name === 'Антресоль');
    assert.deepEqual(
      { ...saved, id: undefined },
      { id: undefined, name: 'Антресоль', icon: '📦', parentId: null, description: '', photos: [] },
    );
    await screenshot(page, 'home-added-typed');
  });

  test('the return key saves too, and a blank name saves nothing', async () => {
    await openSheet(page);
    await nameField(page).fill('   ');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // With nothing but spaces in the field the sheet stays open, and the same sheet then takes a
    // proper name.
    await sheetTitle(page).waitFor();
    await nameField(page).fill('Балкон');
    await nameField(page).press('Enter');
    await card(page, 'Балкон').waitFor();
    assert.equal((await cardNames(page)).at(-1), 'Балкон');
  });

  test('a photo taken in the sheet shows on the card and survives a reload', async () => {
    // The folder is compared with its state at the start of the test, so photos left by earlier
    // tests do not matter.
    const before = await photoFolderNames(page);
    await openSheet(page);
    await takePhoto(page);
    await screenshot(page, 'home-sheet-photo');
    await nameField(page).fill('Стеллаж');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await card(page, 'Стеллаж').locator('img').first().waitFor({ state: 'attached' });

    const after = await photoFolderNames(page);
    assert.equal(after.length, before.length + 1);
    const data = await waitForStored(page, (d) => d.spaces.some((s) => s.name === 'Стеллаж'));
    // The dataset holds a reference to the photo's file and not the picture itself, so the file
    // has to outlive the reload for the card to show it.
    const [uri] = data.spaces.find((s) => s.name === 'Стеллаж').photos;
    assert.match(uri, /^opfs:\/\/\/documents\/photos\/\d+-[0-9a-z]+\.\w+$/);
    await screenshot(page, 'home-card-photo');

    await page.reload();
    const img = card(page, 'Стеллаж').locator('img').first();
    await img.waitFor({ state: 'attached' });
    const src = await img.getAttribute('src');
    // A blob address dies with the page that made it, so after the reload a new one must have been
    // made from the stored file.
    assert.match(src, /^blob:/);
    // The natural width is zero until the picture has loaded, so it is read at once if loading is
    // over and otherwise from the load event. The 96 expected below is the default size of the
    // test picture.
    const loaded = await img.evaluate((node) =>
      node.complete
        ? node.naturalWidth
        : new Promise((r) => (node.onload = () => r(node.naturalWidth))),
    );
    assert.equal(loaded, 96);
    await screenshot(page, 'home-card-photo-reloaded');
  });

  test('closing the sheet with a photo taken leaves no file behind', async () => {
    const before = await photoFolderNames(page);
    await openSheet(page);
    await nameField(page).fill('Черновик');
    await takePhoto(page, 'draft.png');
    // The file is written when the photo is taken, before any save, so closing the sheet has to
    // delete it. The folder is then compared by name, not just by count.
    assert.equal((await photoFolderNames(page)).length, before.length + 1);
    await closeSheet(page);
    assert.deepEqual(await photoFolderNames(page), before);
    assert.equal(await card(page, 'Черновик').count(), 0);

    // The next opening starts empty.
    await openSheet(page);
    // Neither the name nor the photo of the abandoned draft may turn up again: the field is empty
    // and the button offers a first photo.
    assert.equal(await nameField(page).inputValue(), '');
    await page.getByRole('button', { name: 'Сфотографировать' }).waitFor();
    await closeSheet(page);
  });

  test('removing and retaking a photo deletes the replaced file at once', async () => {
    const before = await photoFolderNames(page);
    await openSheet(page);
    await takePhoto(page, 'first.png');
    const first = await photoFolderNames(page);
    assert.equal(first.length, before.length + 1);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Переснять фото' }).click(),
    ]);
    // The second picture has the same bytes as the first, so the swap shows in the names: as many
    // files as before, but not the same ones. Waiting for both conditions skips the moment when
    // old and new exist together.
    await chooser.setFiles({ name: 'second.png', mimeType: 'image/png', buffer: picturePng() });
    // The new copy comes first, then the file it replaces goes.
    await waitForPhotoNames(
      page,
      (names) => names.length === first.length && names.join() !== first.join(),
    );
    await page.getByRole('button', { name: 'Убрать фото' }).click();
    await page.getByRole('button', { name: 'Сфотографировать' }).waitFor();
    // The file goes while the sheet is still open, not at a later sweep.
    await expectEventually(page, () => photoFolderNames(page), before);
    await closeSheet(page);
  });

  test('clear-all: "Отмена" keeps everything, "Очистить" empties the app', async () => {
    // The names are kept to show that cancelling changes nothing, whatever the earlier tests have
    // added.
    const names = await cardNames(page);
    await page.getByRole('button', { name: 'Очистить всё' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Очистить всё?').waitFor();
    await dialog
      .getByText(
        'Все пространства и предметы будут удалены. Сначала можно сохранить копию, чтобы восстановить их позже.',
      )
      .waitFor();
    await settled(page);
    await screenshot(page, 'home-clear-dialog');
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(await cardNames(page), names);
    await page.getByRole('button', { name: '18 предметов', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Очистить всё' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Очистить' }).click();
    await page.getByRole('button', { name: '0 предметов', exact: true }).waitFor();
    // With nothing left to clear, the button goes too; it is back at the end of the test, once
    // there is a space again.
    assert.equal(await page.getByRole('button', { name: 'Очистить всё' }).count(), 0);
    assert.deepEqual(await cardNames(page), []);
    await page.getByText('Пространства', { exact: false }).first().waitFor();
    await page.getByText('Пока нет пространств', { exact: true }).waitFor();
    // The emptied dataset must be stored as such. An empty one that is saved is different from
    // none at all, and it keeps the later reload from being a first start.
    await waitForStored(page, (d) => d.spaces.length === 0 && d.items.length === 0);
    // The photos stay while "Всё удалено" offers everything back, and go once it has gone.
    await page.getByText('Всё удалено', { exact: true }).waitFor();
    // The one file left is the photo of "Стеллаж", as the tests with drafts cleaned up after
    // themselves. This has to be read while the message is still showing.
    assert.equal((await photoFolderNames(page)).length, 1);
    await screenshot(page, 'home-cleared');
    await page.getByText('Всё удалено', { exact: true }).waitFor({ state: 'detached' });
    await waitForPhotoNames(page, (names) => names.length === 0);

    // The floating button still adds spaces, and the sample does not come back.
    await openSheet(page);
    await nameField(page).fill('Гараж');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await card(page, 'Гараж').waitFor();
    assert.equal(await page.getByText('Пока нет пространств', { exact: true }).count(), 0);
    await page.reload();
    await card(page, 'Гараж').waitFor();
    assert.deepEqual(await cardNames(page), ['Гараж']);
    await page.getByRole('button', { name: 'Очистить всё' }).waitFor();
  });
});

describe('adding a space by voice', () => {
  let session;
  let page;

  before(async () => {
    session = await launchApp();
    // An init script runs before the page's own scripts, but only on pages loaded after it is
    // added, so it has to come before the app is opened.
    await session.context.addInitScript(FAKE_RECOGNIZER);
    ({ page } = await openApp(session.context, server.url));
  });

  after(async () => {
    await session?.close();
  });

  test('the dictated name fills the field and is saved', async () => {
    await openSheet(page);
    // A name is typed first to show when dictation replaces it: not on starting, but with the
    // first words heard.
    await nameField(page).fill('Шкаф');
    await page.getByRole('button', { name: 'Записать голосом' }).click();
    await page.getByRole('button', { name: 'Остановить запись' }).waitFor();
    // The button changes before the fake recogniser is sure to be running, and words spoken too
    // early could be lost.
    await page.waitForFunction(() => window.__speech.listening);
    await page.getByText('Говорите…').waitFor();
    // Starting alone leaves the typed name.
    assert.equal(await nameField(page).inputValue(), 'Шкаф');

    await page.evaluate(() => window.__speech.say('Антре', { final: false }));
    await page.waitForFunction(
      () => document.querySelector('input[placeholder="например, Антресоль"]').value === 'Антре',
    );
    // The longer phrase takes the place of "Антре" and is not added to it, since each interim
    // result repeats what was heard so far.
    await page.evaluate(() => window.__speech.say('Антресоль в прихожей', { final: false }));
    await page.waitForFunction(
      () =>
        document.querySelector('input[placeholder="например, Антресоль"]').value ===
        'Антресоль в прихожей',
    );
    await screenshot(page, 'home-sheet-listening');

    // Both phrases were sent as interim ones, so this also shows that stopping without a final
    // result keeps the last text.
    await page.getByRole('button', { name: 'Остановить запись' }).click();
    await page.getByRole('button', { name: 'Записать голосом' }).waitFor();
    assert.equal(await page.getByText('Говорите…').count(), 0);
    assert.equal(await nameField(page).inputValue(), 'Антресоль в прихожей');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await card(page, 'Антресоль в прихожей').getByText('пусто').waitFor();
    await screenshot(page, 'home-added-dictated');
  });

  test('a recognition error shows under the row and typing clears it', async () => {
    await openSheet(page);
    await page.getByRole('button', { name: 'Записать голосом' }).click();
    await page.waitForFunction(() => window.__speech.listening);
    await page.evaluate(() => window.__speech.fail('network'));
    const message = page.getByText('Нет связи с распознаванием. Проверьте интернет');
    await message.waitFor();
    // The nearest ancestor with a live setting decides how a screen reader announces the message;
    // "polite" waits for a pause.
    const live = await message.evaluate((node) =>
      node.closest('[aria-live]')?.getAttribute('aria-live'),
    );
    assert.equal(live, 'polite');
    // The browser has no settings page of the app.
    assert.equal(await page.getByText('Открыть настройки').count(), 0);
    await screenshot(page, 'home-sheet-dictation-error');
    await nameField(page).fill('Чердак');
    await message.waitFor({ state: 'detached' });
    await closeSheet(page);
  });
});

describe('the save-failure banner', () => {
  let session;
  let page;
  let logged;

  before(async () => {
    session = await launchApp();
    await session.context.addInitScript(FAILING_WRITES);
    // The page is taken or made here, not by the opening helper, so that the console is listened
    // to from before the app loads.
    page = session.context.pages()[0] ?? (await session.context.newPage());
    logged = consoleErrors(page);
    await openApp(session.context, server.url, { page });
    // The sample has to be stored before writes start to fail, so that there is an older dataset
    // to compare with later.
    await waitForStored(page, (d) => d.spaces.length === 14);
  });

  after(async () => {
    await session?.close();
  });

  test('shows while writes fail and goes once a later save succeeds', async () => {
    assert.equal(await page.getByText(BANNER).count(), 0);
    // Setting the flag also sends it over the channel, which is how the failure reaches the worker
    // that does the writing.
    await page.evaluate(() => (window.__failWrites = true));
    await openSheet(page);
    await nameField(page).fill('Подвал');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    const banner = page.getByRole('alert').filter({ hasText: BANNER });
    await banner.waitFor();
    // The sheet closes even though the save failed, so the banner is what tells the user about it.
    await sheetTitle(page).waitFor({ state: 'detached' });
    // The change is still on screen, only not saved.
    await card(page, 'Подвал').waitFor();
    const stored = await storedData(page);
    assert.equal(
      stored.spaces.some((s) => s.name === 'Подвал'),
      false,
    );
    // The write itself failed, in the writing worker, which goes on writing.
    assert.ok(logged.some((line) => line.includes('[keepsy] saveData failed: QuotaExceededError')));
    // A failed write must not be taken for a failed worker, so nothing about the worker may be
    // logged. The whole log is the message if something is.
    assert.ok(!logged.some((line) => line.includes('writing worker')), logged.join('\n'));
    await screenshot(page, 'home-save-banner');

    // Clearing the flag writes nothing by itself; the banner goes with the next change that is
    // saved.
    await page.evaluate(() => (window.__failWrites = false));
    await openSheet(page);
    await nameField(page).fill('Сарай');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await banner.waitFor({ state: 'detached' });
    const saved = await waitForStored(page, (d) => d.spaces.some((s) => s.name === 'Сарай'));
    // The save carries the whole dataset, so the space that could not be stored earlier is now
    // stored along with the new one.
    assert.ok(saved.spaces.some((s) => s.name === 'Подвал'));
    await screenshot(page, 'home-save-banner-gone');
  });
});
