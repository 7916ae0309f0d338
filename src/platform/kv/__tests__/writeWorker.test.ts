// The writes that the browser's key-value store hands to its worker: the
// worker's side over a fake `idb`, and the page's side over a fake worker
// joined to it, as the browser joins them, or standing alone to stop; the
// page's own writes then take over.
import { streamDeflater } from '../streamDeflater';
import { joinParts } from '../textParts';
import type { TextPart } from '../types';
import { serveWrites, type WriteRequest, type WriterMessage } from '../writeServer';
import { workerWriter, type WriterWorker } from '../workerWriter';

jest.mock('idb', () => require('./fakeIdb'));

type FakeIdb = typeof import('./fakeIdb');
/**
 * The mock factory and this require load the same module instance, so these controls act on the
 * very database that the code under test opens through `idb`.
 */
const idb = (require('./fakeIdb') as FakeIdb).idbControls;

const utf8 = (text: string) => new TextEncoder().encode(text);
const flush = () => new Promise((resolve) => setImmediate(resolve));
const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** The write that a request carries. */
function written(request: WriteRequest): Extract<WriteRequest, { kind: 'write' }> {
  // Throwing here narrows the union for the compiler as well, so callers can read `parts` without
  // a cast.
  if (request.kind !== 'write') throw new Error(`not a write: ${request.kind}`);
  return request;
}

/** A worker that runs serveWrites, answering asynchronously as a real one does. */
function joinedWorker() {
  // Requests are recorded with their transfer lists as they are posted, before the worker's side
  // has handled them, so a test can see what travelled apart from what was stored.
  const sent: { request: WriteRequest; transfer: Transferable[] }[] = [];
  const worker: WriterWorker = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage(request, transfer) {
      sent.push({ request, transfer });
      // `handle` is declared further down, which works because this callback runs in a later turn,
      // when the constant has its value. The delay also keeps a request from being handled inside
      // the postMessage call itself.
      setImmediate(() => handle(request));
    },
    terminate: jest.fn(),
  };
  // The worker and its handler refer to each other, so one of them has to be looked up late.
  // `onmessage` is read when a message is delivered, not here, and so finds the handler set after
  // this function returned.
  const handle = serveWrites((message: WriterMessage) =>
    setImmediate(() => worker.onmessage?.({ data: message } as MessageEvent<WriterMessage>)),
  );
  return { worker, sent };
}

/** The page's own writes, for a worker that should take every write. */
const notHere = () => Promise.reject(new Error('written on the page'));

/** The page's own writes, recorded and settled at once. */
function pageWrites() {
  const written: string[] = [];
  // The text is recorded before the first await of the async function, so `written` shows the
  // order in which the writes were called, not the order in which they settled.
  const write = jest.fn(async (key: string, parts: readonly TextPart[]) => {
    written.push(`${key}=${joinParts(parts)}`);
    return { kind: 'stored', revision: null } as const;
  });
  return { write, written };
}

beforeEach(() => {
  idb.reset();
});

