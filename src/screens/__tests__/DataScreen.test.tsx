/*
 * Drives the data screen through the app harness, with fakes for files, key-value storage, the
 * file picker, sharing and dialogs, and checks the last-copy line, the backup, the table and the
 * restore. Files and stored values are put in place before the screen opens, and a fake's next
 * answer or failure is set before the tap that uses it. Taps start work that may end later, so
 * most outcomes are awaited before the stored text, the files and the open picker handles are
 * compared.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import { writeBackup } from '../../backup';

import type { AppData } from '../../model';
import {
  dialogControls,
  filesControls,
  kvControls,
  pickerControls,
  sharingControls,
} from '../../platform/testing';
import { envelopeText, STORAGE_KEY } from '../../store';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { answer, openScreen, resetFakes, tap, stackRoutes } from '../../../test/appHarness';

/**
 * The last part of each path is also the photo's name inside the archive, under photos/, so these
 * names come back in the entry checks below.
 */
const PHOTOS = 'file:///data/app/documents/photos/';
const DRILL = `${PHOTOS}1700000000000-drill.jpg`;
const SHELF = `${PHOTOS}1700000000001-shelf.jpg`;
/**
 * Both photos begin with the JPEG signature ff d8 ff, which lets them pass as pictures. Their
 * lengths, 10 and 6 bytes, add up to the 16 Б the summary shows.
 */
const DRILL_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5, 6, 7]);
const SHELF_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 9, 9, 9]);

const HOUSEHOLD: AppData = makeData(
  [
    makeSpace({ id: 'st', name: 'Кладовка', photos: [SHELF] }),
    makeSpace({ id: 'rk', name: 'Стеллаж', parentId: 'st' }),
  ],
  [
    makeItem({ id: 'd', name: 'Дрель', spaceId: 'rk', photos: [DRILL], tags: ['инструменты'] }),
    makeItem({ id: 'g', name: 'Гирлянда', spaceId: 'st', qty: 3 }),
  ],
);

/**
 * Both photo files are put on the device whatever data is stored, so with empty data they lie
 * there without a record that names them. Home is placed under the screen for the tests that go
 * back to it.
 */
async function openData(stored: AppData = HOUSEHOLD) {
  filesControls.addFile(DRILL, DRILL_BYTES);
  filesControls.addFile(SHELF, SHELF_BYTES);
  await openScreen('Data', undefined, { stored, also: ['Home'] });
}

/**
 * Expects exactly one shared file, so it works only in a test that has shared nothing before.
 */
async function backupFromScreen(): Promise<Uint8Array> {
  await tap('Сохранить копию');
  await waitFor(() => expect(sharingControls.shared()).toHaveLength(1));
  return sharingControls.shared()[0].bytes;
}

/** A backup of the household made as the app makes it, before the screen is shown. */
async function backupOutsideScreen(): Promise<Uint8Array> {
  filesControls.addFile(DRILL, DRILL_BYTES);
  filesControls.addFile(SHELF, SHELF_BYTES);
  const chunks: Uint8Array[] = [];
  // Each chunk is copied as it arrives, so the collected bytes stay right even if the writer fills
  // the same buffer again.
  await writeBackup(HOUSEHOLD, { write: async (chunk) => void chunks.push(chunk.slice()) }, 0);
  // The chunks are joined end to end: chunks of 4 and 3 bytes would go to offsets 0 and 4 of a
  // 7-byte array.
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  // The photos were needed only for writing the archive. With them gone, a photo found after a
  // restore must have come from the archive, unless the test adds the files again.
  filesControls.reset();
  return bytes;
}

