// The photo transfer on the device: the relay's HTTP addresses and answers,
// the photos folder, and the photos shown while a household is shared.
import { createHash } from 'node:crypto';

import { makeItem, makeSpace } from '../../../test/fixtures';
import { photoDisplayUri } from '../../photos';
import type { HttpRequest } from '../../platform';
import {
  fakeRequest,
  fakeSha256Hex,
  filesControls,
  httpControls,
  loggerControls,
} from '../../platform/testing';
import { startPhotoSharing, type PhotoTransfer, type RelayAccess } from '../index';
import { photoNameEntries } from '../photoNames';
import { device } from './devices';

const PHOTOS = 'file:///data/app/documents/photos/';
const BYTES = new TextEncoder().encode('a photo of the shelf '.repeat(30));
/**
 * Worked out with Node's own crypto rather than with the fake the transfer is given, so the
 * expected address does not depend on that fake.
 */
const SHA = createHash('sha256').update(BYTES).digest('hex');
const ACCESS: RelayAccess = {
  relay: 'wss://relay.example.ru/keepsy/',
  household: 'Hh0useh01d-Test-0001',
  key: 'k3y-of-the-household-AAAAAAAAAA',
};
/**
 * The blob address follows from ACCESS: wss becomes https, the path `/keepsy` is kept, and the
 * closing slash is not doubled.
 */
const BLOB = `https://relay.example.ru/keepsy/households/Hh0useh01d-Test-0001/blobs/${SHA}`;

const answer = (status: number, body: Uint8Array | null = null) => ({
  status,
  body,
  tooLarge: false,
});

/**
 * Keeps the fields the tests compare; the body is reduced to its length, undefined when there is
 * none.
 */
const seen = (request: HttpRequest) => ({
  method: request.method,
  url: request.url,
  key: request.headers?.Authorization,
  bytes: request.body?.length,
});

/**
 * `photoDisplayUri` is handed no transfer, so one left open by a test could still answer in the
 * next.
 */
let running: PhotoTransfer[] = [];
afterEach(() => {
  for (const transfer of running) transfer.close();
  running = [];
});

function sharedHousehold(photo: string, access: RelayAccess = ACCESS) {
  const phone = device(1);
  // The room goes in before the item that stands in it, and both are in the document before the
  // transfer starts, so the photo is found at the start and not through a later change.
  phone.act({ type: 'LOAD', data: { spaces: [makeSpace({ id: 'room' })], items: [] } });
  phone.act({
    type: 'ADD_ITEM',
    item: makeItem({ id: 'shelf', spaceId: 'room', photos: [photo] }),
  });
  const transfer = startPhotoSharing(phone.replica.doc, () => access, {
    request: fakeRequest,
    sha256Hex: fakeSha256Hex,
  });
  running.push(transfer);
  return { doc: phone.replica.doc, transfer };
}

test('a photo of this device goes to the relay beside its WebSocket, with the key, once', async () => {
  filesControls.addFile(`${PHOTOS}1700000000000-shelf.jpg`, BYTES);
  httpControls.serve(({ method }) => answer(method === 'HEAD' ? 404 : 201));
  const { doc, transfer } = sharedHousehold(`${PHOTOS}1700000000000-shelf.jpg`);
  await transfer.sent();
  const bearer = `Bearer ${ACCESS.key}`;
  expect(httpControls.requests().map(seen)).toEqual([
    { method: 'HEAD', url: BLOB, key: bearer, bytes: undefined },
    { method: 'PUT', url: BLOB, key: bearer, bytes: BYTES.length },
  ]);
  // Once the upload is through, the document names the photo's hash and size, which is what
  // another device needs to ask the relay for it.
  expect(photoNameEntries(doc).get('1700000000000-shelf.jpg')).toEqual({
    sha256: SHA,
    size: BYTES.length,
  });
});

test.each([
  ['ws://127.0.0.1:1234', 'http://127.0.0.1:1234/households/'],
  ['wss://keepsy.example.ru', 'https://keepsy.example.ru/households/'],
])('the relay %s takes photos at %s…', async (relay, start) => {
  filesControls.addFile(`${PHOTOS}1700000000000-shelf.jpg`, BYTES);
  // A 200 to the first request says the relay has the photo already; the test looks at nothing but
  // that request's address.
  httpControls.serve(() => answer(200));
  const { transfer } = sharedHousehold(`${PHOTOS}1700000000000-shelf.jpg`, { ...ACCESS, relay });
  await transfer.sent();
  expect(httpControls.requests()[0].url.startsWith(start)).toBe(true);
});

