// Photos of one household on two browsers, through a relay the test starts
// on 127.0.0.1: a photo A had before it shared, and one A takes after B
// shares too, show on B; each is sent once, named by the SHA-256 of its
// bytes; while B cannot fetch it, its tile says «Фото ещё не загружено», and
// the photo comes once it can. A photo whose file A lost before it could
// send it ends on B as «Фото не сохранилось на устройстве, где его сняли»,
// said in words on the item's screen. Both devices are given the household's access
// as a device keeps it once it has made or joined one, and start from it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { after, before, test } from 'node:test';

import { dataFolder, relayProcess } from '../relay/test/support.mjs';
import {
  launchApp,
  openApp,
  photoFolderNames,
  poll,
  screenshot,
  startServer,
  stopped,
  waitForStored,
  writeStored,
} from './support.mjs';

const cleanups = [];
const scope = { after: (fn) => cleanups.push(fn) };

/** A 2 × 2 PNG of one colour, so that each photo has bytes of its own. */
function png([r, g, bl]) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = [0, r, g, bl, r, g, bl];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([...row, ...row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const RED = png([200, 40, 40]);
const BLUE = png([40, 60, 200]);
const GREEN = png([40, 180, 60]);
const YELLOW = png([220, 200, 40]);
const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');
const WAITING = 'Фото ещё не загружено';
const LOST = 'Фото не сохранилось на устройстве, где его сняли';

let server;
let relay;
let a;
let b;
/** Every photo request the relay got from the browsers: method and hash. */
const asked = [];

async function device(name) {
  const session = await launchApp();
  cleanups.push(() => session.close());
  const { page, errors } = await openApp(session.context, server.url);
  await page.getByRole('heading', { name: 'Имущество' }).waitFor();
  page.on('request', (request) => {
    const match = /\/households\/[^/]+\/blobs\/([0-9a-f]{64})$/.exec(request.url());
    if (match !== null) asked.push(`${name} ${request.method()} ${match[1].slice(0, 8)}`);
  });
  return { name, session, page, errors };
}

before(async () => {
  server = await startServer();
  relay = await relayProcess(scope, dataFolder(scope));
  a = await device('a');
  b = await device('b');
});

after(async () => {
  while (cleanups.length > 0) await cleanups.pop()();
  await server?.close();
});

const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

async function home(page) {
  await page.goto(`${server.url}/`);
  await page.getByRole('heading', { name: 'Имущество' }).waitFor();
}

/** A new top-level space with a photo, made in the quick space sheet. */
async function addSpaceWithPhoto(page, name, picture) {
  await button(page, 'Пространство').click();
  const field = page.getByPlaceholder('например, Антресоль');
  await stopped(field);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Сфотографировать' }).click(),
  ]);
  await chooser.setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: picture });
  await page.getByRole('button', { name: 'Убрать фото' }).waitFor();
  await field.fill(name);
  await button(page, 'Сохранить').click();
  const stored = await waitForStored(page, (data) =>
    data.spaces.some((space) => space.name === name && space.photos.length === 1),
  );
  const uri = stored.spaces.find((space) => space.name === name).photos[0];
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** The card of a top-level space on the home screen. */
const card = (page, name) =>
  page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });

/** Waits until the card of `name` shows its photo, drawn; yields the picture's size. */
async function waitForPhoto(page, name) {
  const shown = await poll(page, async () => {
    const image = card(page, name).locator('img');
    if ((await image.count()) === 0) return undefined;
    const size = await image.first().evaluate((node) => [node.naturalWidth, node.naturalHeight]);
    return size[0] > 0 ? size : undefined;
  });
  assert.ok(shown, `the card of ${name} shows its photo`);
  return shown;
}

/** The bytes of a file of the app's photos folder, read in the page. */
function photoBytes(page, name) {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const photos = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('photos');
    const bytes = new Uint8Array(
      await (await (await photos.getFileHandle(file)).getFile()).arrayBuffer(),
    );
    return [...bytes];
  }, name);
}

const ACCESS = {
  household: 'Ph0tos-0f-a-Household-01',
  key: 'the-key-of-the-household-with-photos-0001',
};

/** The device shares the household from its next start, as after making or joining it. */
async function share(one) {
  await writeStored(one.page, JSON.stringify({ relay: relay.url, ...ACCESS }), '@keepsy/sharing');
  await one.page.reload();
  await one.page.getByRole('heading', { name: 'Имущество' }).waitFor();
}

let first;

test('a photo A had before sharing goes to the relay once, named by its hash, and shows on B', async () => {
  first = await addSpaceWithPhoto(a.page, 'Полка А', RED);
  await share(a);
  const red = sha(RED).slice(0, 8);
  await poll(a.page, () => (asked.includes(`a PUT ${red}`) ? true : undefined));
  await share(b);
  const [width] = await waitForPhoto(b.page, 'Полка А');
  assert.equal(width, 2);
  assert.deepEqual(Buffer.from(await photoBytes(b.page, first)), RED);
  await screenshot(b.page, 'sharing-photo-arrived');

  const onRelay = await fetch(`${relay.httpUrl}/households/${ACCESS.household}/blobs/${sha(RED)}`, {
    headers: { Authorization: `Bearer ${ACCESS.key}` },
  });
  assert.deepEqual(Buffer.from(await onRelay.arrayBuffer()), RED);
  assert.deepEqual(
    asked.filter((line) => line.includes(red)),
    [`a HEAD ${red}`, `a PUT ${red}`, `b GET ${red}`],
  );
});

