// Photos between two devices through a relay held in memory: what is sent,
// what is never sent twice, what a fetch checks, and how failures wait for a
// later try.
import { createHash } from 'node:crypto';

import { makeItem, makeSpace } from '../../../test/fixtures';
import type { Item } from '../../model';
import { MAX_PHOTO_BYTES, photoNameEntries, readPhotoName } from '../photoNames';
import {
  PhotoRefused,
  RETRY_MS,
  startPhotoTransfer,
  type DevicePhotos,
  type PhotoRelay,
  type PhotoTransfer,
} from '../photoTransfer';
import { device, exchangeAll, type Device } from './devices';

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const bytesOf = (text: string) => new TextEncoder().encode(text.repeat(40));
const PHOTO = bytesOf('photo of a drill ');
const OTHER = bytesOf('photo of a saw ');

/** Lets every promise that is already under way settle: all the fakes here answer at once. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A relay in memory that checks uploads as the real one does, and counts what it is asked. */
function memoryRelay() {
  // `held` maps a hash to its bytes. `asked` gets a line before any failure is thrown, so requests
  // made while the relay is down are counted too.
  const held = new Map<string, Uint8Array>();
  const asked: string[] = [];
  let down: Error | null = null;
  let tamper: ((bytes: Uint8Array) => Uint8Array) | null = null;
  const relay: PhotoRelay = {
    async has(hash) {
      asked.push(`HEAD ${hash.slice(0, 6)}`);
      if (down) throw down;
      return held.has(hash);
    },
    async get(hash) {
      asked.push(`GET ${hash.slice(0, 6)}`);
      if (down) throw down;
      const bytes = held.get(hash);
      // The change applies to what is handed out, not to what is held, so ending it is enough to
      // get the right bytes again.
      return bytes === undefined ? null : (tamper?.(bytes) ?? bytes);
    },
    async put(hash, bytes) {
      asked.push(`PUT ${hash.slice(0, 6)}`);
      if (down) throw down;
      // `PhotoRefused` marks a final answer, unlike the error of a relay that is down: the
      // transfer drops a refused photo and retries the other kind.
      if (bytes.length > MAX_PHOTO_BYTES) throw new PhotoRefused('413');
      if (sha(bytes) !== hash) throw new PhotoRefused('422');
      held.set(hash, bytes);
    },
  };
  return {
    relay,
    held,
    asked,
    // `goDown()` makes each request fail with a network error; `goDown(null)` brings the relay
    // back, since a default value replaces undefined but not null.
    goDown: (error: Error | null = new TypeError('Network request failed')) => (down = error),
    tamperWith: (change: typeof tamper) => (tamper = change),
  };
}

/** Timers the test runs by hand. */
function manualTimers() {
  let clock = 0;
  const jobs: { at: number; job: () => void }[] = [];
  return {
    later(ms: number, job: () => void) {
      // Stored as a due time on the test's clock: 500 ms asked for at clock 2000 is due at 2500.
      const entry = { at: clock + ms, job };
      jobs.push(entry);
      return () => {
        const at = jobs.indexOf(entry);
        if (at >= 0) jobs.splice(at, 1);
      };
    },
    // Given as the time still left, so a retry just planned shows as exactly its `RETRY_MS` value.
    pending: () => jobs.map((entry) => entry.at - clock),
    async pass(ms: number) {
      // The clock moves first, so a job that plans a new retry while it runs counts from the new
      // time.
      clock += ms;
      // `filter` makes a copy: removing entries does not upset the loop, and jobs added meanwhile
      // wait for the next `pass`.
      for (const entry of jobs.filter((candidate) => candidate.at <= clock)) {
        jobs.splice(jobs.indexOf(entry), 1);
        entry.job();
      }
      // The jobs start promise chains; waiting here lets a test read their outcome right after
      // `pass`.
      await settle();
    },
  };
}

/**
 * One device with its own document, photo files and log. `transfer` can be replaced, because
 * `restart` puts a new one in its place; read it through the phone each time rather than keeping a
 * reference.
 */
interface Phone {
  readonly device: Device;
  readonly files: Map<string, Uint8Array>;
  readonly logged: string[];
  transfer: PhotoTransfer;
  restart(): void;
}

