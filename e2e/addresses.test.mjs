// Every screen has an address in the browser: the address follows the stack,
// a reload opens the same screen over Home, and the browser's back and
// forward buttons move through the stack as the app's own back does.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import {
  launchApp,
  openApp,
  openBlank,
  poll,
  screenshot,
  settled,
  startServer,
  waitForStored,
  writeStored,
} from './support.mjs';

/**
 * One server serves the whole file, while each test gets a launch of its own. Several tests change
 * what is stored, such as the one that deletes item i1, which others open.
 */
let server;
let session;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

beforeEach(async () => {
  session = await launchApp();
});

afterEach(async () => {
  await session?.close();
});

/** The top screen's heading ("search" on the search screen), and the page's address. */
function topScreen(page) {
  // The search screen is told by its input and tested first, because it has a heading as well and
  // would otherwise be reported by that. The address joins path and query but leaves out the
  // fragment.
  return page.evaluate(() => {
    // Screens under the top one are inert, so the first heading outside any inert part belongs to
    // the screen the user can reach.
    const outside = (node) => node.closest('[inert]') === null;
    const heading = [...document.querySelectorAll('[role="heading"]')].find(outside);
    const search = [...document.querySelectorAll('input[aria-label="Поиск"]')].find(outside);
    const stacked = [...document.querySelectorAll('[role="heading"]')].length;
    return {
      screen: search ? 'search' : (heading?.textContent ?? null),
      address: location.pathname + location.search,
      stacked,
    };
  });
}

/** Waits until the top screen is `screen` at `address`. */
async function expectTop(page, screen, address) {
  let last;
  // Screen and address may change at different moments, so both must match within one and the same
  // reading.
  const found = await poll(page, async () => {
    last = await topScreen(page);
    return last.screen === screen && last.address === address ? last : undefined;
  });
  if (found) return found;
  // Reached when the poll gave up. Comparing both values at once makes the failure show which of
  // the two was wrong and what stood there instead.
  assert.deepEqual({ screen: last.screen, address: last.address }, { screen, address });
  return last;
}

/**
 * The name goes into the pattern as it is, so callers pass names without characters that are
 * special in a regular expression. The space after it marks where the rest of the card's label
 * begins.
 */
const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });
const back = (page) => page.getByRole('button', { name: 'Назад', exact: true }).last();
/**
 * Written in escaped form, because `location.pathname` gives Cyrillic letters percent-encoded.
 */
const TAG = `/tag/${encodeURIComponent('праздник')}`;

// After the walk in, the history holds four entries: Home, /space/rack, /item/i4 and the tag.
// /space/storage is not among them, as the child space took over its entry, which is why three
// steps back reach Home.
test('the address follows the stack; browser back and forward walk it as the app does', async () => {
  const { page, errors } = await openApp(session.context, server.url);
  await expectTop(page, 'Имущество', '/');
  await card(page, 'Кладовка').click();
  await expectTop(page, 'Кладовка', '/space/storage');
  // A child space takes the space screen's place, and its address the entry's.
  await card(page, 'Стеллаж А').click();
  await expectTop(page, 'Стеллаж А', '/space/rack');
  await page.getByRole('button', { name: /^Ёлочные гирлянды/ }).click();
  await expectTop(page, 'Ёлочные гирлянды', '/item/i4');
  await page.getByRole('button', { name: 'Тег праздник', exact: true }).click();
  await expectTop(page, '#праздник', TAG);

  await page.goBack();
  await expectTop(page, 'Ёлочные гирлянды', '/item/i4');
  await page.goBack();
  await expectTop(page, 'Стеллаж А', '/space/rack');
  // Back from the space screen leaves it, as the app's back does.
  await page.goBack();
  await expectTop(page, 'Имущество', '/');

  // Going back has not removed the later entries, so three steps forward pass through the same
  // screens in the same order.
  await page.goForward();
  await expectTop(page, 'Стеллаж А', '/space/rack');
  await page.goForward();
  await expectTop(page, 'Ёлочные гирлянды', '/item/i4');
  await page.goForward();
  await expectTop(page, '#праздник', TAG);

  // The app's back goes back in the browser's history too.
  await back(page).click();
  await expectTop(page, 'Ёлочные гирлянды', '/item/i4');
  await back(page).click();
  await back(page).click();
  await expectTop(page, 'Имущество', '/');
  // Shows that the app's back moved within the history and did not add a new entry for Home: an
  // added entry would have left nothing to go forward to.
  await page.goForward();
  await expectTop(page, 'Стеллаж А', '/space/rack');

  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await page.getByRole('button', { name: 'Поиск. Где моя дрель?' }).click();
  await expectTop(page, 'search', '/search');
  await back(page).click();
  await page.getByRole('button', { name: /^18 предметов/ }).click();
  // This listing and the search are one kind of screen, both reported as "search", so only the
  // query in the address tells them apart.
  await expectTop(page, 'search', '/search?all=1');
  assert.deepEqual(errors, []);
});

