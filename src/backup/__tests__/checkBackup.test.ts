/*
 * Exercises both directions of a backup: writeBackup turns a dataset and its photo files into zip
 * chunks, and checkBackup reads zip bytes through a source and answers with the backup or the kind
 * of failure. Good archives come from the writer; bad ones are assembled with zipOf and, where
 * needed, altered afterwards. openBackup adds the file picker in front of the check. The last
 * group ties the two sides together: what the writer leaves out or refuses follows the limits the
 * reader sets.
 */
import { strFromU8, strToU8, unzipSync } from 'fflate';

import { filesControls, loggerControls, pickerControls } from '../../platform/testing';
import { envelopeText } from '../../store';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import {
  BackupRefused,
  checkBackup,
  failureText,
  openBackup,
  writeBackup,
  type BackupCheck,
  type RestoreFailure,
} from '../index';
import {
  asZip64,
  sourceOf,
  withCentralField,
  withDataByteFlipped,
  withSizes,
  zipOf,
} from './zipFixtures';

const FOLDER = 'file:///data/app/documents/photos/';
const PHOTO_NAME = '1700000000000-abc.jpg';
const PHOTO = `${FOLDER}${PHOTO_NAME}`;
/**
 * The first bytes are a JPEG's signature. Writing and checking both look at them, so a photo
 * without a known signature would be left out or refused.
 */
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Months count from zero in Date.UTC, so 10 is November; the manifest shows
 * 2023-11-14T09:30:00.000Z.
 */
const MADE_AT = Date.UTC(2023, 10, 14, 9, 30);

const DATA = makeData(
  [makeSpace({ id: 's1', name: 'Кладовка' })],
  [makeItem({ id: 'it1', name: 'Дрель', spaceId: 's1', photos: [PHOTO] })],
);
/**
 * The text data.json must hold to the byte, and the yardstick for comparing a dataset read back.
 */
const DATA_TEXT = envelopeText(DATA);

/**
 * Collects the writer's chunks and joins them into one array. Each chunk is copied with slice, so
 * a buffer that the writer fills again cannot change what was already collected.
 */
async function backupBytes(data = DATA): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  await writeBackup(data, { write: async (chunk) => void chunks.push(chunk.slice()) }, MADE_AT);
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Reduces an answer to one word, so a failed expectation shows the kind that came instead of a
 * bare false.
 */
function failureOf(check: BackupCheck): RestoreFailure['kind'] | 'ok' {
  return check.ok ? 'ok' : check.failure.kind;
}

// DATA refers to this file, and the writer leaves out photos whose file is gone, so it has to
// exist before a backup is made.
beforeEach(() => {
  filesControls.addFile(PHOTO, PHOTO_BYTES);
});

describe('a backup made by the app', () => {
  it('reads back whole: the dataset, its date and its photo', async () => {
    const check = await checkBackup(sourceOf(await backupBytes()));
    // The throw narrows the type for the lines below and names the kind if the backup is refused.
    if (!check.ok) throw new Error(`refused: ${check.failure.kind}`);
    expect(envelopeText(check.backup.data)).toBe(DATA_TEXT);
    expect(check.backup.createdAt).toBe(MADE_AT);
    expect([...check.backup.photos.keys()]).toEqual([PHOTO_NAME]);
    expect(check.backup.missingPhotos).toBe(0);
  });

  it('holds data.json exactly as stored, the photo unchanged, and a manifest of sizes', async () => {
    const entries = unzipSync(await backupBytes());
    // The order counts too: the manifest stands last and lists the entries before it, not itself.
    expect(Object.keys(entries)).toEqual(['data.json', `photos/${PHOTO_NAME}`, 'manifest.json']);
    expect(strFromU8(entries['data.json'])).toBe(DATA_TEXT);
    expect(entries[`photos/${PHOTO_NAME}`]).toEqual(PHOTO_BYTES);
    const manifest = JSON.parse(strFromU8(entries['manifest.json']));
    // The size of data.json is counted in UTF-8 bytes, which for Cyrillic names is more than the
    // text's length.
    expect(manifest).toMatchObject({
      format: 1,
      createdAt: '2023-11-14T09:30:00.000Z',
      counts: { spaces: 1, items: 1, photos: 1 },
      files: [
        { name: 'data.json', size: strToU8(DATA_TEXT).length },
        { name: `photos/${PHOTO_NAME}`, size: PHOTO_BYTES.length },
      ],
    });
    // Only the type is checked, so a new app version does not break the test.
    expect(typeof manifest.appVersion).toBe('string');
  });

  it('leaves out photos outside the app and files already gone, each record kept as it is', async () => {
    // One photo lies outside the app's folder, one is inside it but has no file, and one exists.
    // Only the last may enter the archive.
    const data = makeData(
      [makeSpace({ photos: ['file:///tmp/camera/picture.jpg'] })],
      [
        makeItem({ photos: [`${FOLDER}1700000000001-gone.jpg`] }),
        makeItem({ id: 'it2', photos: [PHOTO] }),
      ],
    );
    expect(Object.keys(unzipSync(await backupBytes(data)))).toEqual([
      'data.json',
      `photos/${PHOTO_NAME}`,
      'manifest.json',
    ]);
  });
});