function phone(
  clientId: number,
  relay: PhotoRelay,
  timers: ReturnType<typeof manualTimers>,
): Phone {
  const made = device(clientId);
  const files = new Map<string, Uint8Array>();
  const logged: string[] = [];
  const photos: DevicePhotos = {
    // null stands for a file that is not there; an empty file gives 0, which `??` lets through.
    size: async (name) => files.get(name)?.length ?? null,
    read: async (name) => {
      const bytes = files.get(name);
      if (bytes === undefined) throw new Error(`no ${name}`);
      return bytes;
    },
    // The address carries the client id, so an expectation tells whose copy was returned.
    find: async (name) => (files.has(name) ? `file:///phone${clientId}/photos/${name}` : null),
    save: async (name, bytes) => {
      files.set(name, bytes);
      return `file:///phone${clientId}/photos/${name}`;
    },
  };
  const start = () =>
    startPhotoTransfer({
      doc: made.replica.doc,
      relay,
      photos,
      sha256: async (bytes) => sha(bytes),
      later: timers.later,
      log: (text) => logged.push(text),
    });
  const result: Phone = {
    device: made,
    files,
    logged,
    transfer: start(),
    // Closes the old transfer before the new one begins, so two do not work on one document. The
    // document, the files and the log survive; what the old transfer had in memory does not.
    restart() {
      result.transfer.close();
      result.transfer = start();
    },
  };
  return result;
}

const uriOn = (clientId: number, name: string) => `file:///phone${clientId}/photos/${name}`;
const room = makeSpace({ id: 'room' });
const withPhoto = (id: string, uri: string): Item =>
  makeItem({ id, spaceId: 'room', photos: [uri] });

/** A and B sharing a household with one space; A took `name` with these bytes. */
async function household(name = '1700000000000-drill.jpg', bytes = PHOTO) {
  const relay = memoryRelay();
  const timers = manualTimers();
  const a = phone(1, relay.relay, timers);
  const b = phone(2, relay.relay, timers);
  // Only A gets the room here; B has an empty household until `cross` is called.
  a.device.act({ type: 'LOAD', data: { spaces: [room], items: [] } });
  a.files.set(name, bytes);
  // Delivers each outbox from its start at every call; Yjs ignores what a document already has.
  const cross = () => exchangeAll([a.device, b.device]);
  const nameOn = (p: Phone, file: string) =>
    readPhotoName(photoNameEntries(p.device.replica.doc).get(file));
  return { relay, timers, a, b, cross, nameOn, name };
}

test('a photo taken on A is sent once, named by its hash, and arrives on B as the same bytes', async () => {
  const { relay, a, b, cross, nameOn, name } = await household();
  a.device.act({ type: 'ADD_ITEM', item: withPhoto('drill', uriOn(1, name)) });
  await a.transfer.sent();
  expect(relay.asked).toEqual([`HEAD ${sha(PHOTO).slice(0, 6)}`, `PUT ${sha(PHOTO).slice(0, 6)}`]);
  expect(nameOn(a, name)).toEqual({ sha256: sha(PHOTO), size: PHOTO.length });

  cross();
  const waits = jest.fn();
  await expect(b.transfer.fetch(name, waits)).resolves.toBe(uriOn(2, name));
  expect(waits).toHaveBeenCalledTimes(1);
  expect(b.files.get(name)).toEqual(PHOTO);
  // Shown again, it is here: nothing more is asked of the relay.
  await expect(b.transfer.fetch(name)).resolves.toBe(uriOn(2, name));
  expect(relay.asked.filter((line) => line.startsWith('GET'))).toHaveLength(1);
});