for (const [name, address, screen] of [
  ['a space', '/space/rack', 'Стеллаж А'],
  ['an item', '/item/i1', 'Дрель Bosch GSR 12V'],
  ['a tag', `/tag/${encodeURIComponent('инструменты')}`, '#инструменты'],
  ['the search', '/search', 'search'],
  ['the listing of everything', '/search?all=1', 'search'],
]) {
  test(`a reload on ${name}'s address shows that screen with Home beneath it`, async () => {
    // With `waitFor` null, the waiting is left to expectTop, which knows the screen that belongs
    // to this address.
    const { page, errors } = await openApp(session.context, `${server.url}${address}`, {
      waitFor: null,
    });
    await expectTop(page, screen, address);
    await page.reload();
    await expectTop(page, screen, address);
    // The picture is named after the first part of the path: /space/rack gives "address-space".
    if (screen !== 'search') await screenshot(page, `address-${address.split('/')[1]}`);
    // The page was opened straight at this address and no screen was visited before it, yet the
    // app's back must find Home beneath.
    await back(page).click();
    await expectTop(page, 'Имущество', '/');
    assert.deepEqual(errors, []);
  });
}

test('a reload shows a space the user made, once the saved data has loaded', async () => {
  const { page, errors } = await openApp(session.context, server.url);
  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  await page.getByPlaceholder('например, Антресоль').fill('Дача');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The wait serves two ends: the app chooses the new space's id, so it has to be read from the
  // stored data, and a reload before the space is stored would lose it.
  const data = await waitForStored(page, (d) => d.spaces.some((s) => s.name === 'Дача'));
  const { id } = data.spaces.find((s) => s.name === 'Дача');
  await card(page, 'Дача').click();
  await expectTop(page, 'Дача', `/space/${id}`);
  await page.reload();
  await expectTop(page, 'Дача', `/space/${id}`);
  assert.deepEqual(errors, []);
});

// `withBack` tells whether a screen stays open at the address, with Home beneath it; without it
// the app goes to Home by itself. `told` is the heading expected there. The tag's row has none, so
// for it only the way back is checked.
for (const [name, address, withBack, told] of [
  ['an item that does not exist', '/item/nope', true, 'Такого предмета нет'],
  ['a space that does not exist', '/space/nope', true, 'Такого пространства нет'],
  ['a tag no item carries', `/tag/${encodeURIComponent('нет такого')}`, true],
  ['an unknown address', '/settings/x.json', false],
  ['a broken escape', '/tag/%E0%A4%A', false],
]) {
  test(`${name} never breaks the app${withBack ? ', and its back button leads home' : ' and opens home'}`, async () => {
    const { page, errors } = await openApp(session.context, `${server.url}${address}`, {
      waitFor: null,
    });
    if (told) await expectTop(page, told, address);
    if (withBack) {
      await back(page).waitFor();
      await settled(page);
      await screenshot(page, `address-missing-${address.split('/')[1]}`);
      await back(page).click();
    }
    await expectTop(page, 'Имущество', '/');
    // The heading alone could stand over an empty screen; a card shows that the data is drawn as
    // well.
    await card(page, 'Кладовка').waitFor();
    assert.deepEqual(errors, []);
  });
}