describe('the last copy', () => {
  it('says none was made, then today once one is, naming the file in a snackbar', async () => {
    await openData();
    expect(await screen.findByText('Копий ещё не было')).toBeTruthy();
    await tap('Сохранить копию');
    expect(await screen.findByText('Копия сохранена: keepsy-2023-11-14.zip')).toBeTruthy();
    expect(screen.getByText('Последняя копия: сегодня')).toBeTruthy();
    // The time is kept as decimal text in milliseconds. This moment falls on 14 November 2023 in
    // UTC, the day in the file's name.
    expect(kvControls.value('@keepsy/lastBackup')).toBe('1700000000000');
  });

  // The first two times lie exactly three days and one day (86,400,000 ms) before the clock's
  // 1700000000000. Text that is no number, and a negative number, count as no copy made.
  it.each([
    [String(1_700_000_000_000 - 3 * 24 * 60 * 60 * 1000), 'Последняя копия: 3 дня назад'],
    [String(1_700_000_000_000 - 24 * 60 * 60 * 1000), 'Последняя копия: вчера'],
    ['not a time', 'Копий ещё не было'],
    ['-5', 'Копий ещё не было'],
  ])('reads the kept time %j as %j', async (kept, text) => {
    // The value has to be there before the screen opens, as nothing afterwards tells the screen to
    // read it again.
    kvControls.seed('@keepsy/lastBackup', kept);
    await openData();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The time may be written only once the file is handed on; otherwise the screen would claim a
  // copy the user does not have.
  it('keeps no time when the backup fails', async () => {
    await openData();
    sharingControls.failNext();
    await tap('Сохранить копию');
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Не удалось сохранить копию'));
    expect(kvControls.value('@keepsy/lastBackup')).toBeUndefined();
    expect(screen.getByText('Копий ещё не было')).toBeTruthy();
  });

  it('names the table file in a snackbar', async () => {
    await openData();
    await tap('Выгрузить таблицу');
    expect(await screen.findByText('Таблица выгружена: keepsy-2023-11-14.csv')).toBeTruthy();
  });
});

describe('the data screen', () => {
  // One photo belongs to a space and the other to an item, so the count and the size must take in
  // both kinds of record.
  it('sums up the household with the photos and their size', async () => {
    await openData();
    expect(await screen.findByText('2 пространства · 2 предмета · 2 фото · 16 Б')).toBeTruthy();
  });

  it('is opened from the home screen by the button "Данные"', async () => {
    await openData();
    await tap('Назад');
    await tap('Данные');
    expect(stackRoutes()).toEqual(['Home {}', 'Data {}']);
  });

  // The entry data.json must equal the stored text character for character, not merely hold equal
  // data. A full backup shows no dialog.
  it('hands on a backup named by the day, holding the stored text and the photos', async () => {
    await openData();
    await tap('Сохранить копию');
    await waitFor(() => expect(sharingControls.shared()).toHaveLength(1));
    const [file] = sharingControls.shared();
    expect(file.name).toBe('keepsy-2023-11-14.zip');
    expect(file.kind.mimeType).toBe('application/zip');
    const entries = unzipSync(file.bytes);
    expect(strFromU8(entries['data.json'])).toBe(kvControls.value(STORAGE_KEY));
    expect(entries['photos/1700000000000-drill.jpg']).toEqual(DRILL_BYTES);
    expect(entries['photos/1700000000001-shelf.jpg']).toEqual(SHELF_BYTES);
    expect(dialogControls.shown).toEqual([]);
  });

  it('says which photos a backup leaves out: one that is no picture', async () => {
    await openData();
    // Replaces the photo's content after the screen has opened. The name still ends in .jpg, so
    // the backup has to judge the file by its bytes at the time of writing.
    filesControls.addFile(DRILL, 'not a picture');
    await tap('Сохранить копию');
    await waitFor(() =>
      expect(dialogControls.last()?.title).toBe('Копия сохранена без части фото'),
    );
    expect(dialogControls.last()?.message).toBe(
      '1 фото больше 25 МБ или не являются снимками JPEG, PNG, WebP, HEIC или GIF, их нет в копии.',
    );
    // The order of the entries is checked too: the data first, then the photos, and the manifest
    // last.
    expect(Object.keys(unzipSync(sharingControls.shared()[0].bytes))).toEqual([
      'data.json',
      'photos/1700000000001-shelf.jpg',
      'manifest.json',
    ]);
  });

  it('says so when the backup cannot be handed on, and leaves the data alone', async () => {
    await openData();
    const stored = kvControls.value(STORAGE_KEY);
    sharingControls.failNext();
    await tap('Сохранить копию');
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Не удалось сохранить копию'));
    expect(kvControls.value(STORAGE_KEY)).toBe(stored);
  });

  it('hands on the table as keepsy-YYYY-MM-DD.csv', async () => {
    await openData();
    await tap('Выгрузить таблицу');
    await waitFor(() => expect(sharingControls.shared()).toHaveLength(1));
    const [file] = sharingControls.shared();
    expect(file.name).toBe('keepsy-2023-11-14.csv');
    // The table starts with the UTF-8 byte order mark, which is cut off before the text is
    // compared.
    expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Гирлянда comes before Дрель although it is stored after it. Empty fields keep their
    // semicolons, the place is written from the outermost space inwards, and the last row ends
    // with CRLF as well.
    expect(strFromU8(file.bytes.subarray(3))).toBe(
      'Название;Количество;Теги;Где;Заметка\r\n' +
        'Гирлянда;3;;Кладовка;\r\n' +
        'Дрель;1;инструменты;Кладовка › Стеллаж;\r\n',
    );
  });

  // The bytes are given as functions, so an archive is built only when its own case runs. The last
  // one unpacks to 30 * 1024 * 1024 = 31,457,280 bytes, above the limit of 25 MB, though the
  // archive itself is tiny.
  it.each([
    ['a picture', () => DRILL_BYTES, 'Это не копия Keepsy: файл не является архивом ZIP.'],
    [
      'an archive of other files',
      () => zipSync({ 'notes.txt': new Uint8Array([1]) }),
      'В архиве есть файл с недопустимым именем: «notes.txt». Такие файлы Keepsy не распаковывает.',
    ],
    [
      'a bomb: a photo of 30 MB of zeros packed into 30 KB',
      () =>
        zipSync({
          'data.json': strToU8(envelopeText(HOUSEHOLD)),
          'photos/1700000000000-drill.jpg': [new Uint8Array(30 * 1024 ** 2), { level: 9 }],
        }),
      'Фото «photos/1700000000000-drill.jpg» в архиве больше 25 МБ. Таких фото Keepsy не делает и не восстанавливает.',
    ],
  ])('refuses %s with the reason and changes nothing', async (_kind, bytes, reason) => {
    await openData();
    const stored = kvControls.value(STORAGE_KEY);
    const files = filesControls.files();
    pickerControls.pickNext(bytes());
    await tap('Восстановить из копии');
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Не удалось прочитать копию'));
    expect(dialogControls.last()?.message).toBe(reason);
    expect(kvControls.value(STORAGE_KEY)).toBe(stored);
    expect(filesControls.files()).toEqual(files);
    // A refused file must be closed too, not only one that was restored.
    expect(pickerControls.openFiles).toBe(0);
  });

  it('round trip: backup, clear everything, restore gives the same stored text and photo bytes', async () => {
    await openData();
    const original = kvControls.value(STORAGE_KEY);
    const zip = await backupFromScreen();

    await tap('Назад');
    await tap('Очистить всё');
    await answer('Очистить');
    // Waits until the clearing has reached the storage; otherwise the final comparison could pass
    // on the old text without any restore.
    await waitFor(() => expect(kvControls.value(STORAGE_KEY)).not.toBe(original));

    await tap('Данные');
    pickerControls.pickNext(zip);
    await tap('Восстановить из копии');
    // The pattern leaves the day open because 22:13 UTC on the 14th is already 01:13 on the 15th
    // at UTC+3.
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Восстановить копию?'));
    // The date is the clock's, in the device's time zone.
    expect(dialogControls.last()?.message).toMatch(
      /^Копия от \d\d\.11\.2023, \d\d:\d\d\.\nВ ней 2 пространства, 2 предмета, 2 фото\.\nТекущие данные будут заменены\.$/,
    );
    await answer('Восстановить');

    // A finished restore leaves the data screen, so Home is the only route left.
    expect(stackRoutes()).toEqual(['Home {}']);
    expect(screen.getByText('Копия восстановлена')).toBeOnTheScreen();
    await waitFor(() => expect(kvControls.value(STORAGE_KEY)).toBe(original));
    expect(filesControls.bytes(DRILL)).toEqual(DRILL_BYTES);
    expect(filesControls.bytes(SHELF)).toEqual(SHELF_BYTES);
    expect(pickerControls.openFiles).toBe(0);
  });

  it('restores into an empty app, and "Вернуть" puts the empty app back without the restored photos', async () => {
    const zip = await backupOutsideScreen();
    resetFakes();
    await openScreen('Data', undefined, { stored: makeData(), also: ['Home'] });
    // Taken after opening, so that the undo is compared with the text really in storage for the
    // empty app.
    const empty = kvControls.value(STORAGE_KEY);
    pickerControls.pickNext(zip);
    await tap('Восстановить из копии');
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Восстановить копию?'));
    await answer('Восстановить');
    // Photos and records are awaited separately, and both must be in place before the undo is
    // tapped, so that it has a complete restore to take back.
    await waitFor(() => expect(filesControls.bytes(DRILL)).toEqual(DRILL_BYTES));
    await waitFor(() => expect(kvControls.value(STORAGE_KEY)).toBe(envelopeText(HOUSEHOLD)));

    await tap('Вернуть');
    await waitFor(() => expect(kvControls.value(STORAGE_KEY)).toBe(empty));
    // The undo must remove the restored photo files as well, since no record names them any more.
    await waitFor(() => expect(filesControls.filesIn(PHOTOS)).toEqual([]));
  });

  it('a restore that fails part-way leaves the data and the photos as they were', async () => {
    const zip = await backupOutsideScreen();
    resetFakes();
    // This data has no photos and the fakes were reset, so any file found in the photo folder at
    // the end would be left over from the failed restore.
    const other = makeData([makeSpace({ id: 'x', name: 'Дача' })]);
    await openScreen('Data', undefined, { stored: other, also: ['Home'] });
    const before = kvControls.value(STORAGE_KEY);
    // The first photo is written, the second cannot be.
    filesControls.failNext('writeFile', new Error('disk full'), 1);
    pickerControls.pickNext(zip);
    await tap('Восстановить из копии');
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Восстановить копию?'));
    await answer('Восстановить');
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Не удалось восстановить копию'));
    expect(kvControls.value(STORAGE_KEY)).toBe(before);
    // The photo that was written before the failure has to be removed again.
    expect(filesControls.filesIn(PHOTOS)).toEqual([]);
    expect(screen.queryByText('Копия восстановлена')).toBeNull();
    expect(pickerControls.openFiles).toBe(0);
  });

  it('says how many photos the backup lacks, and restores the records without them', async () => {
    // The archive has no manifest, so the question below has no line with the copy's date. It has
    // no photos either, so both that the records name count as missing.
    const zip = zipSync({ 'data.json': strToU8(envelopeText(HOUSEHOLD)) });
    await openData(makeData());
    pickerControls.pickNext(zip);
    await tap('Восстановить из копии');
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Восстановить копию?'));
    expect(dialogControls.last()?.message).toBe(
      'В ней 2 пространства, 2 предмета, 0 фото.\nВ копии нет 2 фото: записи восстановятся без них.\nТекущие данные будут заменены.',
    );
    await answer('Восстановить');
    await waitFor(() =>
      expect(JSON.parse(kvControls.value(STORAGE_KEY)!).data.items).toHaveLength(2),
    );
    const restored = JSON.parse(kvControls.value(STORAGE_KEY)!).data as AppData;
    // Files with the same names lie on the device, put there by openData, yet the records come
    // back without photos: only what the archive holds counts.
    expect(restored.items.map((item) => item.photos)).toEqual([[], []]);
    expect(restored.spaces.map((space) => space.photos)).toEqual([[], []]);
  });

  // Each of these addresses points outside the app's photo folder or is no plain file name in it.
  // The record must come back without it.
  it.each([
    ['another server', 'http://host/track.gif'],
    ['another server, over https', 'https://host.example/photos/pixel.png'],
    ['a page of the app', '/photos/1700000000002-x.jpg?track=1'],
    ['a file elsewhere on some device', 'file:///sdcard/DCIM/1.jpg'],
    ['a data URI', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
  ])('drops a photo that names %s, and counts it with the missing ones', async (_name, foreign) => {
    const data = makeData(
      [makeSpace({ id: 'st', name: 'Кладовка', photos: [SHELF] })],
      [makeItem({ id: 'd', name: 'Дрель', spaceId: 'st', photos: [foreign] })],
    );
    // The archive holds the shelf photo only. Of the two photos named in the data one is found and
    // one is foreign, which gives 1 фото restored and 1 missing.
    const zip = zipSync({
      'data.json': strToU8(envelopeText(data)),
      'photos/1700000000001-shelf.jpg': SHELF_BYTES,
    });
    await openData(makeData());
    pickerControls.pickNext(zip);
    await tap('Восстановить из копии');
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Восстановить копию?'));
    expect(dialogControls.last()?.message).toBe(
      'В ней 1 пространство, 1 предмет, 1 фото.\nВ копии нет 1 фото: записи восстановятся без них.\nТекущие данные будут заменены.',
    );
    await answer('Восстановить');
    await waitFor(() =>
      expect(JSON.parse(kvControls.value(STORAGE_KEY)!).data.items).toHaveLength(1),
    );
    const restored = JSON.parse(kvControls.value(STORAGE_KEY)!).data as AppData;
    expect(restored.items[0].photos).toEqual([]);
    // The kept photo is named by its full path on the device again, not by its name in the
    // archive.
    expect(restored.spaces[0].photos).toEqual([SHELF]);
  });

  it('"Отмена" in the question lets go of the file and changes nothing', async () => {
    // The archive is made before the screen opens because making it clears the fake files, which
    // would take away the photos openData adds.
    const zip = await backupOutsideScreen();
    await openData();
    const before = kvControls.value(STORAGE_KEY);
    pickerControls.pickNext(zip);
    await tap('Восстановить из копии');
    await waitFor(() => expect(dialogControls.last()?.title).toBe('Восстановить копию?'));
    await answer('Отмена');
    expect(kvControls.value(STORAGE_KEY)).toBe(before);
    // The picked file is still needed while the question is shown, so a refusal has to release it.
    expect(pickerControls.openFiles).toBe(0);
  });

  it('does nothing when the choice of a file is cancelled', async () => {
    await openData();
    pickerControls.cancelNext();
    await tap('Восстановить из копии');
    // A cancelled choice is no failure: neither an error nor the restore question may appear.
    expect(dialogControls.shown).toEqual([]);
  });
});
