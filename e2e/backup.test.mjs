// The data screen in the browser: a backup with a photo is downloaded, the
// household is cleared, the downloaded file is restored through the file
// chooser, and after a reload the same stored text and the same photo are back.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { strToU8, zipSync } from 'fflate';

import {
  launchApp,
  openApp,
  openBlank,
  poll,
  readStored,
  screenshot,
  settled,
  startServer,
  storedData,
  writeStored,
} from './support.mjs';

// A 32 × 32 PNG, a warm gradient, so the photo is plain to see on a screenshot.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAg0lEQVR4nLXCgaUCAABF0TvYmyQiIiIiPhEREREREZ+IiIiIVnhjNcU9Dh1ETYdR01HUdBw1nURNp1HTWdR0HjVdRE3/oqbLqOkqarqOmm6iptuo6S5quo+aHqKmx6jpKWp6jppeoqb/UdNr1PQWNb1HTR9R02fU9BU1fUdNP1HTb9Q/2gEyW58A1f0AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Both groups below use the server and the folder. The folder is a temporary one that takes the
 * downloaded and the hand-made files, and it is removed with its contents at the end.
 */
let server;
let folder;

before(async () => {
  server = await startServer();
  folder = mkdtempSync(join(tmpdir(), 'keepsy-backup-'));
});