describe('a file that is no good backup changes nothing and says why', () => {
  const dataJson = DATA_TEXT;
  // Stored by default, so a photo's bytes stand in the archive as they are; deflate is asked for
  // where the packed and unpacked sizes must differ.
  const good = (deflate = false) =>
    zipOf({ 'data.json': dataJson, [`photos/${PHOTO_NAME}`]: PHOTO_BYTES }, deflate);

  // Each row gives a name, a builder and the kind expected. The builders are functions so that
  // they run inside the test, after the photo file was added, which backupBytes needs. The cut of
  // 30 bytes removes the zip's closing record of 22 bytes, without which a reader cannot find the
  // list of entries.
  const cases: [string, () => Promise<Uint8Array> | Uint8Array, RestoreFailure['kind']][] = [
    ['an empty file', () => new Uint8Array(0), 'notZip'],
    ['a picture, not an archive', () => PHOTO_BYTES, 'notZip'],
    ['a text file', () => strToU8(dataJson), 'notZip'],
    ['an archive cut off at its end', async () => (await backupBytes()).slice(0, -30), 'notZip'],
    ['an archive without data.json', () => zipOf({ 'manifest.json': '{"format":1}' }), 'noData'],
    [
      'data.json that is not JSON',
      () => zipOf({ 'data.json': '{"version":2,"data":{' }),
      'badData',
    ],
    ['data.json of no known shape', () => zipOf({ 'data.json': '[1,2,3]' }), 'badData'],
    [
      'data.json whose version is a text',
      () => zipOf({ 'data.json': '{"version":"2","data":{}}' }),
      'badData',
    ],
    [
      'an envelope of a newer version',
      () => zipOf({ 'data.json': dataJson.replace('"version":2', '"version":3') }),
      'newer',
    ],
    [
      'a manifest of a newer format',
      () => zipOf({ 'data.json': dataJson, 'manifest.json': '{"format":2}' }),
      'newer',
    ],
    [
      'a manifest that is not JSON',
      () => zipOf({ 'data.json': dataJson, 'manifest.json': '{' }),
      'damaged',
    ],
    [
      'a manifest whose sizes disagree with the archive',
      () =>
        zipOf({
          'data.json': dataJson,
          'manifest.json': JSON.stringify({ format: 1, files: [{ name: 'data.json', size: 1 }] }),
        }),
      'damaged',
    ],
    [
      'a name that climbs out',
      () => zipOf({ 'data.json': dataJson, '../evil.jpg': 'x' }),
      'unsafeName',
    ],
    [
      'a photo name that climbs out',
      () => zipOf({ 'data.json': dataJson, 'photos/../../1-a.jpg': 'x' }),
      'unsafeName',
    ],
    ['an absolute path', () => zipOf({ 'data.json': dataJson, '/etc/1-a.jpg': 'x' }), 'unsafeName'],
    ['a backslash', () => zipOf({ 'data.json': dataJson, 'photos\\1-a.jpg': 'x' }), 'unsafeName'],
    [
      'a drive letter',
      () => zipOf({ 'data.json': dataJson, 'C:/photos/1-a.jpg': 'x' }),
      'unsafeName',
    ],
    [
      'a photo not named as the app names photos',
      () => zipOf({ 'data.json': dataJson, 'photos/notes.txt': 'x' }),
      'unsafeName',
    ],
    [
      'a file beside the data',
      () => zipOf({ 'data.json': dataJson, 'readme.txt': 'x' }),
      'unsafeName',
    ],
    [
      'a folder of another name',
      () => zipOf({ 'data.json': dataJson, 'other/': '' }),
      'unsafeName',
    ],
    [
      'sizes past 2 GB unpacked, each photo within its own limit',
      () => {
        // 90 photos of 25 MB claim 2,250 MB, past the 2,048 MB allowed, while each one is just
        // within the limit for a photo. So only the total can cause the refusal.
        const names = Array.from(
          { length: 90 },
          (_, index) => `photos/${1700000000000 + index}-p.jpg`,
        );
        // Deflated, because a stored entry has equal packed and unpacked sizes and could not claim
        // more than it holds.
        const zip = zipOf(
          {
            'data.json': dataJson,
            ...Object.fromEntries(names.map((name) => [name, PHOTO_BYTES])),
          },
          true,
        );
        // The photos really hold 8 bytes each, so the answer must come from the sizes claimed, not
        // from unpacking.
        return withSizes(zip, names, 25 * 1024 ** 2);
      },
      'tooLarge',
    ],
    [
      'a data.json past 256 MB',
      () => withCentralField(good(true), 'data.json', 'size', 300 * 1024 ** 2),
      'tooLarge',
    ],
    ['a Zip64 archive', () => asZip64(good()), 'unsupported'],
    ['an encrypted entry', () => withCentralField(good(), 'data.json', 'flags', 1), 'unsupported'],
    [
      'another compression method',
      () => withCentralField(good(), 'data.json', 'method', 12),
      'unsupported',
    ],
    [
      'a photo whose bytes were changed',
      () => withDataByteFlipped(good(), `photos/${PHOTO_NAME}`),
      'damaged',
    ],
    [
      'a photo whose CRC is wrong',
      () => withCentralField(good(), `photos/${PHOTO_NAME}`, 'crc', 1),
      'damaged',
    ],
  ];

  it.each(cases)('%s', async (_name, bytes, expected) => {
    // Some builders return bytes and others a promise; await takes both.
    const check = await checkBackup(sourceOf(await bytes()));
    expect(failureOf(check)).toBe(expected);
    // Every refusal needs a text in Russian for the user. The letter ё lies outside the range а-я
    // and is named separately.
    if (!check.ok) expect(failureText(check.failure)).toMatch(/[а-яё]/i);
  });

  it('says "Копия сделана более новой версией Keepsy" for a newer envelope', async () => {
    // replace leaves the text alone when it finds nothing, so the 2 written here and in the table
    // must match the version that envelopeText writes.
    const check = await checkBackup(
      sourceOf(zipOf({ 'data.json': dataJson.replace('"version":2', '"version":7') })),
    );
    // An accepted backup gives an empty text here, which fails the comparison instead of passing
    // unnoticed.
    expect(check.ok ? '' : failureText(check.failure)).toBe(
      'Копия сделана более новой версией Keepsy',
    );
  });

  it('names the unsafe entry in the reason', async () => {
    const check = await checkBackup(
      sourceOf(zipOf({ 'data.json': dataJson, '../../etc/passwd': 'x' })),
    );
    expect(check.ok ? '' : failureText(check.failure)).toContain('«../../etc/passwd»');
  });

  it('refuses a deflated photo that unpacks to more than its entry claims', async () => {
    // 8 MB of zeros whose entry claims 8 bytes. The claim passes the photo limit, so the mismatch
    // must show while unpacking. Zeros are no picture either, yet the answer has to be "damaged",
    // not "notPhoto".
    const zeros = new Uint8Array(8 * 1024 * 1024);
    const zip = zipOf({ 'data.json': dataJson, [`photos/${PHOTO_NAME}`]: zeros }, true);
    const lying = withCentralField(zip, `photos/${PHOTO_NAME}`, 'size', 8);
    expect(failureOf(await checkBackup(sourceOf(lying)))).toBe('damaged');
  });

  it('counts photos that the dataset refers to and the archive lacks, and restores without them', async () => {
    // The dataset names one photo and the archive has none: that is counted, not refused.
    const check = await checkBackup(sourceOf(zipOf({ 'data.json': dataJson })));
    if (!check.ok) throw new Error(check.failure.kind);
    expect(check.backup.missingPhotos).toBe(1);
    expect(check.backup.photos.size).toBe(0);
  });

  it('reports a file that cannot be read from the device, and lets go of it', async () => {
    pickerControls.unreadableNext(await backupBytes());
    const opened = await openBackup();
    // null means a cancelled choice and a failed check means a file was chosen, so the two are
    // told apart before the kind is compared.
    expect(opened === null ? 'cancelled' : failureOf(opened.check)).toBe('unreadable');
    // The chosen file must be closed on the failing path as well.
    expect(pickerControls.openFiles).toBe(0);
    expect(loggerControls.lines().length).toBeGreaterThan(0);
  });

  it('yields nothing when the choice is cancelled', async () => {
    pickerControls.cancelNext();
    expect(await openBackup()).toBeNull();
  });
});

