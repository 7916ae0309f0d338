// Two tabs of one browser: they share the key-value store, the photos folder
// and the channel between tabs; only the tab holding the link fetches from
// the relay, and the other shows what that tab fetches for it.
import { createHash } from 'node:crypto';

import * as Y from 'yjs';

import { makeItem } from '../../../test/fixtures';
import { waitUntil } from '../../../test/waitUntil';
import type * as Photos from '../../photos';
import type { HttpRequest } from '../../platform';
import { filesControls, httpControls } from '../../platform/testing';
import type * as Store from '../../store';
import type * as Controller from '../controller';
import type * as Sharing from '../index';
import { closeDevices, openDevice, otherDevice } from './household';

const RELAY = 'ws://127.0.0.1:1234';
const PHOTOS = 'file:///data/app/documents/photos/';
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A second tab: the app's own modules, over the first tab's storage, files, tabs and relay. */
function secondTab() {
  jest.doMock('yjs', () => Y);
  // The first tab's own instances, as the main registry holds them.
  for (const service of ['digest', 'files', 'http', 'kv', 'relay', 'tabs']) {
    const path = `../../platform/${service}`;
    const firstTabs: unknown = jest.requireMock(path);
    jest.doMock(path, () => firstTabs);
  }
  interface TabModules {
    readonly store: typeof Store;
    readonly sharing: typeof Sharing;
    readonly controller: typeof Controller;
    readonly photos: typeof Photos;
  }
  // Set by the callback below, which TypeScript does not follow.
  let modules = null as TabModules | null;
  jest.isolateModules(() => {
    modules = {
      store: jest.requireActual<typeof Store>('../../store'),
      sharing: jest.requireActual<typeof Sharing>('../index'),
      controller: jest.requireActual<typeof Controller>('../controller'),
      photos: jest.requireActual<typeof Photos>('../../photos'),
    };
  });
  if (modules === null) throw new Error('the second tab did not load');
  const { store: storeModule, sharing: sharingModule, controller, photos } = modules;
  const store = storeModule.createInventoryStore();
  const stopStore = store.start();
  // The first tab holds the lock of the link for as long as the test runs.
  const sharing = sharingModule.createSharing(store, {
    ...sharingModule.platformSharingServices(),
    loadController: () => Promise.resolve(controller),
    exclusive: () => new Promise<never>(() => undefined),
  });
  const stopSharing = sharing.start();
  return {
    sharing,
    photos,
    close() {
      stopSharing();
      stopStore();
    },
  };
}

afterEach(closeDevices);

test('a tab without the link shows the photo that the tab holding it fetches for it', async () => {
  const bytes = new TextEncoder().encode('a jar of nails '.repeat(80));
  httpControls.serve(({ method, url }: HttpRequest) => {
    const found = url.endsWith(`/blobs/${sha(bytes)}`);
    return {
      status: found ? 200 : 404,
      body: found && method === 'GET' ? bytes : null,
      tooLarge: false,
    };
  });
  const first = await openDevice();
  const access = await first.sharing.create(RELAY);
  const second = secondTab();
  try {
    await waitUntil(() => second.sharing.getState().access !== null, 'the second tab shares');

    const other = otherDevice(access);
    other.doc
      .getMap('photos')
      .set('1700000000001-jar.jpg', { sha256: sha(bytes), size: bytes.length });
    const uri = 'opfs:///documents/photos/1700000000001-jar.jpg';
    other.change((data) => ({
      ...data,
      items: [
        ...data.items,
        makeItem({ id: 'jar', name: 'Банка', spaceId: data.spaces[0].id, photos: [uri] }),
      ],
    }));

    const onWait = jest.fn();
    await expect(second.photos.photoDisplayUri(uri, onWait)).resolves.toBe(
      `${PHOTOS}1700000000001-jar.jpg`,
    );
    expect(onWait).toHaveBeenCalledTimes(1);
    expect(filesControls.bytes(`${PHOTOS}1700000000001-jar.jpg`)).toEqual(bytes);
  } finally {
    second.close();
  }
});