after(async () => {
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The app's photo files in the private file system, by name, with their bytes in base64. */
function photoFiles(page) {
  // The reading happens inside the page, because the private file system can be reached only from
  // its own origin. The bytes travel back as base64 text, since what `evaluate` returns has to be
  // serialised.
  return page.evaluate(async () => {
    const found = {};
    try {
      const root = await navigator.storage.getDirectory();
      const photos = await (
        await root.getDirectoryHandle('documents')
      ).getDirectoryHandle('photos');
      for await (const [name, handle] of photos.entries()) {
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        // Each byte is passed as an argument of its own, which suits a picture as small as the one
        // used here; a large file would exceed the number of arguments a call can take.
        found[name] = btoa(String.fromCharCode(...bytes));
      }
    } catch (error) {
      // A missing folder means that no photo has been kept yet, and the result is then an empty
      // object. Any other error is thrown on, so that a failed read does not pass for "no photos".
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
    return found;
  });
}

const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });

/** Whether the card's picture has loaded from the stored photo file. */
function cardPhotoLoaded(page, name) {
  // `complete` is also true for an image that failed to load; only a natural width above zero
  // shows that the picture was decoded.
  return card(page, name).evaluate((node) =>
    [...node.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
  );
}

/**
 * A picture loads some time after its card is drawn, so this looks again until it is there and
 * fails with the card's name if it never comes.
 */
async function waitForCardPhoto(page, name) {
  const loaded = await poll(page, async () =>
    (await cardPhotoLoaded(page, name)) ? true : undefined,
  );
  if (!loaded) assert.fail(`the photo of ${name} never showed`);
}

async function choose(page, dialogButton) {
  const dialog = page.getByRole('alertdialog');
  // The dialog's buttons take no tap for a moment after it appears.
  const target = dialog.getByRole('button', { name: dialogButton, exact: true });
  await target.and(page.locator(':not([aria-disabled="true"])')).waitFor();
  await target.click();
  // Waiting until the dialog has left the document keeps it from catching the click that follows.
  await dialog.waitFor({ state: 'detached' });
}

// The tests of this group share one page and run in order. The second works on the household that
// the first one restored, and each of the first two ends on Home, where the next finds the
// «Данные» button.
describe('the data screen', () => {
  let session;
  let page;
  let errors;

  before(async () => {
    session = await launchApp();
    ({ page, errors } = await openApp(session.context, server.url));
  });

  after(async () => {
    await session?.close();
  });

  test('backup with a photo, clear everything, restore from the file, photo after a reload', async () => {
    // A top-level space with a photo.
    await page.getByRole('button', { name: 'Пространство', exact: true }).click();
    await page.getByPlaceholder('например, Антресоль').waitFor();
    await settled(page);
    // The wait for the chooser has to begin before the click: the event could otherwise fire with
    // nobody listening. The downloads below are paired with their clicks for the same reason.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Сфотографировать' }).click(),
    ]);
    await chooser.setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PICTURE });
    // This button appears once the photo has been taken into the form; saving earlier could store
    // the space without it.
    await page.getByRole('button', { name: 'Убрать фото' }).waitFor();
    await page.getByPlaceholder('например, Антресоль').fill('Антресоль');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await waitForCardPhoto(page, 'Антресоль');

    // The data screen and its summary.
    await page.getByRole('button', { name: 'Данные', exact: true }).click();
    // The new «Антресоль» is one of the 15 spaces, and its picture is the one photo.
    const summary = page.getByText('15 пространств · 18 предметов · 1 фото · 188 Б');
    await summary.waitFor();
    // A no-break space: the size never wraps away from its unit.
    assert.match(await summary.textContent(), /188\u00a0Б$/);
    await page.getByText('Копий ещё не было', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'data-screen');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Сохранить копию' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /^keepsy-\d{4}-\d{2}-\d{2}\.zip$/);
    // Confirmed with the file's name, and remembered on the screen.
    await page
      .getByText(`Копия сохранена: ${download.suggestedFilename()}`, { exact: true })
      .waitFor();
    await page.getByText('Последняя копия: сегодня', { exact: true }).waitFor();
    await screenshot(page, 'data-screen-saved');
    const zipPath = join(folder, download.suggestedFilename());
    await download.saveAs(zipPath);
    // A ZIP file with at least one entry starts with these four bytes, so the download is an
    // archive by its content and not just by its name.
    assert.equal(readFileSync(zipPath).subarray(0, 4).toString('latin1'), 'PK\u0003\u0004');
    // Taken before the clearing, both as the raw stored text and as the photo's bytes. The
    // restored household is held against these two at the end.
    const storedBefore = await readStored(page);
    const photosBefore = await photoFiles(page);
    assert.equal(Object.keys(photosBefore).length, 1);
    // The stored file equals the chosen one byte for byte: this small picture was kept without
    // being encoded again.
    assert.equal(Object.values(photosBefore)[0], PICTURE.toString('base64'));

    // Clear everything.
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Очистить всё' }).click();
    await choose(page, 'Очистить');
    // Proof that the household is really empty. Without it, the 18 items seen later might be the
    // old ones and not the restored ones.
    await page.getByRole('button', { name: '0 предметов', exact: true }).waitFor();

    // Restore from the downloaded file.
    await page.getByRole('button', { name: 'Данные', exact: true }).click();
    const [restoreChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Восстановить из копии' }).click(),
    ]);
    await restoreChooser.setFiles(zipPath);
    const question = page.getByRole('alertdialog');
    // The question gives the counts read from the file before anything is replaced; they must
    // equal those of the household that was saved.
    await question.getByText('Восстановить копию?').waitFor();
    await question.getByText(/В ней 15 пространств, 18 предметов, 1 фото\./).waitFor();
    await question.getByText(/Текущие данные будут заменены\./).waitFor();
    await settled(page);
    await screenshot(page, 'data-restore-question');
    await choose(page, 'Восстановить');

    await page.getByText('Копия восстановлена').waitFor();
    await card(page, 'Антресоль').waitFor();
    await page.getByRole('button', { name: '18 предметов', exact: true }).waitFor();
    await screenshot(page, 'data-restored');

    // After a reload: the same stored text, the same photo bytes, the photo shown.
    await poll(page, async () => ((await readStored(page)) === storedBefore ? true : undefined));
    // The reload comes after the wait for the stored text, so that a write still under way is not
    // cut off.
    await page.reload();
    await card(page, 'Антресоль').waitFor();
    await waitForCardPhoto(page, 'Антресоль');
    // The wait before the reload does not fail by itself when its time runs out; this assertion
    // decides, on what the new page finds stored.
    assert.equal(await readStored(page), storedBefore);
    // Names are compared along with the bytes, so the restored photo must also have got back its
    // file name.
    assert.deepEqual(await photoFiles(page), photosBefore);
    await screenshot(page, 'data-restored-after-reload');
    assert.deepEqual(errors, []);
  });

  test('a file that is not a backup is refused with its reason, and nothing changes', async () => {
    // Read before the attempt, to show afterwards that a refused file has left the stored text as
    // it was.
    const storedBefore = await readStored(page);
    await page.getByRole('button', { name: 'Данные', exact: true }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Восстановить из копии' }).click(),
    ]);
    // Both the name and the type claim a ZIP, while the bytes are those of the PNG. The refusal
    // must therefore come from reading the content.
    await chooser.setFiles({ name: 'shelf.zip', mimeType: 'application/zip', buffer: PICTURE });
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Не удалось прочитать копию').waitFor();
    await dialog.getByText('Это не копия Keepsy: файл не является архивом ZIP.').waitFor();
    await screenshot(page, 'data-restore-refused');
    await choose(page, 'OK');
    assert.equal(await readStored(page), storedBefore);
    // Returns to Home, from which the next test opens the data screen.
    await page.getByRole('button', { name: 'Назад' }).click();
  });

  test('the table downloads as keepsy-YYYY-MM-DD.csv with a byte-order mark and semicolons', async () => {
    await page.getByRole('button', { name: 'Данные', exact: true }).click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Выгрузить таблицу' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /^keepsy-\d{4}-\d{2}-\d{2}\.csv$/);
    await page
      .getByText(`Таблица выгружена: ${download.suggestedFilename()}`, { exact: true })
      .waitFor();
    const path = join(folder, download.suggestedFilename());
    await download.saveAs(path);
    const text = readFileSync(path, 'utf8');
    // Reading as UTF-8 in Node keeps the byte-order mark as the character U+FEFF, so it can be
    // checked together with the header row and its CRLF ending.
    assert.ok(text.startsWith('\uFEFFНазвание;Количество;Теги;Где;Заметка\r\n'));
    assert.match(
      text,
      /\r\nДрель Bosch GSR 12V;1;инструменты;Кладовка › Стеллаж А › Ящик инструментов;/,
    );
  });
});