test.each([
  ['nothing of it is here', null],
  ['an empty file of its name is left by a write cut short', new Uint8Array(0)],
])(
  "another device's photo is fetched when shown (%s), kept in the photos folder, and shown from there",
  async (_what, here) => {
    // Taken in a browser: the record names the browser's own file.
    const { doc } = sharedHousehold('opfs:///documents/photos/1700000000001-jar.jpg');
    // Written by hand in place of the other device's upload. The file name is what links the
    // browser's address, this entry and the path in the photos folder.
    photoNameEntries(doc).set('1700000000001-jar.jpg', { sha256: SHA, size: BYTES.length });
    if (here !== null) filesControls.addFile(`${PHOTOS}1700000000001-jar.jpg`, here);
    httpControls.serve(({ method }) => answer(method === 'GET' ? 200 : 404, BYTES));
    const waits = jest.fn();

    const shown = await photoDisplayUri('opfs:///documents/photos/1700000000001-jar.jpg', waits);

    expect(shown).toBe(`${PHOTOS}1700000000001-jar.jpg`);
    expect(filesControls.bytes(`${PHOTOS}1700000000001-jar.jpg`)).toEqual(BYTES);
    expect(waits).toHaveBeenCalledTimes(1);
    // One GET and nothing else: the fetched photo is not sent back to the relay.
    expect(httpControls.requests().map(seen)).toEqual([
      { method: 'GET', url: BLOB, key: `Bearer ${ACCESS.key}`, bytes: undefined },
    ]);
    expect(loggerControls.lines()).toEqual([]);
  },
);

test('a photo is asked of no one when it is here, is no photo file, or sharing has stopped', async () => {
  filesControls.addFile(`${PHOTOS}1700000000000-shelf.jpg`, BYTES);
  httpControls.serve(() => answer(200, BYTES));
  const { transfer } = sharedHousehold(`${PHOTOS}1700000000000-shelf.jpg`);
  await transfer.sent();
  const before = httpControls.requests().length;
  expect(await photoDisplayUri(`${PHOTOS}1700000000000-shelf.jpg`)).toBe(
    `${PHOTOS}1700000000000-shelf.jpg`,
  );
  // An address outside the photos folder comes back as it is, with no request.
  expect(await photoDisplayUri('file:///data/app/cache/ImagePicker/5C1A.jpeg')).toBe(
    'file:///data/app/cache/ImagePicker/5C1A.jpeg',
  );
  transfer.close();
  expect(await photoDisplayUri('opfs:///documents/photos/1700000000009-gone.jpg')).toBeNull();
  expect(httpControls.requests()).toHaveLength(before);
});

describe('answers of the relay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column counts PUTs. A refused key or a relay failure may pass, so the photo is tried
  // again; 413 and 422 judge the bytes themselves, which would be the same next time.
  test.each([
    ['a refused key', 401, 2],
    ['a failure of its own', 500, 2],
    ['a photo too large', 413, 1],
    ['bytes that do not match', 422, 1],
  ])('after %s (%i) the upload is tried %i time(s)', async (_what, status, puts) => {
    filesControls.addFile(`${PHOTOS}1700000000000-shelf.jpg`, BYTES);
    httpControls.serve(({ method }) => answer(method === 'HEAD' ? 404 : status));
    const { transfer } = sharedHousehold(`${PHOTOS}1700000000000-shelf.jpg`);
    await transfer.sent();
    // Long enough for the first retry and too short for a second one, so a retried upload gives
    // exactly 2. The async form also lets the promises between timers run.
    await jest.advanceTimersByTimeAsync(2_000);
    await transfer.sent();
    const sent = httpControls.requests().filter((request) => request.method === 'PUT');
    expect(sent).toHaveLength(puts);
    expect(loggerControls.lines()).toHaveLength(1);
  });

  test('a photo larger than its limit is not kept, and is asked for again later', async () => {
    const { doc } = sharedHousehold('opfs:///documents/photos/1700000000001-jar.jpg');
    photoNameEntries(doc).set('1700000000001-jar.jpg', { sha256: SHA, size: BYTES.length });
    let tooLarge = true;
    httpControls.serve(() =>
      tooLarge ? { status: 200, body: null, tooLarge } : answer(200, BYTES),
    );
    // Not awaited yet: the promise stays open through the failed fetch and resolves after the
    // retry.
    const shown = photoDisplayUri('opfs:///documents/photos/1700000000001-jar.jpg');
    // Advancing by 0 lets the first answer be handled without letting any retry time pass.
    await jest.advanceTimersByTimeAsync(0);
    expect(filesControls.hasFile(`${PHOTOS}1700000000001-jar.jpg`)).toBe(false);
    tooLarge = false;
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(shown).resolves.toBe(`${PHOTOS}1700000000001-jar.jpg`);
    expect(httpControls.requests().filter((request) => request.method === 'GET')).toHaveLength(2);
  });
});
