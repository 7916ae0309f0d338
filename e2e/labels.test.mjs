// Labels: a space's label, read by a QR reader, opens that space; the print
// page holds one readable code per chosen space, on A4 pages of 24.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { readShown } from './qr.mjs';
import { SCREENSHOTS, launchApp, openApp, screenshot, startServer } from './support.mjs';

/**
 * An ES module has no require of its own. Only the path is resolved here; the script runs in the
 * page, not in Node.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let server;
let session;

/** Serious and critical findings of axe on the page, colour contrast aside. */
async function axeFindings(page) {
  // Injected once per document: a second call on the same page finds window.axe and skips the
  // script, while a full reload would bring it back.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, {
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    // Each finding becomes one string, the rule's id and then the HTML of its elements cut to 160
    // characters, so a failed comparison with an empty list shows what to look at.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
  });
}

before(async () => {
  server = await startServer();
  session = await launchApp();
});

after(async () => {
  await session?.close();
  await server?.close();
});

/** Requests the page sends anywhere but the app's own server. */
function offOrigin(page) {
  // The caller gets this array while it is still empty, and the listener keeps adding to it. It
  // must therefore be compared at the end of a test, and requests made before the call are not in
  // it.
  const urls = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(server.url) && !url.startsWith('data:') && !url.startsWith('blob:')) {
      urls.push(url);
    }
  });
  return urls;
}

describe('the label of a space', () => {
  test('reads as the address of the space, which opens it', async () => {
    const { page, errors } = await openApp(session.context, `${server.url}/space/kitch`, {
      waitFor: 'Кухня',
    });
    const away = offOrigin(page);
    await page.getByRole('button', { name: 'Наклейка с QR-кодом' }).click();
    const code = page.getByRole('img', { name: 'QR-код пространства Кухня' });
    await code.waitFor();
    assert.equal(new URL(page.url()).pathname, '/label/kitch');
    // The slide in has ended when the screen below is hidden.
    await page.getByRole('heading', { name: 'Кухня', exact: true }).waitFor({ state: 'hidden' });
    await screenshot(page, 'label-screen');
    assert.deepEqual(await axeFindings(page), []);
    const text = await readShown(page, code);
    assert.equal(text, `${server.url}/space/kitch`);
    assert.ok(await page.getByRole('button', { name: 'Напечатать' }).isVisible());
    // The browser prints to a PDF itself: no share button.
    assert.equal(await page.getByRole('button', { name: 'Поделиться' }).count(), 0);

    // A second page in the same context shares the stored data, so the space exists there too. It
    // goes to the text read from the code, not to an address built by the test.
    const opened = await session.context.newPage();
    await opened.goto(text);
    await opened.getByRole('heading', { name: 'Кухня', exact: true }).waitFor();
    await opened.close();
    assert.deepEqual(away, []);
    assert.deepEqual(errors, []);
  });
});

describe('the print page', () => {
  test('holds one readable code per chosen space, and prints only the sheet', async () => {
    const { page, errors } = await openApp(session.context, `${server.url}/data`, {
      waitFor: 'Данные',
    });
    await page.getByRole('button', { name: 'Напечатать наклейки' }).click();
    await page.getByRole('checkbox', { name: 'Шкаф верхний' }).waitFor();
    await screenshot(page, 'labels-choose');
    assert.deepEqual(await axeFindings(page), []);
    // The leaves come chosen; the kitchen itself is added.
    await page.getByRole('checkbox', { name: 'Кухня' }).click();
    await page.getByRole('button', { name: 'Показать лист: 9 наклеек' }).click();
    await page.getByText('9 наклеек на 1 листе A4', { exact: false }).waitFor();
    const address = new URL(page.url());
    assert.equal(address.pathname, '/labels');
    // The order matters as well as the set: the loop below expects the label at each index to
    // belong to the id at that index.
    const ids = address.searchParams.get('spaces').split(',');
    assert.deepEqual(ids, [
      'kitch',
      'cabinet',
      'drawer',
      'shelf',
      'bed',
      'toolbox',
      'rackB',
      'trunk',
      'glove',
    ]);
    await screenshot(page, 'labels-sheet');
    assert.deepEqual(await axeFindings(page), []);

    // In print the app is hidden and the sheet alone shows, at its real size.
    await page.emulateMedia({ media: 'print' });
    assert.equal(await page.locator('#root').isVisible(), false);
    const labels = page.locator('.keepsy-print .label');
    assert.equal(await labels.count(), ids.length);
    for (const [index, id] of ids.entries()) {
      const label = labels.nth(index);
      assert.equal(await label.getAttribute('data-space'), id);
      // The box is in CSS pixels: 70 mm gives about 264.6 and 37 mm about 139.8. The tolerance of
      // under one pixel absorbs rounding in the layout.
      const box = await label.boundingBox();
      // 70 × 37 mm at the CSS 96 pixels to the inch.
      assert.ok(Math.abs(box.width - (70 * 96) / 25.4) < 1, `width ${box.width}`);
      assert.ok(Math.abs(box.height - (37 * 96) / 25.4) < 1, `height ${box.height}`);
      assert.equal(await readShown(page, label.locator('svg.code')), `${server.url}/space/${id}`);
    }
    // A4 at 96 pixels to the inch: 210 mm is about 793.7 and 297 mm about 1122.5, so the
    // screenshot has the proportions of the paper.
    await page.setViewportSize({ width: 794, height: 1123 });
    await screenshot(page, 'labels-print');
    await page.emulateMedia({ media: 'screen' });

    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    writeFileSync(join(SCREENSHOTS, 'labels.pdf'), pdf);
    // Latin-1 turns every byte into one character, so binary data can be searched as text. The
    // [^s] skips the /Pages tree node and leaves one match per page object.
    const pages = pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? [];
    assert.equal(pages.length, 1);
    const size = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)/.exec(pdf.toString('latin1'));
    // PDF sizes are in points, 72 to the inch: 210 mm is 595.28 and 297 mm is 841.89, hence the
    // rounding to 595 and 842.
    assert.deepEqual([Math.round(size[1]), Math.round(size[2])], [595, 842]);
    assert.deepEqual(errors, []);
  });
});