describe('a photo that names another server', () => {
  // The name of a host that is not this server. Every request to it is caught by the route below,
  // so nothing leaves the machine.
  const TRACKER = 'http://tracker.example/track.gif';
  // One space with one item, whose list of photos is the only part that varies.
  const data = (photos) => ({
    spaces: [
      { id: 's1', name: 'Антресоль', icon: '📦', parentId: null, description: '', photos: [] },
    ],
    items: [
      { id: 'i1', name: 'Фонарик', spaceId: 's1', qty: 1, tags: [], description: '', photos },
    ],
  });
  let session;
  let asked;

  before(async () => {
    session = await launchApp();
    // Collects the address of each request to the other host. The list must stay empty through the
    // whole test; the route is set before any page opens, so that even the first request would be
    // seen.
    asked = [];
    await session.context.route('http://tracker.example/**', (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
  });

  after(async () => {
    await session?.close();
  });

  test('stored, it is never put into an image; restored, it is dropped and counted as missing', async () => {
    // Stored as a backup of an earlier version could have left it.
    const blank = await openBlank(session.context, server.url);
    // Written straight into the store, past the checks of a restore, so that showing the item is
    // tested apart from restoring it.
    await writeStored(blank, JSON.stringify({ version: 2, data: data([TRACKER]) }));
    const { page, errors } = await openApp(session.context, `${server.url}/item/i1`, {
      waitFor: 'Фонарик',
    });
    await page.getByRole('button', { name: 'Назад' }).last().waitFor();
    // That nothing was asked for means something only once the item screen has been drawn; checked
    // earlier, the empty list would prove nothing.
    await settled(page);
    assert.deepEqual(asked, []);
    await screenshot(page, 'photo-of-another-server');

    // A backup that names it.
    const zipPath = join(folder, 'tracker.zip');
    const zip = zipSync({
      'data.json': strToU8(JSON.stringify({ version: 2, data: data([TRACKER]) })),
    });
    writeFileSync(zipPath, zip);
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await page.getByRole('button', { name: 'Данные', exact: true }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Восстановить из копии' }).click(),
    ]);
    await chooser.setFiles(zipPath);
    const question = page.getByRole('alertdialog');
    // The one photo named in the data is not counted as a photo of the backup, hence 0 here, and
    // appears as 1 missing in the line below.
    await question.getByText(/В ней 1 пространство, 1 предмет, 0 фото\./).waitFor();
    await question.getByText(/В копии нет 1 фото: записи восстановятся без них\./).waitFor();
    await choose(page, 'Восстановить');
    await page.getByText('Копия восстановлена').waitFor();
    await poll(page, async () =>
      (await storedData(page))?.items?.[0]?.photos?.length === 0 ? true : undefined,
    );
    // The wait above ends quietly even when its time runs out, so the empty list is asserted here.
    // The item itself is kept and loses only its photo.
    assert.deepEqual((await storedData(page)).items[0].photos, []);
    // Asked a second time, as the restore and the drawing of the restored household must not have
    // reached out to the other host either.
    assert.deepEqual(asked, []);
    assert.deepEqual(errors, []);
  });
});
