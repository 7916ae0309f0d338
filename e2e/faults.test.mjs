// Faults only a real browser shows: the app closed right after a change, with
// the write of the dataset perhaps still under way, and requests that would
// leave the device.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { loadHouseholdModule } from '../bench/loadHousehold.mjs';
import { closeAfterChange, closeDelays, openHome, seedHousehold } from './closing.mjs';
import {
  FAKE_RECOGNIZER,
  launchApp,
  openApp,
  poll,
  readStored,
  screenshot,
  settled,
  startServer,
  writeStored,
} from './support.mjs';

let server;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

/** A space card: a button whose name, the text it shows, begins with the space's name. */
const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${name}(\\s|$)`) });

/** The stored text, parsed; fails the test when it is not a whole envelope. */
async function storedEnvelope(page) {
  const text = await readStored(page);
  assert.equal(typeof text, 'string', 'nothing is stored');
  let value;
  assert.doesNotThrow(
    () => {
      value = JSON.parse(text);
    },
    `the stored text is not JSON: ${String(text).slice(-80)}`,
  );
  assert.equal(value.version, 2);
  assert.ok(Array.isArray(value.data.spaces) && Array.isArray(value.data.items));
  return value;
}

/** Waits until the stored dataset satisfies `ready`. */
async function storedWhen(page, ready) {
  const found = await poll(page, async () => {
    const text = await readStored(page);
    return text !== null && ready(JSON.parse(text)) ? true : undefined;
  });
  if (!found) assert.fail('the stored value never became ready');
}

const topNames = (value) =>
  value.data.spaces.filter((entry) => entry.parentId === null).map((entry) => entry.name);

/**
 * Adds a space and, `delay` ms after the tap on "Сохранить", ends the page:
 * "close" shuts the browser down, "crash" kills the page's renderer at once.
 * Then opens the app again and checks that the stored value is the dataset
 * from before the change or the one with it, and that the app shows that one.
 */
async function endRightAfterAChange(session, before, { name, delay, how, firstCard }) {
  const page = session.context.pages()[0];
  const cdp = await session.context.newCDPSession(page);
  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  await page.getByPlaceholder('например, Антресоль').fill(name);
  await page.getByRole('button', { name: 'Сохранить' }).click({ noWaitAfter: true });
  if (delay > 0) await page.waitForTimeout(delay);
  if (how === 'crash') {
    // The renderer dies at once; the promise of the call never settles.
    void cdp.send('Page.crash').catch(() => {});
    await page.waitForEvent('crash', { timeout: 5000 }).catch(() => {});
  }
  await session.restart();

  const reopened = await openApp(session.context, server.url, { waitFor: null });
  await card(reopened.page, firstCard).waitFor({ timeout: 30_000 });
  // Never broken: the old dataset or the new one.
  const first = topNames(await storedEnvelope(reopened.page));
  assert.ok(
    first.length === before.length || first.length === before.length + 1,
    `${how} ${delay} ms after the tap`,
  );
  // A change written down before the end is laid over the stored dataset at the start and saved.
  const kept = (await card(reopened.page, name).count()) === 1;
  if (kept) await storedWhen(reopened.page, (value) => topNames(value).includes(name));
  const value = await storedEnvelope(reopened.page);
  const names = topNames(value);
  assert.deepEqual(names, kept ? [...before, name] : before, `${how} ${delay} ms after the tap`);
  assert.equal(value.data.items.length > 0, true);
  assert.deepEqual(reopened.errors, []);
  return { names, kept };
}

describe('the page ended right after a change', () => {
  test('the sample: the stored value is the old or the new dataset, never a broken one', async (t) => {
    const session = await launchApp();
    t.after(() => session.close());
    const { page } = await openApp(session.context, server.url);
    await storedWhen(page, (value) => value.version === 2);
    let names = topNames(await storedEnvelope(page));

    const outcomes = [];
    let index = 0;
    for (const how of ['crash', 'close']) {
      for (const delay of [0, 0, 1, 3, 5, 10, 20, 50]) {
        index += 1;
        const change = { name: `Место ${index}`, delay, how, firstCard: 'Квартира' };
        const result = await endRightAfterAChange(session, names, change);
        names = result.names;
        outcomes.push(`${how} ${delay} ms: ${result.kept ? 'new' : 'old'}`);
      }
    }
    t.diagnostic(outcomes.join(', '));
    await screenshot(session.context.pages()[0], 'faults-closed-after-change');
  });

  test('20,000 items, whose write is still under way: old or new, never broken', async (t) => {
    const { generateHousehold, LARGE } = await loadHouseholdModule();
    const data = generateHousehold(LARGE);
    const firstCard = data.spaces[0].name;
    const session = await launchApp();
    t.after(() => session.close());
    const blank = session.context.pages()[0] ?? (await session.context.newPage());
    await blank.route(`${server.url}/blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await blank.goto(`${server.url}/blank`);
    await writeStored(blank, JSON.stringify({ version: 2, data }));

    const { page } = await openApp(session.context, server.url, { waitFor: null });
    await card(page, firstCard).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    let names = topNames(await storedEnvelope(page));

    const outcomes = [];
    let index = 0;
    for (const how of ['crash', 'close']) {
      for (const delay of [0, 10, 40, 100]) {
        index += 1;
        const change = { name: `Склад ${index}`, delay, how, firstCard };
        const result = await endRightAfterAChange(session, names, change);
        names = result.names;
        outcomes.push(`${how} ${delay} ms: ${result.kept ? 'new' : 'old'}`);
      }
    }
    t.diagnostic(outcomes.join(', '));
  });
});

