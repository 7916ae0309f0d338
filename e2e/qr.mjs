// Reading QR codes the way a phone's camera app would: from pixels, with
// jsQR, a reader independent of the app's own code.
import jsQR from 'jsqr';

/** The text of the QR code in a PNG (a screenshot), or null when none reads. */
export async function readPng(page, png) {
  const image = await page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  }, png.toString('base64'));
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return found?.data ?? null;
}

/** The text of the QR code an element shows, read from a screenshot of it. */
export async function readShown(page, locator) {
  return readPng(page, await locator.screenshot());
}