describe('a photo is never sent twice', () => {
  // The last column lists the methods of all requests from both phones, in order, so an extra HEAD
  // or a second PUT fails the case.
  test.each([
    [
      'the same bytes under two names',
      async ({ a, name }: Awaited<ReturnType<typeof household>>) => {
        a.files.set('1700000000001-copy.jpg', PHOTO);
        a.device.act({ type: 'ADD_ITEM', item: withPhoto('drill', uriOn(1, name)) });
        a.device.act({
          type: 'ADD_ITEM',
          item: withPhoto('copy', uriOn(1, '1700000000001-copy.jpg')),
        });
      },
      ['HEAD', 'PUT'],
    ],
    [
      'an edit of the record after it was sent, and a restart',
      async ({ a, name }: Awaited<ReturnType<typeof household>>) => {
        const drill = withPhoto('drill', uriOn(1, name));
        a.device.act({ type: 'ADD_ITEM', item: drill });
        await a.transfer.sent();
        a.device.act({ type: 'UPDATE_ITEM', item: { ...drill, name: 'Дрель' } });
        // The new transfer remembers nothing, so it has to learn from the document that this photo
        // was sent.
        a.restart();
        a.device.act({ type: 'UPDATE_ITEM', item: { ...drill, name: 'Дрель ударная' } });
      },
      ['HEAD', 'PUT'],
    ],
    [
      'bytes the relay holds already',
      async ({ a, name, relay }: Awaited<ReturnType<typeof household>>) => {
        relay.held.set(sha(PHOTO), PHOTO);
        a.device.act({ type: 'ADD_ITEM', item: withPhoto('drill', uriOn(1, name)) });
      },
      ['HEAD'],
    ],
    [
      'B editing the record whose photo it fetched',
      async (h: Awaited<ReturnType<typeof household>>) => {
        const drill = withPhoto('drill', uriOn(1, h.name));
        h.a.device.act({ type: 'ADD_ITEM', item: drill });
        await h.a.transfer.sent();
        h.cross();
        await h.b.transfer.fetch(h.name);
        // B now holds the file and changes a record that names it, which must not make B upload
        // it.
        h.b.device.act({ type: 'UPDATE_ITEM', item: { ...drill, qty: 3 } });
        h.cross();
      },
      ['HEAD', 'PUT', 'GET'],
    ],
  ])('%s', async (_what, act, expected) => {
    const h = await household();
    await act(h);
    await h.a.transfer.sent();
    await h.b.transfer.sent();
    expect(h.relay.asked.map((line) => line.split(' ')[0])).toEqual(expected);
  });
});

test('a photo whose bytes do not match its hash is not kept, and is fetched again later', async () => {
  const { relay, timers, a, b, cross, name } = await household();
  a.device.act({ type: 'ADD_ITEM', item: withPhoto('drill', uriOn(1, name)) });
  await a.transfer.sent();
  cross();
  // Flips the lowest bit of the first byte: the length stays right, so the hash is what gives the
  // damage away.
  relay.tamperWith((bytes) => bytes.map((byte, at) => (at === 0 ? byte ^ 1 : byte)));
  // Not awaited: the fetch stays open through the failure and resolves after the retry.
  const arrived = b.transfer.fetch(name);
  await settle();
  expect(b.files.has(name)).toBe(false);
  expect(b.logged).toEqual([expect.stringContaining(`photo ${name} could not be fetched`)]);
  expect(timers.pending()).toEqual([RETRY_MS[0]]);

  relay.tamperWith(null);
  await timers.pass(RETRY_MS[0]);
  await expect(arrived).resolves.toBe(uriOn(2, name));
  expect(b.files.get(name)).toEqual(PHOTO);
});

test('a failed send waits longer after each failure, goes at once when the relay is back, and then stops', async () => {
  const { relay, timers, a, nameOn, name } = await household();
  relay.goDown();
  const told = jest.fn();
  a.transfer.onUnsent(told);
  a.device.act({ type: 'ADD_ITEM', item: withPhoto('drill', uriOn(1, name)) });
  await a.transfer.sent();
  expect([a.transfer.unsent(), told.mock.calls.length]).toEqual([1, 1]);
  expect(timers.pending()).toEqual([RETRY_MS[0]]);
  await timers.pass(RETRY_MS[0]);
  expect(timers.pending()).toEqual([RETRY_MS[1]]);
  expect(a.logged).toHaveLength(1);
  // The name is written once the relay has the bytes, so other devices are not sent there for a
  // photo it lacks.
  expect(nameOn(a, name)).toBeNull();

  relay.goDown(null);
  // The clock stands still here, so the send comes from `retryNow` and not from the timer, which
  // must be gone afterwards.
  a.transfer.retryNow();
  await a.transfer.sent();
  expect(nameOn(a, name)).toEqual({ sha256: sha(PHOTO), size: PHOTO.length });
  // The listener is called when the count changes, 0 to 1 and then 1 to 0; the second failure in
  // between left it at 1 and brought no call.
  expect([a.transfer.unsent(), told.mock.calls.length]).toEqual([0, 2]);
  expect(timers.pending()).toEqual([]);
  expect(relay.asked.filter((line) => line.startsWith('PUT'))).toHaveLength(1);
});

