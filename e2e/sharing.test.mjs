// One household on two browsers through a relay that the test starts on
// 127.0.0.1: A creates it, B joins by A's invitation; both edit without a
// network and converge once back; a relay killed with SIGKILL keeps what it
// confirmed; a device that starts without a network shows what it holds
// and catches up; a wrong or replaced key is refused with the status text; two
// relays over one Redis pass a household between them. Each browser has a
// profile of its own, and a service worker, so a reload without a network
// opens the app with what it holds.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { dataFolder, freePort, redisServer, relayProcess } from '../relay/test/support.mjs';
import {
  launchApp,
  notWhole,
  openApp,
  poll,
  screenshot,
  settled,
  startServer,
  stopped,
  WAIT_MS,
} from './support.mjs';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The `after` hook takes these from the end, so what started last stops first: the browsers close
 * before the relay they are linked to.
 */
const cleanups = [];
/** What relay/test/support.mjs needs of a test: somewhere to leave its clean-up. */
const scope = { after: (fn) => cleanups.push(fn) };

let server;
/**
 * The folder and the port outlive any single relay process. `startRelay` uses both again, so a
 * relay started after a kill finds the old data and answers at the address the devices already
 * hold.
 */
let relayData;
let relayPort;
let relay;
let a;
let b;

const SYNCED = 'Синхронизировано';
const OFFLINE = 'Нет связи с сервером — изменения сохранены и уйдут позже';
const REFUSED = 'Сервер отказал: неверный ключ';

async function startRelay() {
  relay = await relayProcess(scope, relayData, { port: relayPort });
  return relay;
}

/** A browser with its profile, its page on the app, and the errors the page threw. */
async function device(name) {
  const session = await launchApp({ serviceWorkers: 'allow' });
  cleanups.push(() => session.close());
  const { page, errors } = await openApp(session.context, server.url);
  // The service worker keeps the build, so that a reload without a network opens the app.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A worker that has just become active need not control the page that registered it. One reload
  // puts the page under its control, and the wait below confirms it, since only a controlled page
  // can reload offline.
  if (await page.evaluate(() => navigator.serviceWorker.controller === null)) await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByRole('heading', { name: 'Имущество' }).waitFor();
  return { name, session, page, errors };
}

before(async () => {
  server = await startServer();
  relayData = dataFolder(scope);
  relayPort = await freePort();
  await startRelay();
  a = await device('a');
  b = await device('b');
});

after(async () => {
  while (cleanups.length > 0) await cleanups.pop()();
  await server?.close();
});

/**
 * Several screens or sheets can be in the document at once with buttons of the same name; the last
 * in document order is taken.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

async function openData(page) {
  // The button's name grows with the state of the link, for example «Данные. Общий дом: нет связи
  // с сервером», so only its beginning is matched.
  await page.getByRole('button', { name: /^Данные/ }).click();
  await stopped(page.getByRole('heading', { name: 'Данные' }));
}

/** Waits until the screen of this heading has slid in and stands still. */
function shown(page, heading) {
  return stopped(page.getByRole('heading', { name: heading, exact: true }));
}

async function home(page) {
  // This is a full page load, not a step inside the app, so the app starts again from what it has
  // stored. Offline it works only because the service worker answers.
  await page.goto(`${server.url}/`);
  await page.getByRole('heading', { name: 'Имущество' }).waitFor();
}

/** Waits until the device's link is up and in step, then goes back to the home screen. */
async function inStep(page) {
  await openData(page);
  await waitForStatus(page, SYNCED);
  await button(page, 'Назад').click();
  await shown(page, 'Имущество');
}

async function addSpace(page, name) {
  await button(page, 'Пространство').click();
  await page.getByPlaceholder('например, Антресоль').fill(name);
  await button(page, 'Сохранить').click();
  await page.getByText(name, { exact: true }).waitFor();
  // The new name can be on the page while the sheet is still closing. Waiting until its field is
  // gone keeps the next click from landing on the sheet.
  await page.getByPlaceholder('например, Антресоль').waitFor({ state: 'detached' });
}

