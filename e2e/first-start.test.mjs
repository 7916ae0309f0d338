// The app's first start in a browser whose IndexedDB already has a "keepsy"
// database it did not make (empty, or with stores of its own), one held open by
// another tab, and first starts raced by the tests' own reads of the store.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import {
  consoleErrors,
  databaseNames,
  openApp,
  openBlank,
  launchApp,
  poll,
  readStored,
  startServer,
  storedKeys,
  waitForStored,
} from './support.mjs';

let server;
let session;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

beforeEach(async () => {
  // The tests leave the database in different states, so each one gets a session of its own, while
  // the server is shared.
  session = await launchApp();
});

afterEach(async () => {
  await session?.close();
});

const SAMPLE_SPACES = 14;
/**
 * The sample is recognised by its exact number of spaces, so this turns false as soon as a space
 * is added or removed.
 */
const hasSample = (data) => data.spaces.length === SAMPLE_SPACES;
/**
 * Other console errors are let through; the tests judge the messages that carry the app's own
 * prefix.
 */
const appMessages = (errors) => errors.filter((text) => text.includes('[keepsy]'));

/** Makes "keepsy" at `version` with the given stores, each holding `{ x: 'kept' }`, and closes it. */
function makeDatabase(page, version, stores) {
  return page.evaluate(
    ([v, names]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('keepsy', v);
        // Stores can be created only during an upgrade. With an empty list of names the database
        // still comes into being at the given version, with nothing in it.
        open.onupgradeneeded = () => {
          for (const name of names) open.result.createObjectStore(name).put('kept', 'x');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // A connection left open here would block the app's own upgrade, which is the subject of
          // a separate test below.
          open.result.close();
          resolve();
        };
      }),
    [version, stores],
  );
}