test('a photo B waits for comes once its name arrives, and a fetch that keeps failing stops with its record', async () => {
  const { relay, timers, a, b, cross, name } = await household();
  relay.goDown();
  a.device.act({ type: 'ADD_ITEM', item: withPhoto('drill', uriOn(1, name)) });
  await a.transfer.sent();
  cross();
  // B has the record but not yet the photo's name: it waits without asking anything.
  const waits = jest.fn();
  const arrived = b.transfer.fetch(name, waits);
  await settle();
  expect(waits).toHaveBeenCalled();
  expect(relay.asked.filter((line) => line.startsWith('GET'))).toEqual([]);

  relay.goDown(null);
  a.transfer.retryNow();
  await a.transfer.sent();
  // No timer is run for B: the name that comes in with this exchange is what sets off its fetch.
  cross();
  await expect(arrived).resolves.toBe(uriOn(2, name));

  // Another photo, whose fetch fails until its record is deleted.
  a.files.set('1700000000002-saw.jpg', OTHER);
  a.device.act({ type: 'ADD_ITEM', item: withPhoto('saw', uriOn(1, '1700000000002-saw.jpg')) });
  await a.transfer.sent();
  cross();
  // The relay goes down after A's upload, so B knows the name and just the GET fails.
  relay.goDown();
  const saw = b.transfer.fetch('1700000000002-saw.jpg');
  await settle();
  await timers.pass(RETRY_MS[0]);
  expect(timers.pending()).toEqual([RETRY_MS[1]]);
  b.device.act({ type: 'DELETE_ITEM', id: 'saw' });
  // When the next try is due no record names the photo any more, so the fetch ends with null and
  // plans nothing further.
  await timers.pass(RETRY_MS[1]);
  await expect(saw).resolves.toBeNull();
  expect(timers.pending()).toEqual([]);
});

test('photos past the size limit are neither sent nor fetched, and never tried again', async () => {
  const big = new Uint8Array(MAX_PHOTO_BYTES + 1);
  const { relay, timers, a, b, cross, name } = await household('1700000000003-big.jpg', big);
  a.device.act({ type: 'ADD_ITEM', item: withPhoto('big', uriOn(1, name)) });
  await a.transfer.sent();
  // Naming the photo again in an edit brings neither a new try nor a second log line.
  a.device.act({ type: 'UPDATE_ITEM', item: { ...withPhoto('big', uriOn(1, name)), qty: 2 } });
  await a.transfer.sent();
  expect(relay.asked).toEqual([]);
  expect(a.logged).toEqual([expect.stringContaining('too large to share')]);

  // A name that claims more than the limit (from a damaged or foreign device).
  photoNameEntries(a.device.replica.doc).set(name, { sha256: sha(big), size: big.length });
  cross();
  // The size claimed in the document is enough to refuse the photo, before any request is made.
  await expect(b.transfer.fetch(name)).resolves.toBeNull();
  expect(relay.asked).toEqual([]);
  expect(timers.pending()).toEqual([]);
});