/** The names of the top-level spaces on the home screen, in order: the cards' first texts. */
function spaceNames(page) {
  // A card is told from other buttons by its second text. A button with the texts «Гараж А» and
  // «пусто» yields «Гараж А», and a summary such as «3 предмета» matches by its stem, whatever the
  // ending. A button with a single text has no summary and is dropped. Screens that are inert or
  // hidden from assistive technology don't count.
  return page.locator('[role="button"]').evaluateAll((nodes) =>
    nodes
      .filter((node) => node.closest('[inert], [aria-hidden="true"]') === null)
      .map((node) =>
        [...node.querySelectorAll('div[dir="auto"]')]
          .filter((text) => text.closest('[aria-hidden="true"]') === null)
          .map((text) => text.textContent ?? '')
          .filter((text) => text !== ''),
      )
      .filter(([, summary]) => /^(пусто|\d+ (пространств|предмет))/.test(summary ?? ''))
      .map(([name]) => name),
  );
}

/** Waits until the home screen lists each of `names`. */
async function waitForSpaces(device, names) {
  // Other names may be listed as well, so this proves presence only; a test that needs a space to
  // be absent, or the order to match, checks `spaceNames` itself. `last` keeps the latest list for
  // the failure message.
  let last = [];
  const found = await poll(device.page, async () => {
    last = await spaceNames(device.page);
    return names.every((name) => last.includes(name)) ? true : undefined;
  });
  assert.ok(found, `${device.name} lists ${names.join(', ')}; it lists ${last.join(', ')}`);
}

/** Waits until the data screen's status reads `text`. */
async function waitForStatus(page, text) {
  const status = page.getByTestId('sharing-status');
  let last = null;
  const found = await poll(page, async () => {
    // The count comes first because `textContent` on a missing element would wait for it instead
    // of letting the poll go round again.
    last = (await status.count()) > 0 ? await status.textContent() : null;
    return last === text ? true : undefined;
  });
  assert.ok(found, `the status reads ${JSON.stringify(text)}, not ${JSON.stringify(last)}`);
}

/** Whether the page, or a control on the screen shown, reaches past the window's edges. */
function overflows(page) {
  return page.evaluate(() => {
    // The document's own width shows only what makes the page scroll sideways. A control clipped
    // by a container would not, so the boxes are measured too, with one pixel of slack for
    // rounding; boxes of no width are passed over.
    if (document.documentElement.scrollWidth > window.innerWidth) return true;
    return [...document.querySelectorAll('[role="button"], [role="textbox"], input, textarea')]
      .filter((node) => node.closest('[inert]') === null)
      .map((node) => node.getBoundingClientRect())
      .some((box) => box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1));
  });
}

/** The texts that reach past the boxes that lay them out: cut, or spilling over. */
function spilledTexts(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]')]
      .filter((el) => !el.parentElement.closest('[dir="auto"]') && el.textContent.trim() !== '')
      .filter((el) => !['INPUT', 'TEXTAREA'].includes(el.tagName))
      .filter((el) => el.closest('[inert], [aria-hidden="true"]') === null)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Two cases count as spilling: the text is wider than its own box, or its box sticks out
        // of the parent's by more than a pixel. Boxes of a pixel or less, as used for text meant
        // only for screen readers, are skipped.
        if (box.width <= 1 || box.height <= 1) return false;
        if (el.scrollWidth > el.clientWidth + 1) return true;
        const outer = el.parentElement.getBoundingClientRect();
        return box.left < outer.left - 1 || box.right > outer.right + 1;
      })
      .map((el) => el.textContent.slice(0, 40)),
  );
}

