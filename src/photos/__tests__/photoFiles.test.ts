/*
 * Tests copying, deleting and displaying photo files against a fake file system, clock, random
 * source and logger. Copies must get unused names, and deletions must stay inside the photos
 * folder however the URI is written. One group moves the documents directory, as happens to an iOS
 * app's container, and checks that old URIs lead to today's files. Failures are injected one
 * operation at a time and must end in a log line, not an exception.
 */
import {
  clockControls,
  filesControls,
  loggerControls,
  randomControls,
} from '../../platform/testing';
import { deleteAllPhotos, deletePhoto, persistPhoto as persistOrNull, photoDisplayUri } from '..';

const DOCS = 'file:///data/app/documents/';
const PHOTOS = `${DOCS}photos/`;
/**
 * Lies outside the documents directory, so it serves both as a source for copies and as a file
 * that deletePhoto must leave alone.
 */
const CAMERA_FILE = 'file:///data/app/cache/ImagePicker/5C1A.jpeg';

/** A copy that must succeed. */
async function persistPhoto(uri: string): Promise<string> {
  const copy = await persistOrNull(uri);
  if (copy === null) throw new Error(`no copy of ${uri}`);
  return copy;
}

describe('persistPhoto', () => {
  test('copies the picture into a new photos folder under time, digits and extension', async () => {
    filesControls.addFile(CAMERA_FILE);
    clockControls.set(1712345678901);
    // 0.5 in base 36 is "0.i", since 0.5 × 36 = 18 and the digit for 18 is "i"; cutting the
    // leading "0." leaves "i".
    randomControls.queue(0.5);

    const uri = await persistPhoto(CAMERA_FILE);

    expect(uri).toBe(`${PHOTOS}1712345678901-i.jpeg`);
    expect(filesControls.hasFile(uri)).toBe(true);
    expect(filesControls.hasFile(CAMERA_FILE)).toBe(true);
    expect(loggerControls.lines()).toEqual([]);
  });

  test('two photos taken in the same millisecond get different names', async () => {
    filesControls.addFile(CAMERA_FILE);
    const first = await persistPhoto(CAMERA_FILE);
    const second = await persistPhoto(CAMERA_FILE);
    expect(first).not.toBe(second);
    // The part before the hyphen holds the folder and the time, so equal parts show that only the
    // random digits tell the names apart.
    expect(first.split('-')[0]).toBe(second.split('-')[0]);
    expect(filesControls.filesIn(PHOTOS)).toHaveLength(2);
  });

  test('draws again when the digits repeat a name already taken, or are empty', async () => {
    filesControls.addFile(CAMERA_FILE);
    // The first photo draws 0.25, which is "9". The second draws 0, which leaves no digits, then
    // 0.25 again, whose name is taken, then 0.75, which is "r" (0.75 × 36 = 27).
    randomControls.queue(0.25, 0, 0.25, 0.75);
    const first = await persistPhoto(CAMERA_FILE);
    const second = await persistPhoto(CAMERA_FILE);
    expect(first).toMatch(/-9\.jpeg$/);
    expect(second).toMatch(/-r\.jpeg$/);
  });

  test.each([
    ['the folder cannot be made', 'createDirectory'],
    ['the file cannot be copied', 'copyFile'],
  ] as const)('yields null, keeps no file and logs when %s', async (_case, operation) => {
    filesControls.addFile(CAMERA_FILE);
    filesControls.failNext(operation);
    // The camera's own file sits in a cache the system may empty: never handed out.
    expect(await persistOrNull(CAMERA_FILE)).toBeNull();
    expect(filesControls.filesIn(PHOTOS)).toEqual([]);
    expect(loggerControls.texts()).toEqual([
      'persistPhoto: не удалось скопировать фото в documentDirectory',
    ]);
  });
});