describe('through the worker', () => {
  test('the parts are stored as the one text they make; the bytes travel in one handed-over buffer', async () => {
    const { worker, sent } = joinedWorker();
    const write = workerWriter(() => worker, notHere, jest.fn()).write;
    const parts: TextPart[] = ['{"items":[', utf8('{"name":"Ёлка 🎄"}'), ',', utf8('{}'), ']}'];
    await write('k', parts, null);
    expect(idb.entry('k')).toBe(joinParts(parts));
    expect(sent).toHaveLength(1);
    // Two of the five parts are bytes, yet the transfer list has a single entry: the buffer they
    // were packed into. The strings between them need no transfer.
    expect(sent[0].transfer).toEqual([written(sent[0].request).parts.bytes]);
  });

  test('deflated parts are inflated by the worker, and the bytes travel deflated', async () => {
    const { worker, sent } = joinedWorker();
    const write = workerWriter(() => worker, notHere, jest.fn()).write;
    // Every repeat ends in a comma, so the closing '{}' completes the list. The repetition gives
    // deflate something to shrink.
    const run = '{"name":"Ёлка 🎄","qty":1},'.repeat(30) + '{}';
    const deflated = await streamDeflater.deflate(utf8(run));
    const parts: TextPart[] = ['[', { bytes: deflated, deflated: true }, ',', utf8('{}'), ']'];
    await write('k', parts, null);
    expect(idb.entry('k')).toBe(`[${run},{}]`);
    // The 2 is the length of '{}' in UTF-8, the one plain part made of bytes. The brackets and the
    // comma are strings and add nothing to the buffer, so the sum holds only if the run was packed
    // without being inflated first.
    expect(written(sent[0].request).parts.bytes.byteLength).toBe(deflated.byteLength + 2);
  });

  test('writes take effect in the order they were handed over, each settling with its own outcome', async () => {
    const { worker } = joinedWorker();
    const write = workerWriter(() => worker, notHere, jest.fn()).write;
    idb.holdPuts();
    const error = quotaExceeded();
    // Both outcomes are turned into strings at once, so the planned failure is handled as soon as
    // it happens and Promise.all below can still resolve. The identity check shows that the failed
    // write gets its own error back.
    const outcomes = ['one', 'two', 'three'].map((value) =>
      write('k', [value], null).then(
        () => `${value} stored`,
        (reason: unknown) => (reason === error ? `${value} failed` : 'other'),
      ),
    );
    for (const settle of ['succeed', 'fail', 'succeed'] as const) {
      // A request or an answer takes a setImmediate turn to cross between the two sides, and
      // starting a put takes asynchronous steps after that. One turn could look too early.
      await flush();
      await flush();
      const held = idb.held();
      // The next put starts only once the one before it has settled.
      expect(held).toHaveLength(1);
      if (settle === 'fail') held[0].fail(error);
      else held[0].succeed();
    }
    await expect(Promise.all(outcomes)).resolves.toEqual([
      'one stored',
      'two failed',
      'three stored',
    ]);
    expect(idb.entry('k')).toBe('three');
  });

  test('a guarded write lands over its base or its own earlier write, never over a newer one', async () => {
    const { worker } = joinedWorker();
    const { write } = workerWriter(() => worker, notHere, jest.fn());
    const a = (seq: number) => ({ writer: 'a', seq });
    // Builds guards for two writers. Those of 'a' carry a null base, so they rest on the order of
    // their seq alone; any other writer names the revision it started from, a(0) unless told
    // otherwise.
    const guard = (
      revision: { writer: string; seq: number },
      base = a(0),
      drop: string[] = [],
    ) => ({
      base: revision.writer === 'a' ? null : base,
      revision,
      drop,
    });
    await expect(write('k', ['one'], guard(a(1)))).resolves.toEqual({
      kind: 'stored',
      revision: a(1),
    });
    // The seq jumps from 1 to 3 and still lands, which leaves 2 free to play the late write below.
    await write('k', ['three'], guard(a(3)));
    // Its own write that comes late is dropped.
    await expect(write('k', ['two'], guard(a(2)))).resolves.toEqual({ kind: 'superseded' });
    expect(idb.entry('k')).toBe('three');
    // Another writer that started from an older value is refused.
    await expect(write('k', ['b1'], guard({ writer: 'b', seq: 1 }, a(1)))).resolves.toEqual({
      kind: 'refused',
      revision: a(3),
    });
    // The refused writer started from a(1) while a(3) was stored. The answer above carries a(3),
    // telling it which revision stands in its way, and the value is untouched.
    expect(idb.entry('k')).toBe('three');
    // One that started from the stored value lands, and deletes what it was told to.
    idb.setEntry('k.pending.a', '{}');
    // The base a(3) equals the stored revision, so a change of writer is allowed here although b's
    // seq of 2 is lower than 3: seqs of different writers are not compared.
    await write('k', ['b2'], guard({ writer: 'b', seq: 2 }, a(3), ['k.pending.a']));
    expect(idb.entry('k')).toBe('b2');
    // The revision is kept as JSON text in an entry of its own, named after the key with
    // '.revision' added.
    expect(JSON.parse(String(idb.entry('k.revision')))).toEqual({ writer: 'b', seq: 2 });
    expect(idb.entry('k.pending.a')).toBeUndefined();
  });

  test('a guarded write whose put fails stores neither the value nor its revision', async () => {
    const { worker } = joinedWorker();
    const { write } = workerWriter(() => worker, notHere, jest.fn());
    const guard = (seq: number) => ({ base: null, revision: { writer: 'a', seq }, drop: [] });
    await write('k', ['one'], guard(1));
    const error = quotaExceeded();
    idb.failNextPut(error);
    await expect(write('k', ['two'], guard(2))).rejects.toBe(error);
    expect(idb.entry('k')).toBe('one');
    // The value and its revision have to stay a pair. A seq of 2 left beside 'one' would claim a
    // write that was not stored, and later guards would be judged against it.
    expect(JSON.parse(String(idb.entry('k.revision')))).toEqual({ writer: 'a', seq: 1 });
  });

  test('a database without the store gets it, and the write goes in', async () => {
    idb.existing(2, ['other']);
    const { worker } = joinedWorker();
    await workerWriter(() => worker, notHere, jest.fn()).write('k', ['v'], null);
    // The names come back sorted, so 'kv' stands first although it was added to a database that
    // already held 'other'.
    expect(idb.stores()).toEqual(['kv', 'other']);
    expect(idb.entry('k')).toBe('v');
  });
});

