// The quantity of a new item as a person sets it in the browser: typed into
// the stepper's field (what is not a quantity is refused, with a hint), and
// stepped by a held button that repeats, faster the longer it is held.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  launchApp,
  openApp,
  screenshot,
  settled,
  startServer,
  stopped,
  waitForStored,
} from './support.mjs';

let server;

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
});

const card = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} `) });

describe('the quantity stepper', () => {
  let session;
  let page;
  let errors;

  before(async () => {
    session = await launchApp();
    ({ page, errors } = await openApp(session.context, server.url));
  });

  after(async () => {
    await session?.close();
  });

  test('a typed quantity is kept, anything else refused with a hint', async () => {
    await card(page, 'Кладовка').click();
    await page.getByRole('heading', { name: 'Кладовка', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Предмет', exact: true }).click();
    const name = page.getByPlaceholder('например, Дрель Bosch');
    await name.waitFor();
    await name.fill('Шурупы 4×40');

    const qty = page.getByRole('spinbutton', { name: 'Количество' });
    assert.equal(await qty.getAttribute('inputmode'), 'numeric');
    await qty.click();
    // The tap selects the value, so typing replaces it.
    await page.keyboard.type('200');
    assert.equal(await qty.inputValue(), '200');
    assert.equal(await qty.getAttribute('aria-valuenow'), '200');
    await page.keyboard.type('000');
    assert.equal(await qty.inputValue(), '20000');
    await page.getByText('От 1 до 99 999').waitFor();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('200');
    assert.equal(await page.getByText('От 1 до 99 999').count(), 0);
    await page.keyboard.type('x');
    await page.getByText('Только цифры').waitFor();
    assert.equal(await qty.inputValue(), '200');
    await settled(page);
    await screenshot(page, 'quantity-refused');
    await page.keyboard.press('ArrowUp');
    assert.equal(await qty.inputValue(), '201');
    await page.keyboard.press('ArrowDown');

    await page.getByRole('button', { name: 'Сохранить' }).click();
    const data = await waitForStored(page, (d) => d.items.some((i) => i.name === 'Шурупы 4×40'));
    assert.equal(data.items.find((i) => i.name === 'Шурупы 4×40').qty, 200);
    await page.getByText('×200').waitFor();
    assert.deepEqual(errors, []);
  });

  test('a held «Больше» repeats, faster the longer it is held', async () => {
    await page.getByRole('button', { name: 'Предмет', exact: true }).click();
    const qty = page.getByRole('spinbutton', { name: 'Количество' });
    await qty.waitFor();
    assert.equal(await qty.inputValue(), '1');
    const plus = page.getByRole('button', { name: 'Больше' });
    // The sheet has finished sliding up before the button's place is taken.
    await stopped(plus);
    const box = await plus.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The hold runs on the page's clock, stopped: each second below is one
    // second of the app's timers, however slowly this machine runs them.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.mouse.down();
    const readings = [];
    for (let second = 0; second < 4; second += 1) {
      await page.clock.runFor(1000);
      readings.push(Number(await qty.inputValue()));
    }
    await page.mouse.up();
    const after = Number(await qty.inputValue());
    await page.clock.runFor(500);
    assert.equal(Number(await qty.inputValue()), after, 'it stops once let go');
    await page.clock.resume();
    const firstSecond = readings[0] - 1;
    const lastSecond = readings[3] - readings[2];
    assert.ok(firstSecond >= 1, `it repeats: ${readings}`);
    assert.ok(lastSecond > firstSecond, `faster the longer it is held: ${readings}`);
    await screenshot(page, 'quantity-held');
    await page.getByRole('button', { name: 'Закрыть' }).first().click();
    assert.deepEqual(errors, []);
  });
});