describe('photos: no larger than a photo may be, and pictures from their first bytes', () => {
  const MB = 1024 ** 2;
  const photoEntry = `photos/${PHOTO_NAME}`;
  const withPhoto = (bytes: Uint8Array, deflate = false) =>
    zipOf({ 'data.json': DATA_TEXT, [photoEntry]: bytes }, deflate);
  /** The head, then zeros up to `size` bytes. */
  const picture = (head: readonly number[] | string, size = 64) => {
    // A new array is all zeros, so only the head is set, and it must fit in the size. Text heads
    // are encoded as UTF-8, which keeps one byte per character only below 0x80; heads with higher
    // bytes, such as JPEG's and PNG's, are therefore given as numbers.
    const bytes = new Uint8Array(size);
    bytes.set(typeof head === 'string' ? strToU8(head) : head);
    return bytes;
  };

  /** A source that counts the bytes read from it. */
  function countingSource(bytes: Uint8Array) {
    const source = sourceOf(bytes);
    // Adds up the bytes delivered rather than those asked for, so a read that runs past the end is
    // not counted too high.
    const counted = {
      read: 0,
      size: source.size,
      async read_(offset: number, length: number) {
        const piece = await source.read(offset, length);
        counted.read += piece.length;
        return piece;
      },
    };
    // The test gives the source to checkBackup and looks at the counter afterwards; both work on
    // the same object.
    return {
      counted,
      source: {
        size: source.size,
        read: (offset: number, length: number) => counted.read_(offset, length),
      },
    };
  }

  it('refuses a bomb: a photo of 26 MB of zeros packed into 26 KB', async () => {
    // The head is a JPEG's, so the size is the only reason to refuse it. Zeros deflate about a
    // thousand to one, which keeps the archive small.
    const zip = withPhoto(picture([0xff, 0xd8, 0xff, 0xe0], 26 * MB), true);
    expect(zip.length).toBeLessThan(100 * 1024);
    const check = await checkBackup(sourceOf(zip));
    expect(failureOf(check)).toBe('photoTooLarge');
    expect(check.ok ? '' : failureText(check.failure)).toBe(
      `Фото «${photoEntry}» в архиве больше 25 МБ. Таких фото Keepsy не делает и не восстанавливает.`,
    );
  });

  it('takes a photo of exactly 25 MB', async () => {
    // The limit itself is still allowed; the backup test below takes one byte more and is left
    // out.
    const check = await checkBackup(
      sourceOf(withPhoto(picture([0xff, 0xd8, 0xff], 25 * MB), true)),
    );
    expect(failureOf(check)).toBe('ok');
  });

  // WebP and the HEIC family share their containers with other formats: bytes 8 to 11 name the
  // kind, after RIFF and a length, or after a length and ftyp. A check of the first four bytes
  // alone would not do.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe1]],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['GIF 87a', 'GIF87a'],
    ['GIF 89a', 'GIF89a'],
    ['WebP', 'RIFF\x10\x00\x00\x00WEBPVP8 '],
    ['HEIC', '\x00\x00\x00\x18ftypheic'],
    ['HEIF', '\x00\x00\x00\x1cftypmif1'],
    ['AVIF', '\x00\x00\x00\x20ftypavif'],
  ])('takes a %s photo', async (_name, head) => {
    expect(failureOf(await checkBackup(sourceOf(withPhoto(picture(head)))))).toBe('ok');
  });

  // The MP4 and WAV rows use the same containers as HEIC and WebP with another kind inside, and
  // the first rows are too short to hold a full signature.
  it.each([
    ['a text', strToU8('not a picture at all')],
    ['an empty file', new Uint8Array(0)],
    ['a JPEG cut after two bytes', new Uint8Array([0xff, 0xd8])],
    ['a BMP', picture('BM')],
    ['a PDF', picture('%PDF-1.7')],
    ['an MP4 video', picture('\x00\x00\x00\x18ftypmp42')],
    ['a WAV sound', picture('RIFF\x10\x00\x00\x00WAVEfmt ')],
    ['an HTML page', picture('<!doctype html>')],
  ])('refuses %s in place of a photo, and says which', async (_name, bytes) => {
    // Stored and deflated photos must get the same answer, so both are tried.
    for (const deflate of [false, true]) {
      const check = await checkBackup(sourceOf(withPhoto(bytes, deflate)));
      expect(failureOf(check)).toBe('notPhoto');
      expect(check.ok ? '' : failureText(check.failure)).toBe(
        `Файл «${photoEntry}» в архиве — не фото: Keepsy восстанавливает только снимки JPEG, PNG, WebP, HEIC и GIF.`,
      );
    }
  });

  it('stops reading a photo that is no picture at its first bytes', async () => {
    // Stored, so the archive really is 20 MB long and the count of bytes read means something.
    const zip = withPhoto(picture('<!doctype html>', 20 * MB));
    const { counted, source } = countingSource(zip);
    expect(failureOf(await checkBackup(source))).toBe('notPhoto');
    // The allowance covers the list of entries, data.json and the start of the photo, but not the
    // photo as a whole.
    expect(counted.read).toBeLessThan(2 * MB);
  });
});

