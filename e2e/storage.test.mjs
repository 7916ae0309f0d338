// What the app keeps in the browser's IndexedDB between visits: the first
// start, a reload, a value of the older format and a value cut off mid-text.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import {
  launchApp,
  openApp,
  poll,
  readStored,
  screenshot,
  startServer,
  storedKeys,
  writeStored,
} from './support.mjs';

let server;
let session;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

// Each test gets a session of its own, so what one stores does not reach the next.
beforeEach(async () => {
  session = await launchApp();
});

afterEach(async () => {
  await session?.close();
});

/** The stored text once it satisfies `ready`, parsed. */
async function storedWhen(page, ready, key = '@keepsy/data') {
  // poll takes undefined as "not yet" and tries again. Both a missing value and one that fails
  // ready count as that.
  const found = await poll(page, async () => {
    const text = await readStored(page, key);
    if (text === null) return undefined;
    const value = JSON.parse(text);
    return ready(value) ? { text, value } : undefined;
  });
  if (found === undefined) assert.fail(`the value under ${key} never became ready`);
  // The raw text goes along with the parsed value for checks that parsing would hide, such as the
  // order of the keys.
  return found;
}

/** Opens the app's origin without the app, to place a stored value before it loads. */
async function blankOnOrigin() {
  const page = session.context.pages()[0] ?? (await session.context.newPage());
  // IndexedDB belongs to an origin, so the page must have the app's own. The route answers in the
  // server's place and has to be set before goto. No app code runs, so nothing is stored ahead of
  // the test's value.
  await page.route(`${server.url}/blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${server.url}/blank`);
  return page;
}

const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });

test('a first start stores the sample as the current envelope, and a reload shows what was saved', async () => {
  const { page, errors } = await openApp(session.context, server.url);
  const { text, value } = await storedWhen(page, (v) => v.version === 2);
  // Checked on the text itself: version comes first, then data, with spaces leading it.
  assert.ok(text.startsWith('{"version":2,"data":{"spaces":['));
  assert.equal(value.data.spaces.length, 14);
  assert.equal(value.data.items.length, 18);
  assert.deepEqual(
    value.data.spaces.filter((s) => s.parentId === null).map((s) => s.name),
    ['Квартира', 'Кладовка', 'Машина'],
  );
  // Beside it, which tab's write stored it.
  assert.deepEqual(await storedKeys(page), ['@keepsy/data', '@keepsy/data.revision']);
  assert.deepEqual(Object.keys(JSON.parse(await readStored(page, '@keepsy/data.revision'))), [
    'writer',
    'seq',
  ]);

  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  await page.getByPlaceholder('например, Антресоль').fill('Дача');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The sample's 14 spaces and the new one. The reload must wait for this write, or it could come
  // before the space is stored.
  await storedWhen(page, (v) => v.data.spaces.length === 15);

  await page.reload();
  await card(page, 'Дача').waitFor();
  await page.getByRole('button', { name: '18 предметов', exact: true }).waitFor();

  // The browser itself restarted: the same.
  await session.restart();
  // The context is read from session again after the restart, and the new space, not the sample,
  // marks the app as ready.
  const reopened = await openApp(session.context, server.url, { waitFor: 'Дача' });
  await card(reopened.page, 'Квартира').waitFor();
  await screenshot(reopened.page, 'storage-after-restart');
  assert.deepEqual(errors, []);
});

test('a value of the older format is shown and rewritten as the current envelope', async () => {
  // The older format has no version. It says storages and storageId where the current one says
  // spaces and spaceId.
  const legacy = {
    storages: [
      { id: 'g', name: 'Гараж', icon: '🚗', parentId: null, description: '', photos: [] },
      { id: 'p', name: 'Полка', icon: '📦', parentId: 'g', description: 'у окна', photos: [] },
    ],
    items: [
      {
        id: 'x1',
        name: 'Домкрат',
        storageId: 'p',
        qty: 1,
        tags: ['авто'],
        description: '',
        photos: [],
      },
      { id: 'x2', name: 'Шины', storageId: 'g', qty: 4, tags: [], description: '', photos: [] },
    ],
  };
  const blank = await blankOnOrigin();
  // Written before the app opens, since a start with nothing stored would put the sample there.
  await writeStored(blank, JSON.stringify(legacy));

  const { page } = await openApp(session.context, server.url, { waitFor: 'Гараж' });
  // The total takes in the shelf's item and counts records, not pieces: the four tyres are one
  // item.
  await card(page, 'Гараж').getByText('1 пространство · 2 предмета').waitFor();
  await page.getByRole('button', { name: '2 предмета', exact: true }).waitFor();
  assert.equal(await page.getByText('Квартира', { exact: true }).count(), 0);
  await screenshot(page, 'storage-legacy');

  const { value } = await storedWhen(page, (v) => v.version === 2);
  // The space records pass through unchanged, under the new key.
  assert.deepEqual(value.data.spaces, legacy.storages);
  // Key order matters in this comparison: storageId stood third, while spaceId comes last.
  assert.deepEqual(
    value.data.items.map((item) => Object.keys(item)),
    [
      ['id', 'name', 'qty', 'tags', 'description', 'photos', 'spaceId'],
      ['id', 'name', 'qty', 'tags', 'description', 'photos', 'spaceId'],
    ],
  );
  assert.deepEqual(
    value.data.items.map((item) => [item.name, item.spaceId]),
    [
      ['Домкрат', 'p'],
      ['Шины', 'g'],
    ],
  );
});

test('a value cut off mid-text shows the sample and is kept under a key of its own', async () => {
  const whole = JSON.stringify({
    version: 2,
    data: {
      spaces: [
        { id: 'a', name: 'Чердак', icon: '📦', parentId: null, description: '', photos: [] },
      ],
      items: [],
    },
  });
  // The outermost brace closes at the very end, so half of the text cannot parse.
  const cut = whole.slice(0, Math.floor(whole.length / 2));
  const blank = await blankOnOrigin();
  await writeStored(blank, cut);

  const { page } = await openApp(session.context, server.url);
  await page.getByRole('button', { name: '18 предметов', exact: true }).waitFor();
  assert.equal(await page.getByText('Чердак', { exact: true }).count(), 0);
  await screenshot(page, 'storage-cut-off');

  let aside = [];
  await poll(page, async () => {
    aside = (await storedKeys(page)).filter((key) => key.startsWith('@keepsy/data.unreadable.'));
    // An empty list means trying again. If no key turns up in time, aside stays empty and the
    // length check below fails.
    return aside.length > 0 ? true : undefined;
  });
  assert.equal(aside.length, 1);
  assert.match(aside[0], /^@keepsy\/data\.unreadable\.\d+$/);
  // The digits after the prefix are read as milliseconds since the epoch. Ten minutes either way,
  // 600000 ms, leaves room for a slow run.
  const stamp = Number(aside[0].slice('@keepsy/data.unreadable.'.length));
  assert.ok(Math.abs(Date.now() - stamp) < 10 * 60 * 1000, 'named by the time it was set aside');
  // The text set aside must equal the cut one exactly, with nothing repaired or dropped.
  assert.equal(await readStored(page, aside[0]), cut);
});