describe('deletePhoto', () => {
  test('deletes a photo of the photos folder', async () => {
    const photo = filesControls.addFile(`${PHOTOS}1-a.jpg`);
    await deletePhoto(photo);
    expect(filesControls.deleted()).toEqual([photo]);
  });

  // Three ways to do nothing: an absent, null or empty URI returns at once, the camera file is
  // located as foreign, and the missing photo lies inside the folder but fails the existence
  // check.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['outside the documents directory', CAMERA_FILE],
    ['a file that no longer exists', `${PHOTOS}1-gone.jpg`],
  ])('does nothing and logs nothing for a URI %s', async (_case, uri) => {
    filesControls.addFile(CAMERA_FILE);
    filesControls.addFile(`${PHOTOS}1-a.jpg`);
    await deletePhoto(uri);
    expect(filesControls.deleted()).toEqual([]);
    expect(loggerControls.lines()).toEqual([]);
  });

  // Each of these, read the way the file system reads it, names a file
  // outside the documents directory.
  test.each([
    `${DOCS}../secret.db`,
    `${DOCS}photos/../../secret.db`,
    `${DOCS}./photos/../../secret.db`,
    `${DOCS}%2E%2E/secret.db`,
    `${DOCS}%2e%2e%2fsecret.db`,
    `${DOCS}photos%2F..%2F..%2Fsecret.db`,
    `${DOCS}photos/..%2F..%2Fsecret.db`,
    `${DOCS}a%252F..%2F..%2F..%2Fsecret.db`,
    'file:///data/app/documents-old/secret.db',
    'file:///data/app/documents',
    'file:///data/app/secret.db?/data/app/documents/',
    `${DOCS}..`,
  ])('never deletes outside the documents directory: %s', async (uri) => {
    const outside = filesControls.addFile('file:///data/app/secret.db');
    // This folder's name begins with the documents directory's name, so comparing bare string
    // prefixes would wrongly accept it. Both files really exist, so a wrong match would show up as
    // a deletion.
    filesControls.addFile('file:///data/app/documents-old/secret.db');
    await deletePhoto(uri);
    expect(filesControls.hasFile(outside)).toBe(true);
    expect(filesControls.deleted()).toEqual([]);
  });

  test('a URI that climbs out and back in deletes the file it names inside', async () => {
    const photo = filesControls.addFile(`${PHOTOS}1-a.jpg`);
    // "%31" is an encoded "1", and the path leaves documents and enters it again. The deletion is
    // recorded under the plain URI because locatePhoto rebuilds it from the resolved segments.
    await deletePhoto(`${DOCS}../documents/photos/%31-a.jpg`);
    expect(filesControls.deleted()).toEqual([photo]);
  });

  test('logs a deletion that fails, and does not throw', async () => {
    filesControls.addFile(`${PHOTOS}1-a.jpg`);
    filesControls.failNext('deleteFile');
    // The error is caught inside deletePhoto, so a caller that awaits it carries on even though
    // the file is still there.
    await expect(deletePhoto(`${PHOTOS}1-a.jpg`)).resolves.toBeUndefined();
    expect(loggerControls.texts()).toEqual(['deletePhoto: не удалось удалить фото']);
  });
});