describe('the tab closed right after a change', () => {
  // The bench (npm run bench -- closing) makes 30 closes at each of three sizes.
  for (const [label, size, trials] of [
    ['the sample', null, 6],
    ['5,000 items', { spaces: 500, items: 5000, depth: 10, seed: 20261222 }, 4],
  ]) {
    test(`${label}: a close 0–50 ms after the frame that shows the change keeps it`, async (t) => {
      const session = await launchApp();
      t.after(() => session.close());
      let firstCard = 'Квартира';
      if (size !== null) {
        const { generateHousehold } = await loadHouseholdModule();
        const data = generateHousehold(size);
        firstCard = data.spaces[0].name;
        await seedHousehold(session.context, server.url, data);
      }
      let page = await openHome(session.context, server.url, firstCard);
      const delays = closeDelays(trials);
      const lost = [];
      for (let trial = 0; trial < trials; trial += 1) {
        const name = `Закрыто ${trial + 1}`;
        const result = await closeAfterChange(session.context, server.url, page, {
          name,
          delay: delays[trial],
          firstCard,
        });
        page = result.page;
        if (!result.kept) lost.push(`${name} (${delays[trial]} ms)`);
      }
      assert.deepEqual(lost, []);
      // The start that showed them stored them too.
      await storedWhen(page, (value) =>
        delays.every((_, trial) =>
          value.data.spaces.some((space) => space.name === `Закрыто ${trial + 1}`),
        ),
      );
    });
  }
});

describe('requests', () => {
  // A 1×1 PNG.
  const PICTURE = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  test('a whole session through the main screens asks nothing of any origin but its own', async (t) => {
    const session = await launchApp({ serviceWorkers: 'allow' });
    t.after(() => session.close());
    const { context } = session;
    const origin = new URL(server.url).origin;
    const requests = [];
    const sockets = [];
    // Everything else is refused before it leaves, and noted.
    await context.route('**/*', (route) => {
      const url = route.request().url();
      return new URL(url).origin === origin ? route.continue() : route.abort();
    });
    context.on('request', (request) => requests.push(request.url()));
    await context.addInitScript(FAKE_RECOGNIZER);
    const { page, errors } = await openApp(context, server.url);
    page.on('websocket', (socket) => sockets.push(socket.url()));
    const button = (name) => page.getByRole('button', { name, exact: true });

    // Home, the quick space sheet with a photo and a dictated name.
    await button('Пространство').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Сфотографировать' }).click(),
    ]);
    await chooser.setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByRole('button', { name: 'Убрать фото' }).waitFor();
    await page.getByRole('button', { name: 'Записать голосом' }).click();
    await page.waitForFunction(() => window.__speech?.listening === true);
    await page.evaluate(() => window.__speech.say('Антресоль'));
    await page.getByRole('button', { name: 'Остановить запись' }).click();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await card(page, 'Антресоль').waitFor();

    // A space, a child space, an item, its tag.
    await card(page, 'Кладовка').click();
    await card(page, 'Стеллаж А').click();
    await page.getByRole('button', { name: /^Ёлочные гирлянды/ }).click();
    await button('Тег праздник').click();
    await page.getByText('1 ПРЕДМЕТ', { exact: true }).waitFor();
    // The child space took the space screen's place: three screens above Home.
    for (let step = 0; step < 3; step += 1) await button('Назад').first().click();
    await button('Очистить всё').waitFor();

    // Search, and the listing of all items.
    await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
    await page.getByRole('textbox', { name: 'Поиск', exact: true }).fill('дрель');
    await page.getByText('1 РЕЗУЛЬТАТ', { exact: true }).waitFor();
    await button('Назад').first().click();
    await page.getByRole('button', { name: /^18 предметов/ }).click();
    await page.getByText('18 ПРЕДМЕТОВ · 29 ШТ.', { exact: true }).waitFor();
    await button('Назад').first().click();
    await card(page, 'Антресоль').waitFor();
    // The search screen fades out.
    await settled(page);
    await screenshot(page, 'faults-session-done');

    // A reload too: the build's own files again, from the same origin.
    await page.reload();
    await card(page, 'Антресоль').waitFor();

    const foreign = requests.filter((url) => {
      if (url.startsWith('data:')) return false;
      return new URL(url).origin !== origin;
    });
    t.diagnostic(`${requests.length} requests: ${requests.join(' ')}`);
    assert.ok(requests.length > 0);
    assert.deepEqual(foreign, []);
    assert.deepEqual(sockets, []);
    assert.deepEqual(errors, []);
  });
});