test('a tag that holds half an emoji has an address of its own, and a reload keeps it', async () => {
  // Valid JSON, as a backup may bring it: the emoji was cut after its first half.
  const tag = 'ёлка\ud83c';
  const data = {
    spaces: [
      { id: 's1', name: 'Антресоль', icon: '📦', parentId: null, description: '', photos: [] },
    ],
    items: [
      {
        id: 'i1',
        name: 'Гирлянда',
        spaceId: 's1',
        qty: 1,
        tags: [tag],
        description: '',
        photos: [],
      },
    ],
  };
  // The data is stored from a blank page before the app opens, so that the app starts with this
  // one item.
  const blank = await openBlank(session.context, server.url);
  await writeStored(blank, JSON.stringify({ version: 2, data }));
  const { page, errors } = await openApp(session.context, `${server.url}/item/i1`, {
    waitFor: 'Гирлянда',
  });
  await page.getByRole('button', { name: /^Тег ёлка/ }).click();
  // Written out by hand because encodeURIComponent throws a URIError on half a surrogate pair. The
  // last three bytes, ED A0 BC, are what the three-byte UTF-8 pattern gives for the code unit
  // D83C.
  const address = '/tag/%D1%91%D0%BB%D0%BA%D0%B0%ED%A0%BC';
  // The pattern stops before the half emoji, so the check does not depend on how a lone surrogate
  // comes through from the page.
  const onTag = async () => {
    const top = await expectTopAddress(page, address);
    assert.match(top.screen ?? '', /^#ёлка/);
  };
  await onTag();
  await page.reload();
  await onTag();
  await screenshot(page, 'address-tag-half-emoji');
  await page.getByText('Гирлянда').waitFor();
  // The reload kept the tag screen with only Home beneath it, so one step back leads to Home and
  // not to the item from which the tag was opened.
  await back(page).click();
  await expectTop(page, 'Имущество', '/');
  assert.deepEqual(errors, []);
});

/** Waits until the page's address is `address`, and yields the top screen. */
async function expectTopAddress(page, address) {
  // Unlike expectTop, this does not need to know the heading. The item's own heading, «Гирлянда»,
  // is passed over, since it may still be on top when the address has already changed. After a
  // timeout only the address is asserted, and the caller judges the screen it gets back.
  let last;
  const found = await poll(page, async () => {
    last = await topScreen(page);
    // A screen that has drawn: one opened at its address may come a moment after the page.
    return last.address === address && last.screen && last.screen !== 'Гирлянда' ? last : undefined;
  });
  if (found) return found;
  assert.equal(last.address, address);
  return last;
}

test('the address of a deleted item says it is not there, and «На главную» leads home', async () => {
  const { page, errors } = await openApp(session.context, `${server.url}/item/i1`, {
    waitFor: null,
  });
  await expectTop(page, 'Дрель Bosch GSR 12V', '/item/i1');
  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Удалить' }).click();
  await expectTop(page, 'Имущество', '/');
  // `page.goto` below starts the app again from what is stored, so the deletion has to be there
  // first; otherwise the item would still be found.
  await waitForStored(page, (d) => !d.items.some((item) => item.id === 'i1'));
  await page.goto(`${server.url}/item/i1`);
  await expectTop(page, 'Такого предмета нет', '/item/i1');
  await page.getByText('Возможно, его удалили.').waitFor();
  await screenshot(page, 'address-deleted-item');
  await page.getByRole('button', { name: 'На главную' }).click();
  await expectTop(page, 'Имущество', '/');
  assert.deepEqual(errors, []);
});

test('an invitation leaves the address as the page loads, before its screen has come', async () => {
  const context = session.context;
  // The join screen's script is held back: the key must not wait for it.
  let releaseScript;
  // The executor runs at once, so `releaseScript` is already set when the promise has been made.
  // The route below waits on that promise until the test calls it.
  const scriptHeld = new Promise((resolve) => {
    releaseScript = resolve;
  });
  // Registered before the page is opened, as a request already sent could no longer be held back.
  await context.route(/\/sharingScreens-[^/]*\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const link = `${server.url}/join#r=ws%3A%2F%2F127.0.0.1%3A9&h=abc&k=def`;
  await page.goto(link);
  // The script is still held during this wait, so the fragment can only have been removed by code
  // that runs without it.
  const gone = await poll(page, async () =>
    (await page.evaluate(() => location.hash)) === '' ? true : undefined,
  );
  assert.equal(gone, true, 'the key stayed in the address while the join screen was loading');
  // `location.hash` is empty for an address that ends in a bare "#" too; comparing the whole
  // address shows that this sign has gone as well.
  assert.equal(page.url(), `${server.url}/join`);

  releaseScript();
  const field = page.getByRole('textbox', { name: 'Ссылка-приглашение' });
  await field.waitFor();
  // The full link, fragment included, must reach the field although the address lost it earlier,
  // so clearing the address must not lose the invitation.
  assert.equal(await field.inputValue(), link);
});