test('a refused upload is not tried again; a closed transfer lets its waiting photos go', async () => {
  const { relay, timers, a, b, cross, name } = await household();
  // Replaces the method on the relay object that the transfers already hold. It logs a bare PUT
  // without a hash, which is why the count below compares whole lines.
  relay.relay.put = async () => {
    relay.asked.push('PUT');
    throw new PhotoRefused('422');
  };
  a.device.act({ type: 'ADD_ITEM', item: withPhoto('drill', uriOn(1, name)) });
  await a.transfer.sent();
  a.transfer.retryNow();
  await a.transfer.sent();
  expect(relay.asked.filter((line) => line === 'PUT')).toHaveLength(1);
  expect(timers.pending()).toEqual([]);

  // The refused upload left no name, so B waits; closing settles that wait with null, and a later
  // fetch gets null too.
  cross();
  const waiting = b.transfer.fetch(name);
  b.transfer.close();
  await expect(waiting).resolves.toBeNull();
  await expect(b.transfer.fetch(name)).resolves.toBeNull();
});

describe('a photo the relay swept while nothing named it', () => {
  type Household = Awaited<ReturnType<typeof household>>;
  /** The drill with A's photo, sent and seen on B, then deleted and swept by the relay. */
  async function sweptAfterDeletion(h: Household) {
    const drill = withPhoto('drill', uriOn(1, h.name));
    h.a.device.act({ type: 'ADD_ITEM', item: drill });
    await h.a.transfer.sent();
    h.cross();
    h.a.device.act({ type: 'DELETE_ITEM', id: 'drill' });
    h.cross();
    // Plays the relay's sweep: at this point neither document has a record with the photo.
    h.relay.held.delete(sha(PHOTO));
    return drill;
  }

  test.each([
    [
      'an undo on the device that holds it',
      (h: Household, drill: Item) => h.a.device.act({ type: 'ADD_ITEM', item: drill }),
    ],
    [
      'an undo on a device without it, after the holder restarted',
      (h: Household, drill: Item) => {
        // The restart makes A forget what it sent and removed, so it must act on what arrives in
        // the document.
        h.a.restart();
        h.b.device.act({ type: 'ADD_ITEM', item: drill });
      },
    ],
    [
      'a restore from a backup holding it, on another device',
      (h: Household, drill: Item) => {
        // B has the file before the record is loaded, so B itself is able to send it.
        h.b.files.set(h.name, PHOTO);
        h.b.device.act({ type: 'LOAD', data: { spaces: [room], items: [drill] } });
      },
    ],
  ])('is sent again when a record names it again: %s', async (_what, nameAgain) => {
    const h = await household();
    const drill = await sweptAfterDeletion(h);
    nameAgain(h, drill);
    // Two rounds, because a device may first have to hear of the other's change before it can
    // send, and what it then writes has to cross back.
    for (let round = 0; round < 2; round += 1) {
      await h.a.transfer.sent();
      await h.b.transfer.sent();
      h.cross();
    }
    expect(h.relay.held.get(sha(PHOTO))).toEqual(PHOTO);
    // The first upload and one more, not one more from each device.
    expect(h.relay.asked.filter((line) => line.startsWith('PUT'))).toHaveLength(2);
    // A third phone that has seen nothing of this shows that the document and the relay together
    // are enough to get the photo.
    const c = phone(3, h.relay.relay, h.timers);
    exchangeAll([h.a.device, h.b.device, c.device]);
    await expect(c.transfer.fetch(h.name)).resolves.toBe(uriOn(3, h.name));
  });

  test('is sent again by the device holding it once another device finds the relay without it', async () => {
    const h = await household();
    h.a.device.act({ type: 'ADD_ITEM', item: withPhoto('drill', uriOn(1, h.name)) });
    await h.a.transfer.sent();
    h.cross();
    // Swept while the record was away, and named again before this fix knew of it.
    h.relay.held.delete(sha(PHOTO));
    const arrived = h.b.transfer.fetch(h.name);
    await settle();
    // Carries to A what B wrote on finding the relay without the photo; A, which has the file,
    // then uploads it again.
    h.cross();
    await h.a.transfer.sent();
    expect(h.relay.held.get(sha(PHOTO))).toEqual(PHOTO);

    h.cross();
    await h.timers.pass(RETRY_MS[0]);
    await expect(arrived).resolves.toBe(uriOn(2, h.name));
    expect(h.nameOn(h.b, h.name)).toEqual({ sha256: sha(PHOTO), size: PHOTO.length });
  });
});

