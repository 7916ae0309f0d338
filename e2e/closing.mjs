// Closing the tab right after a change: the trial shared by the end-to-end
// test and the bench. A space is added from the home screen; once the frame
// that shows its card has been painted, and `delay` ms more, the page is
// closed as a user closes a tab (its pagehide and unload handlers run). Then
// the app is opened again in another page of the same browser, which must
// show the space.
import { openApp, WAIT_MS, writeStored } from './support.mjs';

/** Opens a blank page of the app's origin in the context (no app), for reading and seeding storage. */
async function blankPage(context, url) {
  const page = await context.newPage();
  await page.route(`${url}/blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${url}/blank`);
  return page;
}

/** Places the dataset in storage before the app first runs. */
export async function seedHousehold(context, url, data) {
  const blank = await blankPage(context, url);
  await writeStored(blank, JSON.stringify({ version: 2, data }));
  await blank.close();
}

/** Opens the app in a new page and waits until it shows `firstCard` and its start-up work has settled. */
export async function openHome(context, url, firstCard, settleMs = 300) {
  const page = await context.newPage();
  await openApp(context, url, { page, waitFor: null });
  await spaceCard(page, firstCard).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(settleMs);
  return page;
}

const spaceCard = (page, name) =>
  page.getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`),
  });

/**
 * One trial on the app open in `page` (from openHome): adds the space
 * `name` and closes the page `delay` ms after the frame that shows the new
 * card. Then opens the app again and yields that page and whether it shows
 * the space.
 */
export async function closeAfterChange(context, url, page, { name, delay, firstCard }) {
  await page.getByRole('button', { name: 'Пространство', exact: true }).click();
  await page.getByPlaceholder('например, Антресоль').fill(name);
  // Watched from the page itself, so that the close follows the paint closely.
  const painted = page.evaluate(
    ([shown, wait]) =>
      new Promise((resolve) => {
        const look = () => {
          const card = [...document.querySelectorAll('[role="button"]')].some((node) =>
            (node.textContent ?? '').includes(shown),
          );
          if (!card) {
            requestAnimationFrame(look);
            return;
          }
          // The frame of this callback is painted once the callback returns.
          requestAnimationFrame(() => setTimeout(resolve, wait));
        };
        requestAnimationFrame(look);
      }),
    [name, delay],
  );
  await page.getByRole('button', { name: 'Сохранить' }).click({ noWaitAfter: true });
  await painted;
  await page.close({ runBeforeUnload: true });
  const reopened = await openHome(context, url, firstCard);
  // The first card alone does not say the stored dataset has loaded (the
  // sample has the same one): the space shows once it has, however long the
  // load takes on this machine.
  const kept = await spaceCard(reopened, name)
    .first()
    .waitFor({ timeout: WAIT_MS })
    .then(
      () => true,
      () => false,
    );
  return { page: reopened, kept };
}

/** The delays of `trials` closes, spread over 0–50 ms. */
export function closeDelays(trials) {
  return Array.from({ length: trials }, (_, index) =>
    trials === 1 ? 0 : Math.round((index * 50) / (trials - 1)),
  );
}
