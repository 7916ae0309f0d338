// Photos of a shared household with the device's sharing running: sent to
// the relay's HTTP side (here a store of blobs in memory that checks hashes
// as the relay does) when the household is made, counted in the status while
// they wait, and fetched when another device's photo is shown.
import { createHash } from 'node:crypto';

import { makeItem } from '../../../test/fixtures';
import { waitUntil } from '../../../test/waitUntil';
import { photoDisplayUri } from '../../photos';
import type { HttpRequest } from '../../platform';
import { filesControls, httpControls, relayControls } from '../../platform/testing';
import { closeDevices, openDevice, otherDevice, statusOf, waitForStatus } from './household';

const RELAY = 'ws://127.0.0.1:1234';
const PHOTOS = 'file:///data/app/documents/photos/';
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The relay's photos: HEAD, GET and PUT of /households/<id>/blobs/<sha256>, with the key. */
function blobRelay() {
  const held = new Map<string, Uint8Array>();
  let reachable = true;
  httpControls.serve(({ method, url, body }: HttpRequest) => {
    if (!reachable) throw new TypeError('Network request failed');
    const hash = url.slice(url.lastIndexOf('/') + 1);
    const answer = (status: number, bytes: Uint8Array | null = null) => ({
      status,
      body: bytes,
      tooLarge: false,
    });
    if (method === 'PUT') {
      if (body === undefined || sha(body) !== hash) return answer(422);
      held.set(hash, body);
      return answer(201);
    }
    const bytes = held.get(hash);
    if (bytes === undefined) return answer(404);
    return answer(200, method === 'GET' ? bytes : null);
  });
  return { held, setReachable: (next: boolean) => (reachable = next) };
}

afterEach(closeDevices);

test('a household made with a photo is synced once the photo is on the relay, and names it', async () => {
  const blobs = blobRelay();
  blobs.setReachable(false);
  const bytes = new TextEncoder().encode('the shelf '.repeat(100));
  filesControls.addFile(`${PHOTOS}1700000000000-shelf.jpg`, bytes);
  const device = await openDevice();
  const spaceId = device.data().spaces[0].id;
  device.store.addItem({
    ...makeItem(),
    name: 'Полка',
    spaceId,
    photos: [`${PHOTOS}1700000000000-shelf.jpg`],
  });

  const access = await device.sharing.create(RELAY);
  // The records are on the relay; the photo is not yet.
  expect(statusOf(device)).toBe('sending');

  blobs.setReachable(true);
  // The link opening again tries at once what failed.
  relayControls.setOnline(false);
  relayControls.setOnline(true);
  await waitForStatus(device, 'synced');
  expect(blobs.held.get(sha(bytes))).toEqual(bytes);
  expect(otherDevice(access).doc.getMap('photos').get('1700000000000-shelf.jpg')).toEqual({
    sha256: sha(bytes),
    size: bytes.length,
  });
});

test("another device's photo arrives when shown, and goes with its record", async () => {
  const blobs = blobRelay();
  const device = await openDevice();
  const access = await device.sharing.create(RELAY);
  const bytes = new TextEncoder().encode('a jar of nails '.repeat(80));
  blobs.held.set(sha(bytes), bytes);
  const other = otherDevice(access);
  const uri = 'opfs:///documents/photos/1700000000001-jar.jpg';
  other.doc
    .getMap('photos')
    .set('1700000000001-jar.jpg', { sha256: sha(bytes), size: bytes.length });
  other.change((data) => ({
    ...data,
    items: [
      ...data.items,
      makeItem({ id: 'jar', name: 'Банка', spaceId: data.spaces[0].id, photos: [uri] }),
    ],
  }));
  await waitUntil(
    () => device.data().items.some((item) => item.id === 'jar'),
    'the item has arrived',
  );

  await expect(photoDisplayUri(uri)).resolves.toBe(`${PHOTOS}1700000000001-jar.jpg`);
  expect(filesControls.bytes(`${PHOTOS}1700000000001-jar.jpg`)).toEqual(bytes);

  // Deleted on the other device: the store lets go of the photo like of any other.
  other.change((data) => ({ ...data, items: data.items.filter((item) => item.id !== 'jar') }));
  await waitUntil(
    () => !filesControls.hasFile(`${PHOTOS}1700000000001-jar.jpg`),
    'the fetched photo is deleted with its record',
  );
});