test('a photo whose file is gone on the device that took it is lost for the others, until a device holding it sends it', async () => {
  const { relay, timers, a, b, name } = await household();
  // The file goes before the record is made, so A names a photo that it cannot read.
  a.files.delete(name);
  a.device.act({ type: 'ADD_ITEM', item: withPhoto('drill', uriOn(1, name)) });
  await a.transfer.sent();
  exchangeAll([a.device, b.device]);
  const told: string[] = [];
  const arrived = b.transfer.fetch(name, (state) => told.push(state));
  await settle();
  expect(told).toEqual(['lost']);
  expect(relay.asked).toEqual([]);
  expect(a.logged).toEqual([
    expect.stringContaining(`photo ${name} is named here but its file is gone`),
  ]);

  // A device that still holds the photo (say, restored from a backup) sends it.
  const c = phone(3, relay.relay, timers);
  c.files.set(name, PHOTO);
  // This exchange brings C the record, and the one after `sent` spreads the name C wrote, which
  // ends B's old wait.
  exchangeAll([a.device, b.device, c.device]);
  await c.transfer.sent();
  exchangeAll([a.device, b.device, c.device]);
  await expect(arrived).resolves.toBe(uriOn(2, name));
  expect(told).toEqual(['lost', 'coming']);
  expect(b.files.get(name)).toEqual(PHOTO);
});

describe('the name of a photo no record names', () => {
  type Household = Awaited<ReturnType<typeof household>>;
  const names = (p: Phone) => photoNameEntries(p.device.replica.doc).toJSON();

  test.each([
    ['A, the device that holds it', (h: Household) => h.a],
    ['B, a device without it', (h: Household) => h.b],
  ])('goes with its record, and comes back as it was with an undo on %s', async (_what, on) => {
    const h = await household();
    const drill = withPhoto('drill', uriOn(1, h.name));
    h.a.device.act({ type: 'ADD_ITEM', item: drill });
    await h.a.transfer.sent();
    h.cross();
    const sent = names(h.b);
    h.a.device.act({ type: 'DELETE_ITEM', id: 'drill' });
    h.cross();
    expect([names(h.a), names(h.b)]).toEqual([{}, {}]);

    on(h).device.act({ type: 'ADD_ITEM', item: drill });
    h.cross();
    await h.a.transfer.sent();
    await h.b.transfer.sent();
    expect([names(h.a), names(h.b)]).toEqual([sent, sent]);
    // The relay still has the bytes, so the name comes back without a second upload.
    expect(h.relay.asked.filter((line) => line.startsWith('PUT'))).toHaveLength(1);
  });

  test('stays when a device edits the record while another deletes it and the edit wins', async () => {
    const h = await household();
    const drill = withPhoto('drill', uriOn(1, h.name));
    h.a.device.act({ type: 'ADD_ITEM', item: drill });
    await h.a.transfer.sent();
    h.cross();
    const sent = names(h.b);
    // At once, before either hears of the other: B's edit outlives A's deletion.
    const before = h.a.device.outbox.length;
    h.b.device.act({ type: 'UPDATE_ITEM', item: { ...drill, qty: 5 } });
    h.a.device.act({ type: 'DELETE_ITEM', id: 'drill' });
    expect(names(h.a)).toEqual({});
    // A forgets what it removed: B, whose record still names the photo, puts it back.
    h.a.restart();
    for (const update of h.a.device.outbox.slice(before)) h.b.device.receive(update);
    // Just B's newest update at first; if it builds on one A has not seen, Yjs holds it back until
    // `cross` brings the rest.
    for (const update of h.b.device.outbox.slice(-1)) h.a.device.receive(update);
    h.cross();
    expect(h.a.device.data().items.map((item) => item.qty)).toEqual([5]);
    expect([names(h.a), names(h.b)]).toEqual([sent, sent]);
  });

  test('left behind in the document is removed when the transfer starts', async () => {
    const { a, name } = await household();
    // Written straight into the document with no record behind it; the entry is expected to go
    // when the new transfer starts.
    photoNameEntries(a.device.replica.doc).set(name, { sha256: sha(PHOTO), size: PHOTO.length });
    a.restart();
    expect(names(a)).toEqual({});
  });
});
