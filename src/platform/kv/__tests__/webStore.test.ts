// The browser's key-value store over IndexedDB, with a fake `idb` in place of
// the browser's database: a full disk, failed opens, values that are not
// text, and puts that settle out of order.
import { waitUntil } from '../../../../test/waitUntil';
import type { TextPart } from '../types';

jest.mock('idb', () => require('./fakeIdb'));

type WebStore = typeof import('../index.web');
type FakeIdb = typeof import('./fakeIdb');

let kv: WebStore;
let idb: FakeIdb['idbControls'];

beforeEach(() => {
  // A fresh module each time: the adapter keeps its open database.
  jest.resetModules();
  kv = require('../index.web');
  idb = (require('./fakeIdb') as FakeIdb).idbControls;
  idb.reset();
});

const flush = () => new Promise((resolve) => setImmediate(resolve));
const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('writing', () => {
  test('a put over the quota fails the write with the QuotaExceededError; the old value stays', async () => {
    await kv.setItem('k', 'old');
    const error = quotaExceeded();
    idb.failNextPut(error);
    await expect(kv.setItem('k', 'x'.repeat(1000))).rejects.toBe(error);
    expect(idb.entry('k')).toBe('old');
    // The next write goes through: a failure does not stop the writes after it.
    await kv.setItem('k', 'new');
    expect(await kv.getItem('k')).toBe('new');
  });

  test.each([
    ['the first fails, the second succeeds', 'fail', 'succeed', 'two'],
    ['the first succeeds, the second fails', 'succeed', 'fail', 'one'],
    ['both fail', 'fail', 'fail', 'old'],
    ['both succeed', 'succeed', 'succeed', 'two'],
  ] as const)(
    'two writes in flight, %s: the second put starts only after the first settled, so the latest success stays',
    async (_case, first, second, left) => {
      await kv.setItem('k', 'old');
      idb.holdPuts();
      const one = kv.setItem('k', 'one');
      const two = kv.setItem('k', 'two');
      await flush();
      expect(idb.held().map((put) => put.value)).toEqual(['one']);

      const settle = (outcome: 'fail' | 'succeed') => {
        const [put] = idb.held();
        if (outcome === 'fail') put.fail(quotaExceeded());
        else put.succeed();
      };
      settle(first);
      await one.catch(() => undefined);
      await flush();
      expect(idb.held().map((put) => put.value)).toEqual(['two']);
      settle(second);
      await two.catch(() => undefined);
      expect(idb.entry('k')).toBe(left);
    },
  );

  /** A run as the saved text keeps it: long and repetitive enough for its deflate to be smaller. */
  const run = '{"name":"Ёлка 🎄","qty":1},'.repeat(40).slice(0, -1);

  /**
   * Waits until the kept part's background deflate has been made. The deflate
   * runs on Node's thread pool, so it takes as long as the machine needs, not a
   * number of turns of this test's event loop.
   */
  function deflated(part: TextPart): Promise<void> {
    return waitUntil(
      () => typeof part === 'object' && 'deflated' in part && part.deflated,
      'the kept part was never deflated',
    );
  }

  test.each([
    ['as soon as kept (plain bytes)', false],
    ['once deflated', true],
  ])(
    'with no workers (as here), the page writes the text of kept parts %s',
    async (_case, wait) => {
      const kept = kv.keepText(run);
      expect(typeof kept).toBe('object');
      if (wait) await deflated(kept);
      await kv.setParts('k', ['[', kept, ']']);
      expect(idb.entry('k')).toBe(`[${run}]`);
    },
  );

  test('a write whose parts must be inflated still comes before the writes issued after it', async () => {
    const kept = kv.keepText(run);
    await deflated(kept);
    const first = kv.setParts('k', ['[', kept, ']']);
    const second = kv.setItem('k', 'later');
    await Promise.all([first, second]);
    expect(idb.entry('k')).toBe('later');
  });

  test('writes to other keys do not wait for each other', async () => {
    idb.holdPuts();
    void kv.setItem('a', '1');
    void kv.setItem('b', '2');
    await flush();
    expect(idb.held().map((put) => put.key)).toEqual(['a', 'b']);
  });
});

describe('reading', () => {
  test('a database that cannot be opened fails the read; the next call opens it again', async () => {
    const error = new DOMException('The user denied permission.', 'UnknownError');
    idb.failNextOpen(error);
    await expect(kv.getItem('k')).rejects.toBe(error);
    idb.setEntry('k', 'value');
    await expect(kv.getItem('k')).resolves.toBe('value');
    expect(idb.opens()).toBe(2);
  });

  test.each([
    ['a number', 42],
    ['an object', { version: 2 }],
    ['null', null],
  ])(
    'a stored value that is %s fails the read rather than passing for text',
    async (_kind, value) => {
      idb.setEntry('k', value);
      await expect(kv.getItem('k')).rejects.toThrow(TypeError);
    },
  );

  test('a key without a value reads as null', async () => {
    await expect(kv.getItem('nothing')).resolves.toBeNull();
  });
});

describe('a database made without the store', () => {
  test.each([
    ['empty at version 1', 1, []],
    ['holding another store at version 3', 3, ['other']],
  ] as const)(
    'a database %s is raised one version with the store added, the rest kept; the first read finds nothing',
    async (_case, version, names) => {
      idb.existing(version, names);
      await expect(kv.getItem('k')).resolves.toBeNull();
      expect(idb.version()).toBe(version + 1);
      expect(idb.stores()).toEqual([...names, 'kv'].sort());
      await kv.setItem('k', 'v');
      await expect(kv.getItem('k')).resolves.toBe('v');
    },
  );

  test('a database that already has the store is opened at its own version', async () => {
    idb.existing(4, ['kv']);
    idb.setEntry('k', 'kept');
    await expect(kv.getItem('k')).resolves.toBe('kept');
    expect(idb.version()).toBe(4);
  });
});