/** The database's version, and what each of the named stores holds under "x". */
function describeDatabase(page, stores) {
  return page.evaluate(
    (names) =>
      new Promise((resolve, reject) => {
        // Opening without a version takes the database as it is and raises nothing. It must
        // already exist with at least one store, because a missing one would be created empty and
        // a transaction over no stores throws.
        const open = indexedDB.open('keepsy');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const found = {};
          const tx = db.transaction([...db.objectStoreNames], 'readonly');
          for (const name of names) {
            // A store that is missing leaves no entry in the result, so the caller's comparison
            // shows its absence instead of an exception.
            if (!db.objectStoreNames.contains(name)) continue;
            const request = tx.objectStore(name).get('x');
            request.onsuccess = () => {
              found[name] = request.result;
            };
          }
          // By the time the transaction completes, its reads have all been answered, so the result
          // is whole.
          tx.oncomplete = () => {
            db.close();
            resolve({ version: db.version, stores: [...db.objectStoreNames].sort(), found });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    stores,
  );
}

test("the tests' reads before the app's first start find nothing and make no database", async () => {
  // The blank page shares the app's origin, and so its IndexedDB, without starting the app. A
  // plain open would create the database, so the reads have to find out that it is missing in
  // another way.
  const page = await openBlank(session.context, server.url);
  assert.equal(await readStored(page), null);
  assert.deepEqual(await storedKeys(page), []);
  assert.deepEqual(await databaseNames(page), []);

  const errors = consoleErrors(page);
  await openApp(session.context, server.url);
  const data = await waitForStored(page, hasSample);
  assert.equal(data.items.length, 18);
  assert.deepEqual(appMessages(errors), []);
});

for (const [name, version, stores] of [
  ['an empty database at version 1', 1, []],
  ['a database at version 1 holding another store', 1, ['other']],
  ['a database at version 4 holding two other stores', 4, ['notes', 'other']],
]) {
  test(`a first start over ${name} adds the app's store beside the rest and saves the sample`, async () => {
    const page = await openBlank(session.context, server.url);
    await makeDatabase(page, version, stores);
    const errors = consoleErrors(page);
    await openApp(session.context, server.url);
    await waitForStored(page, hasSample);
    assert.deepEqual(appMessages(errors), []);
    const after = await describeDatabase(page, stores);
    // Adding a store takes one upgrade, so version 1 becomes 2 and version 4 becomes 5.
    assert.equal(after.version, version + 1);
    assert.deepEqual(after.stores, [...stores, 'kv'].sort());
    // The values put in beforehand must still be there; for the empty database both sides are an
    // empty object.
    assert.deepEqual(after.found, Object.fromEntries(stores.map((s) => [s, 'kept'])));

    // A reload opens the database as it is now and reads the saved sample.
    await page.reload();
    await page.getByText('Квартира', { exact: true }).first().waitFor();
    // The store is there by now, so opening again must not raise the version a second time.
    assert.equal((await describeDatabase(page, [])).version, version + 1);
    assert.deepEqual(appMessages(errors), []);
  });
}

test('a database held open at its old version by another tab is waited for, then saved to', async () => {
  const holder = await openBlank(session.context, server.url);
  await holder.evaluate(
    () =>
      new Promise((resolve) => {
        // No upgrade handler is needed: the open creates an empty database at version 1, and the
        // connection kept on the window holds it there.
        const open = indexedDB.open('keepsy', 1);
        open.onsuccess = () => {
          // Like a tab of something else: it never answers a request for a newer version.
          window.held = open.result;
          resolve();
        };
      }),
  );
  const page = await session.context.newPage();
  const errors = consoleErrors(page);
  await openApp(session.context, server.url, { page });
  // The cards appear while the database is still blocked, so the screen does not wait for storage.
  await page.getByRole('button', { name: /^Кладовка / }).waitFor();
  await poll(page, () => (appMessages(errors).length > 0 ? true : undefined));
  assert.deepEqual(appMessages(errors), [
    '[keepsy] the database is held open by another tab; waiting for it to close',
  ]);

  // Closing the connection lets the waiting upgrade go ahead, and the sample is saved without a
  // reload. The count of messages below stays at one, so the wait is reported once.
  await holder.evaluate(() => window.held.close());
  await waitForStored(page, hasSample);
  assert.deepEqual(await storedKeys(page), ['@keepsy/data', '@keepsy/data.revision']);
  assert.equal(appMessages(errors).length, 1);
});

test('the app closes its database when another tab asks for a newer version, and opens it again to save', async () => {
  const { page } = await openApp(session.context, server.url);
  const errors = consoleErrors(page);
  // The first save must be over, so that the database exists and the list read below has an entry.
  await waitForStored(page, hasSample);
  const other = await session.context.newPage();
  await other.goto(`${server.url}/blank`);
  const version = await other.evaluate(
    () =>
      new Promise((resolve, reject) => {
        indexedDB.databases().then(([db]) => {
          // Asking for a higher version first tells the app's open connection about it. The
          // blocked event fires only if that connection is still open afterwards, so a rejection
          // means the app did not let go.
          const open = indexedDB.open('keepsy', db.version + 1);
          open.onupgradeneeded = () => open.result.createObjectStore('later');
          open.onblocked = () => reject(new Error('blocked by the app'));
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            open.result.close();
            resolve(open.result.version);
          };
        });
      }),
  );
  await other.close();

  // Saving now makes the app open the database again, at a version it did not set itself. The
  // checks below show that it keeps both stores and leaves that version alone.
  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  await page.getByPlaceholder('например, Антресоль').fill('Дача');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await waitForStored(page, (data) => data.spaces.some((s) => s.name === 'Дача'));
  assert.deepEqual((await describeDatabase(page, [])).stores, ['kv', 'later']);
  assert.equal((await describeDatabase(page, [])).version, version);
  assert.deepEqual(appMessages(errors), []);
});

test("30 first starts, each raced by the tests' reads of the store, every one saves the sample", async () => {
  const page = await openBlank(session.context, server.url);
  const errors = consoleErrors(page);
  for (let start = 0; start < 30; start += 1) {
    // Leaving the app for the blank page ends its connection, which would otherwise hold up the
    // deletion.
    await page.goto(`${server.url}/blank`);
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const request = indexedDB.deleteDatabase('keepsy');
          request.onsuccess = resolve;
          request.onerror = () => reject(request.error);
        }),
    );
    // Navigation returns as soon as the response is committed, so the reads begin while the app is
    // still starting, and the two meet at a different moment in each of the 30 rounds.
    await page.goto(server.url, { waitUntil: 'commit' });
    const data = await waitForStored(page, hasSample);
    assert.equal(data.items.length, 18, `start ${start + 1}`);
  }
  assert.deepEqual(appMessages(errors), []);
});