/** No serious axe finding, and one top-level heading, on what the page shows now. */
async function expectAccessible(page, what, heading) {
  // The script lives in the document, so it is lost on every page load. It is added again only
  // when missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  let violations = [];
  let headings = [];
  // A screen still sliding in can briefly show two headings or a passing finding, so both checks
  // repeat until they hold together. If they never do, the last values reach the assertions below,
  // which then say what was wrong.
  await poll(page, async () => {
    violations = await page.evaluate(async () => {
      const result = await window.axe.run(document, {
        rules: { 'color-contrast': { enabled: false } },
        resultTypes: ['violations'],
      });
      // Findings of lower impact pass, and colour contrast is switched off above, so a clean
      // result says nothing about either.
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
    });
    headings = await page.evaluate(() =>
      [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
        .filter((node) => node.closest('[inert], [aria-hidden="true"]') === null)
        .filter((node) => node.getClientRects().length > 0)
        .map((node) => node.textContent),
    );
    return violations.length === 0 && headings.length === 1 ? true : undefined;
  });
  assert.deepEqual(violations, [], `${what}: ${violations.join('\n')}`);
  assert.deepEqual(headings, [heading], `${what}: the top-level headings`);
}

/**
 * The first test sets this and later ones read it. The tests form one story: each starts from the
 * household, the spaces and the link the earlier ones left, so they can't be reordered or run
 * alone.
 */
let invitation;

test('A makes a shared household of its data and shows the invitation', async () => {
  const { page } = a;
  await addSpace(page, 'Гараж А');
  await openData(page);
  await button(page, 'Создать общий дом').click();
  const field = page.getByRole('textbox', { name: 'Адрес сервера' });
  await stopped(field);
  // An address without a scheme must be refused in the sheet, which stays open; the same field
  // then takes the relay's real address.
  await field.fill('keepsy.example.ru');
  await button(page, 'Создать').click();
  await page.getByText('Адрес сервера начинается с wss://', { exact: false }).waitFor();
  await expectAccessible(page, 'the create sheet', 'Данные');
  await screenshot(page, 'sharing-create-refused-address');

  await field.fill(relay.url);
  await button(page, 'Создать').click();
  await shown(page, 'Пригласить');
  invitation = await page.getByTestId('invitation-link').textContent();
  assert.match(
    invitation,
    new RegExp(`^${server.url}/join#r=ws%3A%2F%2F127\\.0\\.0\\.1%3A\\d+&h=`),
  );
  await page.getByRole('img', { name: 'QR-код приглашения в общий дом' }).waitFor();
  await button(page, 'Скопировать ссылку').click();
  await page.getByText('Ссылка скопирована').waitFor();
  await expectAccessible(page, 'the invitation', 'Пригласить');
  await screenshot(page, 'sharing-invite');

  await button(page, 'Назад').click();
  await shown(page, 'Данные');
  await waitForStatus(page, SYNCED);
  await page.getByText(`Сервер: ${relay.url}`).waitFor();
  await expectAccessible(page, 'the shared data screen', 'Данные');
  await screenshot(page, 'sharing-data-synced');
});

test('B joins by the link, asked first since it holds data of its own', async () => {
  const { page } = b;
  await addSpace(page, 'Балкон Б');
  await page.goto(invitation);
  const field = page.getByRole('textbox', { name: 'Ссылка-приглашение' });
  await shown(page, 'Войти в общий дом');
  assert.equal(await field.inputValue(), invitation);
  // The key is read from the address, then gone from it and from the history.
  assert.equal(await page.evaluate(() => window.location.hash), '');
  assert.equal(page.url(), `${server.url}/join`);
  await page.getByText(`Сервер: ${relay.url}`).waitFor();
  await expectAccessible(page, 'the join screen', 'Войти в общий дом');
  await screenshot(page, 'sharing-join');

  await button(page, 'Присоединиться').click();
  const question = page.getByRole('alertdialog');
  await question.getByText('Заменить данные этого устройства данными общего дома?').waitFor();
  const answers = await question.getByRole('button').allTextContents();
  assert.deepEqual(answers, ['Сохранить копию', 'Отмена', 'Заменить']);
  await screenshot(page, 'sharing-join-question');
  await question.getByRole('button', { name: 'Заменить' }).click();

  await page.getByRole('heading', { name: 'Имущество' }).waitFor();
  await waitForSpaces(b, ['Квартира', 'Кладовка', 'Машина', 'Гараж А']);
  // `waitForSpaces` allows extra names, so the absence of B's own space needs a check of its own,
  // made once the household's spaces have arrived.
  assert.ok(!(await spaceNames(page)).includes('Балкон Б'), "B's own space was replaced");
  await openData(page);
  await waitForStatus(page, SYNCED);
});

test('both edit without a network, B reloads meanwhile, and they converge once back', async () => {
  await Promise.all([home(a.page), home(b.page)]);
  // Both must hold the same data before the network goes; otherwise a change still on its way
  // would blur what was made offline.
  await inStep(a.page);
  await inStep(b.page);
  await a.session.context.setOffline(true);
  await b.session.context.setOffline(true);
  await addSpace(a.page, 'Чердак А');
  await addSpace(b.page, 'Подвал Б');
  for (const one of [a, b]) {
    const mark = one.page.getByRole('button', { name: 'Данные. Общий дом: нет связи с сервером' });
    await mark.waitFor();
  }
  await screenshot(b.page, 'sharing-home-offline');
  // The reload drops everything in memory, so «Подвал Б» can come only from what B stored while
  // offline, and the page itself from the service worker.
  await b.page.reload();
  await b.page.getByRole('heading', { name: 'Имущество' }).waitFor();
  await waitForSpaces(b, ['Подвал Б', 'Гараж А']);
  await openData(b.page);
  await waitForStatus(b.page, OFFLINE);
  await screenshot(b.page, 'sharing-data-offline');

  await a.session.context.setOffline(false);
  await b.session.context.setOffline(false);
  await home(b.page);
  await waitForSpaces(a, ['Чердак А', 'Подвал Б']);
  await waitForSpaces(b, ['Чердак А', 'Подвал Б']);
  // The orders are compared only after both lists hold both names; earlier, a difference could be
  // mere delay.
  assert.deepEqual(await spaceNames(a.page), await spaceNames(b.page), 'the same order on both');
});

test('a relay killed with SIGKILL keeps what it confirmed', async () => {
  // B hears nothing until the relay is back, so whatever it then gets of A's
  // first change can only come from the relay's disk.
  await inStep(b.page);
  await b.session.context.setOffline(true);
  await addSpace(a.page, 'Гараж 1');
  await openData(a.page);
  // This status is the relay's confirmation of «Гараж 1». Killing the relay before it would leave
  // open whether the relay ever had the change.
  await waitForStatus(a.page, SYNCED);
  await relay.kill();
  // A is cut off before the relay returns, so it can't send «Гараж 1» a second time. «Гараж 2» is
  // then made with no relay to take it, and has to go out once A is back.
  await a.session.context.setOffline(true);
  await home(a.page);
  await addSpace(a.page, 'Гараж 2');

  await startRelay();
  await b.session.context.setOffline(false);
  // B must have the first name while A is still offline; only then does A reconnect and deliver
  // the second. Swapping these steps would let A supply both.
  await waitForSpaces(b, ['Гараж 1']);
  await a.session.context.setOffline(false);
  await waitForSpaces(b, ['Гараж 1', 'Гараж 2']);
  await waitForSpaces(a, ['Гараж 1', 'Гараж 2']);
  assert.deepEqual(await spaceNames(a.page), await spaceNames(b.page), 'the same order on both');
});

test('a device that starts without a network shows its copy, then catches up', async () => {
  await Promise.all([home(a.page), home(b.page)]);
  await inStep(a.page);
  await inStep(b.page);
  // B's browser closes; when it opens again the network is already gone.
  const context = await b.session.restart();
  // The network is cut before the first page load, so the app never sees a connection in this run.
  await context.setOffline(true);
  const page = context.pages()[0] ?? (await context.newPage());
  // The listener from `device` belonged to the old page. The new one adds to the same list, so the
  // last test still covers B after its restart, and setting `b.page` lets the later tests use the
  // new page.
  page.on('pageerror', (error) => b.errors.push(error));
  b.page = page;
  await page.goto(`${server.url}/`);
  await page.getByRole('heading', { name: 'Имущество' }).waitFor();
  await waitForSpaces(b, ['Гараж 1', 'Гараж 2', 'Чердак А', 'Подвал Б']);
  await page.getByRole('button', { name: 'Данные. Общий дом: нет связи с сервером' }).waitFor();
  await openData(page);
  await waitForStatus(page, OFFLINE);
  await screenshot(page, 'sharing-start-offline');

  await home(page);
  await addSpace(page, 'Кладовая Б');
  await addSpace(a.page, 'Сарай А');
  await openData(page);
  await waitForStatus(page, OFFLINE);

  await context.setOffline(false);
  // The page isn't reloaded after the network returns, so the link has to come back by itself.
  await waitForStatus(page, SYNCED);
  await home(page);
  await waitForSpaces(b, ['Кладовая Б', 'Сарай А']);
  await waitForSpaces(a, ['Кладовая Б', 'Сарай А']);
  assert.deepEqual(await spaceNames(a.page), await spaceNames(page), 'the same order on both');
});

test('a wrong key is refused with the status text', async () => {
  const c = await device('c');
  // Only the `k` part changes, up to the next `&` or the end. The relay's address and the
  // household stay right, so the refusal is about the key.
  const wrong = invitation.replace(/&k=[^&]+/, `&k=${'W'.repeat(43)}`);
  await c.page.goto(wrong);
  await button(c.page, 'Присоединиться').click();
  await c.page.getByText(REFUSED, { exact: true }).waitFor();
  await screenshot(c.page, 'sharing-join-refused');
  await home(c.page);
  // The refused device has spaces of its own, so the list isn't empty. The prefix picks out the
  // household's «Гараж А», «Гараж 1» and «Гараж 2».
  assert.deepEqual(
    (await spaceNames(c.page)).filter((name) => name.startsWith('Гараж')),
    [],
    "the refused device shows none of the household's spaces",
  );
});

test('a new key on A shuts B out, with the mark on its home screen', async () => {
  await openData(a.page);
  await button(a.page, 'Сменить ключ').click();
  const question = a.page.getByRole('alertdialog');
  await question.getByText('Сменить ключ?').waitFor();
  await question.getByRole('button', { name: 'Сменить ключ' }).click();
  await shown(a.page, 'Пригласить');
  await a.page.getByText(/^Ключ сменён: старая ссылка больше не действует/).waitFor();
  const renewed = await a.page.getByTestId('invitation-link').textContent();
  assert.notEqual(renewed, invitation);
  await screenshot(a.page, 'sharing-invite-renewed');

  await home(b.page);
  await b.page
    .getByRole('button', { name: 'Данные. Общий дом: сервер отказал, неверный ключ' })
    .waitFor({ timeout: WAIT_MS });
  await screenshot(b.page, 'sharing-home-refused');
  await b.page.getByRole('button', { name: /^Данные/ }).click();
  await waitForStatus(b.page, REFUSED);
  await screenshot(b.page, 'sharing-data-refused');

  // Invited again, B is back in the household.
  await button(b.page, 'Отключить это устройство').click();
  await b.page.getByRole('alertdialog').getByRole('button', { name: 'Отключить' }).click();
  await button(b.page, 'Присоединиться по ссылке').click();
  await b.page.getByRole('textbox', { name: 'Ссылка-приглашение' }).fill(renewed);
  await button(b.page, 'Присоединиться').click();
  const replace = b.page.getByRole('alertdialog');
  await replace.getByRole('button', { name: 'Заменить' }).click();
  await b.page.getByRole('heading', { name: 'Имущество' }).waitFor();
  // Its arrival on A shows that B can send with the new key, not just read.
  await addSpace(b.page, 'Снова Б');
  await home(a.page);
  await waitForSpaces(a, ['Снова Б']);
});

test('leaving keeps the data on the device', async () => {
  await home(b.page);
  const before = await spaceNames(b.page);
  await openData(b.page);
  await button(b.page, 'Отключить это устройство').click();
  await b.page.getByRole('alertdialog').getByRole('button', { name: 'Отключить' }).click();
  await button(b.page, 'Создать общий дом').waitFor();
  await home(b.page);
  assert.deepEqual(await spaceNames(b.page), before);
  await home(a.page);
  await addSpace(a.page, 'После ухода Б');
  await openData(a.page);
  // A's status shows the relay has the new space before B is looked at. Without this wait, its
  // absence on B might only mean that it had not been sent yet.
  await waitForStatus(a.page, SYNCED);
  await home(b.page);
  assert.ok(!(await spaceNames(b.page)).includes('После ухода Б'), 'B no longer hears A');
});

test('the shared screens fit at 200 % zoom', async () => {
  // Zooming a 390 px window to 200 % leaves 195 CSS pixels across.
  const zoomed = [a.page, b.page];
  for (const page of zoomed) await page.setViewportSize({ width: 195, height: 422 });
  try {
    // The screenshot comes before the checks, so a failed one leaves a picture. `whole` lists
    // texts that `notWhole` must find uncut; without it, only the two general checks say anything
    // about the screen.
    const look = async (page, name, whole = []) => {
      await settled(page);
      await screenshot(page, `sharing-zoom200-${name}`);
      assert.equal(await overflows(page), false, `${name} runs past the window's edge`);
      assert.deepEqual(await spilledTexts(page), [], `${name}: texts cut or spilling over`);
      assert.deepEqual(await notWhole(page, whole), [], `${name}: words cut or broken`);
    };
    const { page } = a;
    await home(page);
    await openData(page);
    await waitForStatus(page, SYNCED);
    await look(page, 'data', [SYNCED, 'Восстановить из копии']);
    await page.getByRole('button', { name: 'Сменить ключ', exact: true }).scrollIntoViewIfNeeded();
    await look(page, 'data-buttons', ['Сменить ключ', 'Отключить это устройство']);
    await button(page, 'Пригласить').click();
    await shown(page, 'Пригласить');
    await look(page, 'invite');
    await page.getByRole('button', { name: 'Скопировать ссылку' }).scrollIntoViewIfNeeded();
    await look(page, 'invite-link', ['Скопировать ссылку']);
    await page.goto(`${server.url}/join`);
    await shown(page, 'Войти в общий дом');
    await look(page, 'join');
    await home(page);
    await openData(page);
    await button(page, 'Отключить это устройство').scrollIntoViewIfNeeded();
    await button(page, 'Отключить это устройство').click();
    await page.getByRole('alertdialog').waitFor();
    await look(page, 'leave-question', ['Отключить это устройство?', 'Отмена', 'Отключить']);
    const box = await page.getByRole('alertdialog').boundingBox();
    const { height } = page.viewportSize();
    // At 195 × 422 the question must start at or below 0 and end by 423, with one pixel for
    // rounding.
    assert.ok(box.y >= 0 && box.y + box.height <= height + 1, 'the question stands in the window');
    // Escape closes the question without an answer, so A stays in the household.
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    // B, which left, offers to share again.
    await home(b.page);
    await openData(b.page);
    await button(b.page, 'Присоединиться по ссылке').scrollIntoViewIfNeeded();
    await look(b.page, 'data-off', ['Создать общий дом', 'Присоединиться по ссылке']);
  } finally {
    // The pages outlive this test, so they get their usual size back even when a check fails.
    for (const page of zoomed) await page.setViewportSize({ width: 390, height: 844 });
  }
});

test('two relays over one Redis pass the household between them', async () => {
  const redis = await redisServer(scope, process.env.REDIS_SERVER_PATH ?? 'redis-server');
  const env = { REDIS_HOST: redis.host, REDIS_PORT: String(redis.port) };
  // Each relay has a data folder of its own, so Redis is the only thing the two share.
  const first = await relayProcess(scope, dataFolder(scope), { env });
  const second = await relayProcess(scope, dataFolder(scope), { env });
  const d = await device('d');
  const e = await device('e');

  await addSpace(d.page, 'Дача Д');
  await openData(d.page);
  await button(d.page, 'Создать общий дом').click();
  await d.page.getByRole('textbox', { name: 'Адрес сервера' }).fill(first.url);
  await button(d.page, 'Создать').click();
  await d.page.getByRole('heading', { name: 'Пригласить' }).waitFor();
  const link = await d.page.getByTestId('invitation-link').textContent();
  // Only the relay's address is swapped; the household and the key stay as D made them. E
  // therefore talks to the second relay alone, and whatever it sees of D's has crossed between the
  // two.
  const onSecond = link.replace(/r=[^&]+/, `r=${encodeURIComponent(second.url)}`);

  await e.page.goto(onSecond);
  // E has added nothing of its own, so the join goes ahead without the question B had to answer.
  await button(e.page, 'Присоединиться').click();
  await e.page
    .getByRole('heading', { name: 'Имущество' })
    .waitFor()
    .catch(async (error) => {
      // The picture is taken before the error is passed on, so the test still fails with the
      // original reason.
      await screenshot(e.page, 'sharing-redis-join-failed');
      throw error;
    });
  await waitForSpaces(e, ['Дача Д']);
  // This is the way back: E's change enters at the second relay and must reach D through the
  // first.
  await addSpace(e.page, 'Баня Е');
  await home(d.page);
  await waitForSpaces(d, ['Дача Д', 'Баня Е']);
  assert.deepEqual(await spaceNames(d.page), await spaceNames(e.page));
});

test('no page threw', () => {
  // The lists have filled since the devices opened, so this has to stay last. Errors become
  // strings so that a failure prints their messages.
  for (const one of [a, b]) assert.deepEqual(one.errors.map(String), [], one.name);
});
