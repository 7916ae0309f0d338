// The web scanner: fed a label through Chromium's fake camera, it opens the
// label's space, reading it with the app's own WebAssembly decoder (Debian's
// Chromium has no BarcodeDetector), offline too, with no request off the
// app's origin; a code that is no Keepsy label says so.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { encode } from 'uqr';

import { launchApp, openApp, screenshot, startServer } from './support.mjs';

/**
 * The frame is 640 by 480 and a module is 8 pixels square, so the code, its border included, may
 * be at most 60 modules a side (60 × 8 = 480). A longer text that needs a larger code would make
 * `top` negative in `cameraFile`, and the offsets would no longer fall where they should.
 */
const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 8;

let server;
const folder = mkdtempSync(join(tmpdir(), 'keepsy-camera-'));

before(async () => {
  server = await startServer();
});

after(async () => {
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A one-frame .y4m video of the text's QR code, dark on light grey, in the middle. */
function cameraFile(name, text) {
  const { data } = encode(text, { ecc: 'M', border: 4 });
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const side = data.length * MODULE_PX;
  const left = (WIDTH - side) >> 1;
  const top = (HEIGHT - side) >> 1;
  data.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let py = 0; py < MODULE_PX; py += 1) {
        // `at` is the offset of one pixel row of one module in the luma plane, which holds one
        // byte per pixel, row after row. For a 41-module code the side is 328, `left` 156 and
        // `top` 76, so the first row of module (4, 4) starts at (76 + 32) × 640 + 156 + 32 =
        // 69308, and the fill covers the eight bytes from there.
        const at = (top + y * MODULE_PX + py) * WIDTH + left + x * MODULE_PX;
        luma.fill(16, at, at + MODULE_PX);
      }
    }),
  );
  // Chroma has half the width and half the height, in two planes of 320 × 240 bytes, 153600 in
  // all. The value 128 is neutral, so the picture stays grey. The size must agree with the
  // header's `C420jpeg`, or the frame would be read with the wrong length.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const path = join(folder, `${name}.y4m`);
  writeFileSync(path, Buffer.concat([header, luma, chroma]));
  return path;
}

async function launchWithCamera(file) {
  const session = await launchApp({
    serviceWorkers: 'allow',
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  await session.context.grantPermissions(['camera'], { origin: server.url });
  return session;
}

/**
 * The list returned is live: the handler goes on adding to it, so a test attaches it before
 * `openApp`, to catch the first load too, and asserts on it at the end. Addresses with `data:` and
 * `blob:` never reach the network, so they are left out.
 */
function offOrigin(context) {
  const urls = [];
  context.on('request', (request) => {
    const url = request.url();
    if (!/^(data|blob):/.test(url) && !url.startsWith(server.url)) urls.push(url);
  });
  return urls;
}

describe('the web scanner', () => {
  test('opens the space of a label, online and offline, all from the app itself', async (t) => {
    const session = await launchWithCamera(cameraFile('kitchen', `${server.url}/space/kitch`));
    t.after(() => session.close());
    const away = offOrigin(session.context);
    const { page, errors } = await openApp(session.context, server.url);
    // The reload further down happens without a network, so the service worker must be active
    // before the test goes on.
    await page.evaluate(() => navigator.serviceWorker.ready);

    await page.getByRole('button', { name: 'Сканировать наклейку' }).click();
    await page.getByRole('heading', { name: 'Кухня', exact: true }).waitFor({ timeout: 60_000 });
    assert.equal(new URL(page.url()).pathname, '/space/kitch');
    await screenshot(page, 'scanner-opened-space');
    // The scanner gave its place to the space: back leads home.
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.getByRole('heading', { name: 'Имущество' }).waitFor();

    await session.context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Имущество' }).waitFor();
    await page.getByRole('button', { name: 'Сканировать наклейку' }).click();
    await page.getByRole('heading', { name: 'Кухня', exact: true }).waitFor({ timeout: 60_000 });

    assert.deepEqual(away, []);
    assert.deepEqual(errors, []);
  });

  test('says a code is no Keepsy label, and keeps looking', async (t) => {
    const session = await launchWithCamera(cameraFile('other', 'https://example.org/hello'));
    t.after(() => session.close());
    const away = offOrigin(session.context);
    const { page } = await openApp(session.context, server.url);
    await page.getByRole('button', { name: 'Сканировать наклейку' }).click();
    await page.getByText('Это не наклейка Keepsy').waitFor({ timeout: 60_000 });
    assert.equal(new URL(page.url()).pathname, '/scan');
    await screenshot(page, 'scanner-foreign-code');
    // An empty list also shows that the address read from the code was not requested.
    assert.deepEqual(away, []);
  });
});