describe('a backup holds only what a restore takes', () => {
  const MB = 1024 ** 2;
  // Gives each index a name and number of its own in the app's form: 1 becomes
  // 1700000000101-p1.jpg.
  const photoAt = (index: number) => `${FOLDER}${1700000000100 + index}-p${index}.jpg`;

  // Takes the writing as a function, so that a test can keep what writeBackup returns as well as
  // the bytes it wrote.
  async function bytesOf(
    write: (sink: { write(chunk: Uint8Array): Promise<void> }) => Promise<unknown>,
  ) {
    const chunks: Uint8Array[] = [];
    await write({ write: async (chunk) => void chunks.push(chunk.slice()) });
    const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }

  it('leaves out a photo larger than 25 MB and a file that is no picture, and counts them', async () => {
    // One byte past the limit and with a JPEG's head, so only the size makes it unfit.
    const large = new Uint8Array(25 * MB + 1);
    large.set(PHOTO_BYTES);
    filesControls.addFile(photoAt(1), large);
    // The text "picture" begins with no known signature, whatever the file's name says.
    filesControls.addFile(photoAt(2), 'picture');
    const data = makeData(
      [],
      [
        makeItem({ id: 'a', photos: [PHOTO] }),
        makeItem({ id: 'b', photos: [photoAt(1)] }),
        makeItem({ id: 'c', photos: [photoAt(2)] }),
      ],
    );
    let result: Awaited<ReturnType<typeof writeBackup>> | null = null;
    const zip = await bytesOf(async (sink) => {
      result = await writeBackup(data, sink, MADE_AT);
    });
    // Both files can be read, so they count as unfit, not as unreadable.
    expect(result).toEqual({ photos: 1, unreadablePhotos: 0, unfitPhotos: 2 });
    expect(Object.keys(unzipSync(zip))).toEqual([
      'data.json',
      `photos/${PHOTO_NAME}`,
      'manifest.json',
    ]);
    const check = await checkBackup(sourceOf(zip));
    // The records still refer to the two photos left out, so the reader reports them as missing. A
    // refused backup would give false here, not 2.
    expect(check.ok && check.backup.missingPhotos).toBe(2);
  });

  it.each([
    [3, 'ok'],
    [4, 'refused'],
  ])('with %i photos where an archive holds 3: %s', async (count, outcome) => {
    const photos = Array.from({ length: count }, (_, index) => photoAt(index));
    for (const uri of photos) filesControls.addFile(uri, PHOTO_BYTES);
    const data = makeData(
      [],
      photos.map((uri, index) => makeItem({ id: `p${index}`, photos: [uri] })),
    );
    const chunks: Uint8Array[] = [];
    // The last argument lowers the number of photos an archive may hold to 3, which spares the
    // test tens of thousands of files; undefined leaves the argument before it at its default.
    const made = writeBackup(
      data,
      { write: async (chunk) => void chunks.push(chunk) },
      MADE_AT,
      undefined,
      3,
    );
    if (outcome === 'ok') {
      await expect(made).resolves.toMatchObject({ photos: 3 });
      return;
    }
    // A rejected promise keeps its reason, so it can be awaited twice: once for the class, once
    // for the text.
    await expect(made).rejects.toThrow(BackupRefused);
    await expect(made).rejects.toThrow(
      'В одну копию помещается не больше 3 фото, а у записей их 4. Уберите часть фото и сохраните копию снова.',
    );
    // The refusal comes before the first chunk, so no partial archive is left behind.
    expect(chunks).toEqual([]);
  });

  it('reads an archive of 65,535 entries, the most one without Zip64 lists', async () => {
    const entries: Record<string, string | Uint8Array> = { 'data.json': DATA_TEXT };
    // With data.json this makes 65,535 entries, the largest count that fits the zip's 16-bit
    // field. The dataset refers to none of these photos, and that is no reason to refuse them.
    for (let index = 0; index < 65_534; index += 1) entries[`photos/${index}-a.jpg`] = PHOTO_BYTES;
    const check = await checkBackup(sourceOf(zipOf(entries)));
    expect(failureOf(check)).toBe('ok');
  });
});
