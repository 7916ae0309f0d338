/*
 * Checks the queue that orderedWrites puts in front of a plain write function. Each test wraps the
 * write of a slowStore, issues its writes without awaiting them, and flushes so that those free to
 * start reach `started`. The test then settles them by index, which is what lets the next write to
 * the same key begin, so started[0] has to be settled before started[1] is used.
 */
import { orderedWrites } from '../orderedWrites';

/** A store whose writes settle only when the test says so, in any order. */
function slowStore() {
  const started: { key: string; value: string; settle: (ok: boolean) => void }[] = [];
  const stored = new Map<string, string>();
  const write = (key: string, value: string) =>
    new Promise<void>((resolve, reject) => {
      started.push({
        key,
        value,
        settle: (ok) => {
          if (ok) {
            stored.set(key, value);
            resolve();
          } else {
            reject(new Error('disk full'));
          }
        },
      });
    });
  return { started, stored, write };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a write that was free to
 * start has started by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('orderedWrites', () => {
  test('a write to a key starts only after the previous one to that key settled', async () => {
    const store = slowStore();
    const setItem = orderedWrites(store.write);
    const first = setItem('k', 'one');
    const second = setItem('k', 'two');
    await flush();
    expect(store.started.map((w) => w.value)).toEqual(['one']);

    store.started[0].settle(true);
    await first;
    await flush();
    expect(store.started.map((w) => w.value)).toEqual(['one', 'two']);
    store.started[1].settle(true);
    await second;
    expect(store.stored.get('k')).toBe('two');
  });

  test('a failed write does not stop the writes issued after it', async () => {
    const store = slowStore();
    const setItem = orderedWrites(store.write);
    const first = setItem('k', 'one');
    const second = setItem('k', 'two');
    await flush();
    store.started[0].settle(false);
    await expect(first).rejects.toThrow('disk full');
    // Until the second write has started, started[1] is undefined and the settle below would
    // throw.
    await flush();
    store.started[1].settle(true);
    await expect(second).resolves.toBeUndefined();
    expect(store.stored.get('k')).toBe('two');
  });

  test('writes to different keys do not wait for each other', async () => {
    const store = slowStore();
    const setItem = orderedWrites(store.write);
    void setItem('a', '1');
    void setItem('b', '2');
    await flush();
    // Neither write has been settled, so 'b' appears here only because it did not queue behind
    // 'a'.
    expect(store.started.map((w) => w.key)).toEqual(['a', 'b']);
  });
});
