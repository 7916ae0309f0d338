// Writing a new file on a phone: a write cut short never leaves a file under
// the name that passes for the whole one.
import type * as Files from '../index';

/** expo-file-system over an in-memory disk whose writes the test can cut short. */
jest.mock('expo-file-system', () => {
  // Created inside the factory because jest hoists the mock above the imports; returned below so
  // the tests reach the same objects.
  const disk = new Map<string, Uint8Array>();
  // With keep null a write stores everything; with a number only that many bytes stay, and fail
  // decides whether the write also throws.
  const cut: { keep: number | null; fail: boolean } = { keep: null, fail: false };
  class Directory {
    readonly uri: string;
    constructor(at: string) {
      this.uri = at;
    }
  }
  class File {
    uri: string;
    constructor(where: Directory | string, name?: string) {
      this.uri = typeof where === 'string' ? where : `${where.uri.replace(/\/$/, '')}/${name}`;
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return disk.get(this.uri)?.length ?? 0;
    }
    create() {
      if (disk.has(this.uri)) throw new Error(`exists: ${this.uri}`);
      disk.set(this.uri, new Uint8Array(0));
    }
    write(content: Uint8Array) {
      if (!disk.has(this.uri)) throw new Error(`no file: ${this.uri}`);
      if (cut.keep === null) {
        disk.set(this.uri, content.slice());
        return;
      }
      // The app is killed, or the disk is full, after this many bytes.
      disk.set(this.uri, content.slice(0, cut.keep));
      if (cut.fail) throw new Error('write cut short');
    }
    delete() {
      if (!disk.delete(this.uri)) throw new Error(`no file: ${this.uri}`);
    }
    moveSync(to: File) {
      const bytes = disk.get(this.uri);
      if (bytes === undefined || disk.has(to.uri)) throw new Error('cannot move');
      disk.delete(this.uri);
      disk.set(to.uri, bytes);
      // The moved handle now names the target, so its old temporary name is no longer reachable
      // through it.
      this.uri = to.uri;
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///docs/' } }, disk, cut };
});

const fs = jest.requireMock<{
  disk: Map<string, Uint8Array>;
  cut: { keep: number | null; fail: boolean };
}>('expo-file-system');
const { writeFile } = jest.requireActual<typeof Files>('../index');

const FOLDER = 'file:///docs/photos/';
const NAME = '1700000000000-shelf.jpg';
const BYTES = new TextEncoder().encode('a photo of the shelf '.repeat(50));

beforeEach(() => {
  // All tests share the one mocked module: a photo left by one case would make the next write
  // refuse its name.
  fs.disk.clear();
  fs.cut.keep = null;
  fs.cut.fail = false;
});

describe('writeFile on a phone', () => {
  test.each([
    ['the write fails halfway', true],
    ['the disk takes fewer bytes than it was given', false],
  ])('when %s, no file is left under the name, and a later write is whole', async (_what, fail) => {
    // Only 100 of the 1050 bytes arrive. With fail true the write itself throws; with false it
    // returns normally, and just the size comparison in writeFile rejects.
    fs.cut.keep = 100;
    fs.cut.fail = fail;
    await expect(writeFile(FOLDER, NAME, BYTES)).rejects.toThrow();
    expect(fs.disk.has(`${FOLDER}${NAME}`)).toBe(false);

    fs.cut.keep = null;
    await expect(writeFile(FOLDER, NAME, BYTES)).resolves.toBe(`${FOLDER}${NAME}`);
    // Comparing the whole key list also shows that no .partial entry stays beside the finished
    // photo.
    expect([...fs.disk.keys()]).toEqual([`${FOLDER}${NAME}`]);
    expect(fs.disk.get(`${FOLDER}${NAME}`)).toEqual(BYTES);
  });

  test('a temporary file left by a killed app is written over; an existing file is never', async () => {
    // These ten bytes must be deleted first, since create throws when the name is taken.
    fs.disk.set(`${FOLDER}${NAME}.partial`, BYTES.slice(0, 10));
    await writeFile(FOLDER, NAME, BYTES);
    expect(fs.disk.get(`${FOLDER}${NAME}`)).toEqual(BYTES);
    expect(fs.disk.has(`${FOLDER}${NAME}.partial`)).toBe(false);

    // The existing target is refused before any temporary file is made, so the stored photo keeps
    // its bytes.
    await expect(writeFile(FOLDER, NAME, new Uint8Array([1, 2, 3]))).rejects.toThrow(
      'a file exists',
    );
    expect(fs.disk.get(`${FOLDER}${NAME}`)).toEqual(BYTES);
  });
});
