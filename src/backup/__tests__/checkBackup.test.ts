import { strFromU8, strToU8, unzipSync } from 'fflate';

import { filesControls, loggerControls, pickerControls } from '../../platform/testing';
import { envelopeText } from '../../store';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import {
  checkBackup,
  failureText,
  openBackup,
  writeBackup,
  type BackupCheck,
  type RestoreFailure,
} from '../index';
import { asZip64, sourceOf, withCentralField, withDataByteFlipped, zipOf } from './zipFixtures';

const FOLDER = 'file:///data/app/documents/photos/';
const PHOTO_NAME = '1700000000000-abc.jpg';
const PHOTO = `${FOLDER}${PHOTO_NAME}`;
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const MADE_AT = Date.UTC(2023, 10, 14, 9, 30);

const DATA = makeData(
  [makeSpace({ id: 's1', name: 'Кладовка' })],
  [makeItem({ id: 'it1', name: 'Дрель', spaceId: 's1', photos: [PHOTO] })],
);
const DATA_TEXT = envelopeText(DATA);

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

function failureOf(check: BackupCheck): RestoreFailure['kind'] | 'ok' {
  return check.ok ? 'ok' : check.failure.kind;
}

beforeEach(() => {
  filesControls.addFile(PHOTO, PHOTO_BYTES);
});

describe('a backup made by the app', () => {
  it('reads back whole: the dataset, its date and its photo', async () => {
    const check = await checkBackup(sourceOf(await backupBytes()));
    if (!check.ok) throw new Error(`refused: ${check.failure.kind}`);
    expect(envelopeText(check.backup.data)).toBe(DATA_TEXT);
    expect(check.backup.createdAt).toBe(MADE_AT);
    expect([...check.backup.photos.keys()]).toEqual([PHOTO_NAME]);
    expect(check.backup.missingPhotos).toBe(0);
  });

  it('holds data.json exactly as stored, the photo unchanged, and a manifest of sizes', async () => {
    const entries = unzipSync(await backupBytes());
    expect(Object.keys(entries)).toEqual(['data.json', `photos/${PHOTO_NAME}`, 'manifest.json']);
    expect(strFromU8(entries['data.json'])).toBe(DATA_TEXT);
    expect(entries[`photos/${PHOTO_NAME}`]).toEqual(PHOTO_BYTES);
    const manifest = JSON.parse(strFromU8(entries['manifest.json']));
    expect(manifest).toMatchObject({
      format: 1,
      createdAt: '2023-11-14T09:30:00.000Z',
      counts: { spaces: 1, items: 1, photos: 1 },
      files: [
        { name: 'data.json', size: strToU8(DATA_TEXT).length },
        { name: `photos/${PHOTO_NAME}`, size: PHOTO_BYTES.length },
      ],
    });
    expect(typeof manifest.appVersion).toBe('string');
  });

  it('leaves out photos outside the app and files already gone, each record kept as it is', async () => {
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
  const good = (deflate = false) =>
    zipOf({ 'data.json': dataJson, [`photos/${PHOTO_NAME}`]: PHOTO_BYTES }, deflate);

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
      'sizes past 2 GB unpacked',
      () => withCentralField(good(true), `photos/${PHOTO_NAME}`, 'size', 0xfffffff0),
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
    const check = await checkBackup(sourceOf(await bytes()));
    expect(failureOf(check)).toBe(expected);
    if (!check.ok) expect(failureText(check.failure)).toMatch(/[а-яё]/i);
  });

  it('says "Копия сделана более новой версией Keepsy" for a newer envelope', async () => {
    const check = await checkBackup(
      sourceOf(zipOf({ 'data.json': dataJson.replace('"version":2', '"version":7') })),
    );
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
    const zeros = new Uint8Array(8 * 1024 * 1024);
    const zip = zipOf({ 'data.json': dataJson, [`photos/${PHOTO_NAME}`]: zeros }, true);
    const lying = withCentralField(zip, `photos/${PHOTO_NAME}`, 'size', 8);
    expect(failureOf(await checkBackup(sourceOf(lying)))).toBe('damaged');
  });

  it('counts photos that the dataset refers to and the archive lacks, and restores without them', async () => {
    const check = await checkBackup(sourceOf(zipOf({ 'data.json': dataJson })));
    if (!check.ok) throw new Error(check.failure.kind);
    expect(check.backup.missingPhotos).toBe(1);
    expect(check.backup.photos.size).toBe(0);
  });

  it('reports a file that cannot be read from the device, and lets go of it', async () => {
    pickerControls.unreadableNext(await backupBytes());
    const opened = await openBackup();
    expect(opened === null ? 'cancelled' : failureOf(opened.check)).toBe('unreadable');
    expect(pickerControls.openFiles).toBe(0);
    expect(loggerControls.lines().length).toBeGreaterThan(0);
  });

  it('yields nothing when the choice is cancelled', async () => {
    pickerControls.cancelNext();
    expect(await openBackup()).toBeNull();
  });
});