describe('without a worker', () => {
  // Nothing answers the posted requests here, so a write stays waiting until the test calls one of
  // the handlers that workerWriter has set on this object.
  const alone = () => {
    const worker: WriterWorker = {
      onmessage: null,
      onerror: null,
      onmessageerror: null,
      postMessage: jest.fn(),
      terminate: jest.fn(),
    };
    return worker;
  };

  test('a worker that cannot be made leaves the writes to the page, said once', async () => {
    const log = jest.fn();
    const page = pageWrites();
    const write = workerWriter(
      () => {
        throw new Error('no workers here');
      },
      page.write,
      log,
    ).write;
    await write('k', ['a'], null);
    await write('k', ['b'], null);
    expect(page.written).toEqual(['k=a', 'k=b']);
    // Two writes went to the page and one line was logged, so the message belongs to the missing
    // worker and not to each write.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^\[keepsy\] no writing worker/);
  });

  test.each([
    [
      'fails',
      (worker: WriterWorker) =>
        worker.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent),
    ],
    [
      'sends what cannot be read',
      (worker: WriterWorker) => worker.onmessageerror?.({} as MessageEvent),
    ],
  ])(
    'a worker that %s is ended: its waiting writes, then later ones, go to the page in order',
    async (_case, stop) => {
      const worker = alone();
      const log = jest.fn();
      const page = pageWrites();
      const write = workerWriter(() => worker, page.write, log).write;
      // Both writes are handed to the worker before it stops, and neither has been answered. They
      // are the ones that must be taken over, ahead of 'c'.
      const waiting = [write('k', ['a'], null), write('k', ['b'], null)];
      stop(worker);
      await Promise.all(waiting);
      await write('k', ['c'], null);
      expect(page.written).toEqual(['k=a', 'k=b', 'k=c']);
      expect(worker.terminate).toHaveBeenCalled();
      // The two calls are those for 'a' and 'b'; 'c' went straight to the page without being
      // posted to the ended worker.
      expect(worker.postMessage).toHaveBeenCalledTimes(2);
      // Comparing the whole list also proves that the stop was logged once, though two writes were
      // waiting. Further arguments of the call are left out of the comparison.
      expect(log.mock.calls.map(([line]) => line)).toEqual([
        '[keepsy] the writing worker stopped; the page writes itself from now on:',
      ]);
    },
  );

  test('a write the page then fails is reported failed', async () => {
    const worker = alone();
    const error = quotaExceeded();
    const write = workerWriter(
      () => worker,
      () => Promise.reject(error),
      jest.fn(),
    ).write;
    const waiting = write('k', ['a'], null);
    worker.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
    // The page is the last resort: its error reaches the caller as the same object, with no
    // further attempt to hide it.
    await expect(waiting).rejects.toBe(error);
  });

  test('a database held open by another tab is said; the write waits on', async () => {
    const worker = alone();
    const log = jest.fn();
    const write = workerWriter(() => worker, notHere, log).write;
    let settled = false;
    // The promise is not awaited, because no answer ever comes and the test would hang. The flag
    // shows whether it was fulfilled.
    void write('k', ['a'], null).then(() => (settled = true));
    worker.onmessage?.({ data: { kind: 'blocked' } } as MessageEvent<WriterMessage>);
    // Gives a write wrongly settled by the 'blocked' message time to set the flag before it is
    // checked.
    await flush();
    expect(settled).toBe(false);
    expect(log).toHaveBeenCalledWith(
      '[keepsy] the database is held open by another tab; waiting for it to close',
    );
  });
});
