// The everyday road through the app, end to end: in "Кладовка" the user adds
// three things by dictating one list, reviews and creates them, finds them
// again after a reload, looks one of them up from the search and deletes it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  FAKE_RECOGNIZER,
  itemRows,
  launchApp,
  openApp,
  poll,
  readStored,
  screenshot,
  settled,
  startServer,
} from './support.mjs';

let server;
let session;

before(async () => {
  server = await startServer();
  session = await launchApp();
  await session.context.addInitScript(FAKE_RECOGNIZER);
});

after(async () => {
  await session?.close();
  await server?.close();
});

const DICTATED = 'батарейки АА 3 штуки, удлинитель 2 и фонарик';
const CREATED = [
  { name: 'Батарейки АА', qty: 3 },
  { name: 'Удлинитель', qty: 2 },
  { name: 'Фонарик', qty: 1 },
];

async function storedData(page) {
  const text = await readStored(page);
  return text === null ? null : JSON.parse(text);
}

async function waitForStored(page, predicate) {
  const envelope = await poll(page, async () => {
    const stored = await storedData(page);
    return stored && predicate(stored.data) ? stored : undefined;
  });
  if (envelope === undefined) assert.fail('the stored dataset never matched');
  return envelope;
}

const settle = (page) => settled(page);

test('dictate a list into a space, keep it across a reload, find one thing and delete it', async () => {
  const { page, errors } = await openApp(session.context, server.url);

  // Кладовка › Предмет
  await page.getByRole('button', { name: /^Кладовка / }).click();
  await page.getByRole('heading', { name: 'Кладовка', exact: true }).last().waitFor();
  await settle(page);
  await page.getByRole('button', { name: 'Предмет', exact: true }).click();
  const nameField = page.getByPlaceholder('например, Дрель Bosch');
  await nameField.waitFor();
  await settle(page);

  // Dictate the list: the field follows the speech while listening.
  await page.getByRole('button', { name: 'Записать голосом' }).click();
  await page.getByRole('button', { name: 'Остановить запись' }).waitFor();
  await page.evaluate((text) => window.__speech.say(text, { final: false }), DICTATED);
  await page.getByText('Говорите…').waitFor();
  assert.equal(await nameField.inputValue(), DICTATED);
  await page.evaluate((text) => window.__speech.say(text, { final: true }), DICTATED);
  await page.getByRole('button', { name: 'Остановить запись' }).click();

  // Review the three entries with their quantities, then create them.
  await page.getByText('Проверьте список').waitFor();
  const names = page.getByPlaceholder('Название');
  assert.deepEqual(
    await names.evaluateAll((fields) => fields.map((f) => f.value)),
    CREATED.map((c) => c.name),
  );
  await settle(page);
  await screenshot(page, 'road-review');
  await page.getByRole('button', { name: 'Создать 3 предмета' }).click();
  await page.getByText('Проверьте список').waitFor({ state: 'detached' });

  // Three new rows at the end of the space's items.
  await page.getByText('ПРЕДМЕТЫ · 3').waitFor();
  assert.deepEqual(
    await itemRows(page),
    CREATED.map((c) => c.name),
  );
  const saved = await waitForStored(page, (d) => d.items.length === 21);
  assert.equal(saved.version, 2);
  const added = saved.data.items.slice(-3);
  assert.deepEqual(
    added.map(({ name, qty, spaceId, tags, description, photos }) => ({
      name,
      qty,
      spaceId,
      tags,
      description,
      photos,
    })),
    CREATED.map((c) => ({ ...c, spaceId: 'storage', tags: [], description: '', photos: [] })),
  );
  for (const item of added) assert.match(item.id, /^n[0-9a-z]{19}$/);
  await screenshot(page, 'road-created');

  // A reload shows the same space over home, and both still hold them.
  await page.reload();
  await page.getByRole('heading', { name: 'Кладовка', exact: true }).last().waitFor();
  await page
    .getByRole('button', { name: /^Батарейки АА/ })
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await page.getByRole('button', { name: '21 предмет' }).waitFor();
  await page.getByRole('button', { name: /^Кладовка 3 пространства · 9 предметов/ }).waitFor();

  // Find one from the search, open it and delete it.
  await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
  const search = page.getByRole('textbox', { name: 'Поиск', exact: true });
  await search.waitFor();
  await search.fill('удлин');
  await page.getByRole('button', { name: /^Удлинитель Кладовка/ }).click();
  await page.getByRole('heading', { name: 'Удлинитель', exact: true }).waitFor();
  await settle(page);
  await screenshot(page, 'road-item');
  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Удалить', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  const after = await waitForStored(page, (d) => d.items.length === 20);
  assert.deepEqual(
    after.data.items.slice(-2).map((i) => i.name),
    ['Батарейки АА', 'Фонарик'],
  );
  // A reload shows the search again, over home.
  await page.reload();
  await page.getByRole('textbox', { name: 'Поиск', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await page.getByRole('button', { name: '20 предметов' }).waitFor();
  assert.deepEqual(errors, []);
});
