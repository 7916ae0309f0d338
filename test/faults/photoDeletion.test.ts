// Photo URIs that try to reach past the photos folder, as damaged or
// hand-written saved data may hold them: deleting a record's photo never
// deletes anything but a file of the app's photos folder.
import { deletePhoto } from '../../src/photos';
import { filesControls, loggerControls } from '../../src/platform/testing';

const DOCS = 'file:///data/app/documents/';
const PHOTOS = `${DOCS}photos/`;

/** Files that are not photos: the key-value store's database beside the photos, and others. */
const OTHERS = [
  `${DOCS}SQLite/kv.db`,
  `${DOCS}notes.txt`,
  `${DOCS}photos-old/1-a.jpg`,
  'file:///data/app/secret.db',
  'file:///data/app/cache/ImagePicker/5C1A.jpeg',
];

beforeEach(() => {
  for (const uri of OTHERS) filesControls.addFile(uri);
  filesControls.addFile(`${PHOTOS}1-a.jpg`);
  filesControls.addFile(`${PHOTOS}2-b.png`);
});

const photosLeft = () => filesControls.filesIn(PHOTOS);

describe('URIs that do not name a photo of the photos folder delete nothing', () => {
  test.each([
    // Outside the documents directory.
    ['a file outside the documents directory', 'file:///data/app/secret.db'],
    ["the camera's own file", 'file:///data/app/cache/ImagePicker/5C1A.jpeg'],
    ['a folder beside the documents directory', 'file:///data/app/documents-old/1-a.jpg'],
    // Inside the documents directory, outside the photos folder.
    ["the key-value store's database", `${DOCS}SQLite/kv.db`],
    ['a folder whose name begins with "photos"', `${DOCS}photos-old/1-a.jpg`],
    ['the documents directory itself', DOCS],
    ['the photos folder itself', PHOTOS],
    // Dot segments.
    ['.. out of the photos folder', `${PHOTOS}../SQLite/kv.db`],
    ['.. out of the documents directory', `${PHOTOS}../../secret.db`],
    ['.. in and out again', `${DOCS}photos/../photos/../notes.txt`],
    ['. and .. mixed', `${PHOTOS}./.././notes.txt`],
    // Percent-encoded dots and slashes.
    ['%2e%2e out of the photos folder', `${PHOTOS}%2e%2e/SQLite/kv.db`],
    ['%2E%2E%2F out of everything', `${PHOTOS}%2E%2E%2F%2E%2E%2F%2E%2E%2Fsecret.db`],
    ['..%2F in one segment', `${PHOTOS}..%2Fnotes.txt`],
    ['%2F as the only slash', `${DOCS}photos%2F..%2Fnotes.txt`],
    ['encoded twice', `${PHOTOS}%252e%252e%252Fnotes.txt`],
    ['a bad escape', `${PHOTOS}%E0%A4%A.jpg`],
    ['an encoded NUL', `${PHOTOS}1-a.jpg%00.txt`],
    ['a backslash', `${PHOTOS}..\\notes.txt`],
    // Queries and fragments.
    ['a photo with a query', `${PHOTOS}1-a.jpg?size=1`],
    [
      'a file outside, with the photos folder in its query',
      `file:///data/app/secret.db?${PHOTOS}1-a.jpg`,
    ],
    ['a fragment', `${PHOTOS}1-a.jpg#x`],
    // Files that are not there, and other schemes.
    ['a photo that no longer exists', `${PHOTOS}3-gone.jpg`],
    ['a blob URI', 'blob:http://localhost:8081/1-a.jpg'],
    ['no scheme', '/data/app/documents/photos/1-a.jpg'],
    ['plain text', 'photos/1-a.jpg'],
  ])('%s', async (_case, uri) => {
    await deletePhoto(uri);
    expect(filesControls.deleted()).toEqual([]);
    for (const other of OTHERS) expect(filesControls.hasFile(other)).toBe(true);
    expect(photosLeft()).toHaveLength(2);
  });
});

describe('URIs that do name a photo of the photos folder delete that photo alone', () => {
  test.each([
    ['as stored', `${PHOTOS}1-a.jpg`],
    ['with a dot segment', `${PHOTOS}./1-a.jpg`],
    ['out and back in', `${PHOTOS}../photos/1-a.jpg`],
    ['percent-encoded', `${PHOTOS}%31-a.jpg`],
    ['with doubled slashes', `${DOCS}photos//1-a.jpg`],
    // Written before the documents directory moved: today's file of that name.
    ['from a documents directory that has moved', 'file:///old/documents/photos/1-a.jpg'],
  ])('%s', async (_case, uri) => {
    await deletePhoto(uri);
    expect(filesControls.deleted()).toEqual([`${PHOTOS}1-a.jpg`]);
    for (const other of OTHERS) expect(filesControls.hasFile(other)).toBe(true);
    expect(loggerControls.lines()).toEqual([]);
  });
});