describe('photos stored before the documents directory moved', () => {
  const OLD = 'file:///var/mobile/Containers/Data/Application/OLD-UUID/Documents/';
  const NEW = 'file:///var/mobile/Containers/Data/Application/NEW-UUID/Documents/';

  beforeEach(() => {
    // From here on an OLD address lies outside the documents directory, so locatePhoto can match
    // it only by its last two segments.
    filesControls.setDocumentsUri(NEW);
  });

  test("delete today's file of the same name", async () => {
    const today = filesControls.addFile(`${NEW}photos/1712345678901-abc.jpg`);
    await deletePhoto(`${OLD}photos/1712345678901-abc.jpg`);
    expect(filesControls.deleted()).toEqual([today]);
  });

  test.each([
    ['its name is not in the photos folder', `${OLD}photos/1712345678901-zzz.jpg`],
    ['its folder is not the photos folder', `${OLD}other/1712345678901-abc.jpg`],
    ['its name is not a photo name', `${OLD}photos/..`],
  ])('delete nothing when %s', async (_case, uri) => {
    filesControls.addFile(`${NEW}photos/1712345678901-abc.jpg`);
    // A file exists at the same relative path under NEW, so the second row would delete it if the
    // folder name were not checked.
    filesControls.addFile(`${NEW}other/1712345678901-abc.jpg`);
    await deletePhoto(uri);
    expect(filesControls.deleted()).toEqual([]);
  });

  test("are shown from today's file; other URIs are shown as stored", async () => {
    const today = filesControls.addFile(`${NEW}photos/1712345678901-abc.jpg`);
    expect(await photoDisplayUri(`${OLD}photos/1712345678901-abc.jpg`)).toBe(today);
    // With no file of that name today the photo counts as foreign, and the stored URI is passed on
    // unchanged.
    expect(await photoDisplayUri(`${OLD}photos/1712345678901-gone.jpg`)).toBe(
      `${OLD}photos/1712345678901-gone.jpg`,
    );
    // The "./" survives: for a URI already inside the photos folder, display keeps the stored
    // spelling, and the rebuilt form is used for deleting.
    expect(await photoDisplayUri(`${NEW}photos/./1712345678901-abc.jpg`)).toBe(
      `${NEW}photos/./1712345678901-abc.jpg`,
    );
    expect(await photoDisplayUri(CAMERA_FILE)).toBe(CAMERA_FILE);
  });

  // Some rows end in photos/ and a photo file name, just as a moved photo does; that ending alone
  // must not make them displayable.
  test.each([
    'http://host/track.gif',
    'https://host.example/photos/1712345678901-abc.jpg',
    '//host/track.gif',
    '/photos/1712345678901-abc.jpg',
    'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    'javascript:alert(1)',
    'content://media/external/images/1',
  ])('%s names nothing on the device: no image is given it', async (uri) => {
    expect(await photoDisplayUri(uri)).toBeNull();
  });

  test('the old file itself, if it is still there, is never touched', async () => {
    const old = filesControls.addFile(`${OLD}photos/1712345678901-abc.jpg`);
    // The new photos folder has no file of this name, so the URI is foreign and deletePhoto
    // returns before touching anything.
    await deletePhoto(old);
    expect(filesControls.hasFile(old)).toBe(true);
  });
});

describe('deleteAllPhotos', () => {
  test('removes the photos folder and nothing else; the next copy makes it again', async () => {
    filesControls.addFile(`${PHOTOS}1-a.jpg`);
    filesControls.addFile(`${PHOTOS}2-b.jpg`);
    // A neighbour of the photos folder inside documents, which would be lost if the whole
    // directory were cleared.
    const other = filesControls.addFile(`${DOCS}notes.txt`);
    filesControls.addFile(CAMERA_FILE);

    await deleteAllPhotos();
    // The folder itself is gone, not just emptied, so the copy below also proves that persistPhoto
    // creates it again.
    expect(filesControls.hasDirectory(PHOTOS)).toBe(false);
    expect(filesControls.files()).toEqual([other, CAMERA_FILE]);

    const copy = await persistPhoto(CAMERA_FILE);
    expect(copy.startsWith(PHOTOS)).toBe(true);
    expect(filesControls.hasFile(copy)).toBe(true);
  });

  // A missing folder is a normal state, for example before the first photo, and must not be logged
  // as a failure.
  test('does nothing and logs nothing when there is no folder', async () => {
    await deleteAllPhotos();
    expect(filesControls.deleted()).toEqual([]);
    expect(loggerControls.lines()).toEqual([]);
  });

  test('logs a folder that cannot be removed', async () => {
    filesControls.addFile(`${PHOTOS}1-a.jpg`);
    filesControls.failNext('deleteDirectory');
    await deleteAllPhotos();
    expect(loggerControls.texts()).toEqual(['deleteAllPhotos: не удалось очистить папку фото']);
  });
});