test('while B cannot fetch a photo A took, its tile says so; the photo comes once B can', async () => {
  // B's photo requests fail as if the relay's HTTP side were gone.
  await b.page.route('**/blobs/**', (route) => route.abort('connectionrefused'));
  await home(a.page);
  const taken = await addSpaceWithPhoto(a.page, 'Коробка А', BLUE);
  await home(b.page);
  // The card's tile only decorates (its name is the card's), but it says what it is.
  const tile = card(b.page, 'Коробка А').getByTestId('photo-waiting');
  await tile.waitFor();
  assert.equal(await tile.getAttribute('aria-label'), WAITING);
  assert.equal(await tile.getAttribute('role'), 'img');
  await screenshot(b.page, 'sharing-photo-waiting');

  await b.page.unroute('**/blobs/**');
  // Without waiting out its pause: the link opening again tries at once.
  await b.session.context.setOffline(true);
  await b.session.context.setOffline(false);
  await waitForPhoto(b.page, 'Коробка А');
  assert.equal(await card(b.page, 'Коробка А').getByTestId('photo-waiting').count(), 0);
  assert.deepEqual(Buffer.from(await photoBytes(b.page, taken)), BLUE);
  assert.deepEqual((await photoFolderNames(b.page)).sort(), [first, taken].sort());
  const blue = sha(BLUE).slice(0, 8);
  assert.deepEqual(
    asked.filter((line) => line.startsWith('a') && line.includes(blue)),
    [`a HEAD ${blue}`, `a PUT ${blue}`],
    'sent once',
  );
  await screenshot(b.page, 'sharing-photo-came');
});

let secondTab;

test("a second tab of B, which does not hold the link, shows A's photo once B's first tab fetched it", async () => {
  // B's first tab holds the link and shows no photo itself.
  await b.page.goto(`${server.url}/tags`);
  await b.page.getByRole('heading', { name: 'Теги', level: 1 }).waitFor();
  const page = await b.session.context.newPage();
  secondTab = {
    name: 'b, second tab',
    ...(await openApp(b.session.context, server.url, { page, waitFor: null })),
  };
  await page.getByRole('heading', { name: 'Имущество' }).waitFor();

  await home(a.page);
  const taken = await addSpaceWithPhoto(a.page, 'Ящик А', GREEN);
  await waitForPhoto(page, 'Ящик А');
  assert.deepEqual(Buffer.from(await photoBytes(page, taken)), GREEN);
  const green = sha(GREEN).slice(0, 8);
  assert.deepEqual(
    asked.filter((line) => line.startsWith('b') && line.includes(green)),
    [`b GET ${green}`],
    'fetched once, by the tab that holds the link',
  );
  await screenshot(page, 'sharing-photo-second-tab');
});

test('a photo whose file A lost before sending it says so on B instead of waiting', async () => {
  // B's one tab again, which holds the link once the second one is gone.
  await secondTab?.page.close({ runBeforeUnload: true });
  await a.page.route('**/blobs/**', (route) => route.abort('connectionrefused'));
  await home(a.page);
  await card(a.page, 'Полка А').click();
  await button(a.page, 'Предмет').click();
  const field = a.page.getByPlaceholder('например, Дрель Bosch');
  await stopped(field);
  const [chooser] = await Promise.all([
    a.page.waitForEvent('filechooser'),
    a.page.getByRole('button', { name: 'Сфотографировать' }).click(),
  ]);
  await chooser.setFiles({ name: 'jar.png', mimeType: 'image/png', buffer: YELLOW });
  await a.page.getByRole('button', { name: 'Убрать фото' }).waitFor();
  await field.fill('Банка гвоздей');
  await button(a.page, 'Сохранить').click();
  const stored = await waitForStored(a.page, (data) =>
    data.items.some((item) => item.name === 'Банка гвоздей' && item.photos.length === 1),
  );
  const uri = stored.items.find((item) => item.name === 'Банка гвоздей').photos[0];
  const yellow = sha(YELLOW).slice(0, 8);
  await poll(a.page, () => (asked.includes(`a HEAD ${yellow}`) ? true : undefined));
  // The file goes from A's photos folder before A could send it.
  await a.page.evaluate(
    async (file) => {
      const root = await navigator.storage.getDirectory();
      const photos = await (
        await root.getDirectoryHandle('documents')
      ).getDirectoryHandle('photos');
      await photos.removeEntry(file);
    },
    uri.slice(uri.lastIndexOf('/') + 1),
  );
  // A tries again after its pause, and finds nothing to send.
  await a.page.unroute('**/blobs/**');

  await home(b.page);
  await card(b.page, 'Полка А').click();
  const row = b.page.getByRole('button').filter({ hasText: 'Банка гвоздей' });
  const tile = row.getByTestId('photo-lost');
  await tile.waitFor();
  assert.equal(await tile.getAttribute('aria-label'), LOST);
  await stopped(tile);
  await screenshot(b.page, 'sharing-photo-lost-row');
  await row.click();
  await stopped(b.page.getByText(LOST, { exact: true }));
  await screenshot(b.page, 'sharing-photo-lost');
  assert.deepEqual(
    asked.filter((line) => line.includes(yellow)),
    [`a HEAD ${yellow}`],
    'nothing was sent, and B asks the relay for nothing',
  );
});

test('no page threw', () => {
  for (const one of [a, b, secondTab].filter(Boolean)) {
    assert.deepEqual(one.errors.map(String), [], one.name);
  }
});
