// Shared pieces of the end-to-end tests: the static server for dist/, the
// browser, a fresh app page, screenshots, and a fake speech recognizer.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/static-server.mjs';

const root = join(import.meta.dirname, '..');
export const SCREENSHOTS = process.env.KEEPSY_SCREENSHOTS ?? join(root, 'e2e', 'screenshots');

const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/** Serves dist/ (or `dist`) on a free localhost port, as `npm run serve` does; resolves to { url, close }. */
export async function startServer(dist = process.env.KEEPSY_DIST ?? join(root, 'dist')) {
  return startStaticServer(dist);
}

/**
 * A browser with its own profile folder, so IndexedDB and the private file
 * system survive reloads and, with `restart()`, a browser restart. The app's
 * service worker is refused unless `serviceWorkers` is 'allow': most tests
 * want every page from the server (and routes of their own, which a worker's
 * cache would answer instead).
 */
export async function launchApp({
  width = 390,
  height = 844,
  serviceWorkers = 'block',
  args = [],
} = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'keepsy-e2e-'));
  const options = {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [...CHROMIUM_FLAGS, ...args],
    viewport: { width, height },
    serviceWorkers,
    deviceScaleFactor: 2,
    locale: 'ru-RU',
    hasTouch: false,
  };
  let context = await chromium.launchPersistentContext(profile, options);
  const session = {
    get context() {
      return context;
    },
    async restart() {
      await context.close();
      context = await chromium.launchPersistentContext(profile, options);
      return context;
    },
    async close() {
      await context.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return session;
}

/** Opens the app and waits until its first screen has drawn. */
export async function openApp(context, url, { waitFor = 'Квартира', page: given } = {}) {
  const page = given ?? context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  if (waitFor) await page.getByText(waitFor, { exact: true }).first().waitFor();
  return { page, errors };
}

/**
 * Opens a blank page on the app's origin, to prepare storage before the app
 * loads; any page of the context can then go to `${url}/blank`.
 */
export async function openBlank(context, url) {
  const page = context.pages()[0] ?? (await context.newPage());
  await context.route(`${url}/blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${url}/blank`);
  return page;
}

/** Collects the texts of the page's console errors as they come. */
export function consoleErrors(page) {
  const texts = [];
  page.on('console', (message) => {
    if (message.type() === 'error') texts.push(message.text());
  });
  return texts;
}

export async function screenshot(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/**
 * Runs `read(store, resolve, reject)` over the app's IndexedDB store, or yields
 * `empty` when there is none. It never creates the app's database: opening a
 * name that does not exist starts an upgrade, which is aborted, so the app's
 * own first start still finds no database.
 */
function readApp(page, action, arg, empty) {
  return page.evaluate(
    ([what, a, none]) =>
      new Promise((resolve, reject) => {
        let created = false;
        const open = indexedDB.open('keepsy');
        open.onupgradeneeded = () => {
          created = true;
          open.transaction.abort();
        };
        open.onerror = (event) => {
          if (created) {
            event.preventDefault();
            resolve(none);
          } else reject(open.error);
        };
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            return resolve(none);
          }
          const store = db.transaction('kv').objectStore('kv');
          const request = what === 'get' ? store.get(a) : store.getAllKeys();
          request.onsuccess = () => {
            db.close();
            const result = request.result;
            resolve(what === 'get' ? (result ?? null) : result.map(String));
          };
          request.onerror = () => {
            db.close();
            reject(request.error);
          };
        };
      }),
    [action, arg, empty],
  );
}

/** Reads the raw text stored under a key of the app's IndexedDB store. */
export async function readStored(page, key = '@keepsy/data') {
  return readApp(page, 'get', key, null);
}

/** Lists every key of the app's IndexedDB store. */
export async function storedKeys(page) {
  return readApp(page, 'keys', null, []);
}

/** The names of the origin's IndexedDB databases. */
export async function databaseNames(page) {
  return page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
}

/**
 * Writes a raw text under a key before the app has loaded: open the page at
 * about:blank on the app's origin first, then call this, then navigate.
 */
export async function writeStored(page, value, key = '@keepsy/data') {
  await page.evaluate(
    ([k, v]) => {
      const openWithStore = (version) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('keepsy', version);
          open.onupgradeneeded = () => {
            if (!open.result.objectStoreNames.contains('kv')) open.result.createObjectStore('kv');
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => resolve(open.result);
        });
      return openWithStore(undefined)
        .then((db) => {
          if (db.objectStoreNames.contains('kv')) return db;
          db.close();
          return openWithStore(db.version + 1);
        })
        .then(
          (db) =>
            new Promise((resolve, reject) => {
              const tx = db.transaction('kv', 'readwrite');
              tx.objectStore('kv').put(v, k);
              tx.oncomplete = () => {
                db.close();
                resolve();
              };
              tx.onerror = () => reject(tx.error);
            }),
        );
    },
    [key, value],
  );
}

/**
 * Replaces the browser's speech recognizer with a scripted one. Tests drive
 * it through `window.__speech`: `say(text, { final })`, `end()`, `fail(code)`.
 */
export const FAKE_RECOGNIZER = `(() => {
  const active = [];
  class FakeRecognition extends EventTarget {
    constructor() { super(); this.lang = ''; this.interimResults = false; this.continuous = false; this.maxAlternatives = 1; this.finals = []; }
    start() { active.push(this); setTimeout(() => { this.dispatch('start'); this.dispatch('audiostart'); }, 0); }
    stop() { setTimeout(() => this.finish(), 0); }
    abort() { setTimeout(() => { this.dispatch('error', { error: 'aborted', message: '' }); this.finish(); }, 0); }
    finish() { const i = active.indexOf(this); if (i >= 0) { active.splice(i, 1); this.dispatch('end'); } }
    dispatch(type, extra = {}) { const e = new Event(type); Object.assign(e, extra); this.dispatchEvent(e); const h = this['on' + type]; if (typeof h === 'function') h.call(this, e); }
    result(text, final) {
      const make = (t, f) => { const alt = { transcript: t, confidence: 0.9 }; const r = [alt]; r.isFinal = f; r.item = (i) => r[i]; return r; };
      const list = this.finals.map((t) => make(t, true));
      if (final) { this.finals.push(text); list.push(make(text, true)); } else { list.push(make(text, false)); }
      list.item = (i) => list[i];
      const e = new Event('result'); e.results = list; e.resultIndex = Math.max(0, list.length - 1);
      this.dispatchEvent(e); if (typeof this.onresult === 'function') this.onresult.call(this, e);
    }
  }
  window.SpeechRecognition = FakeRecognition;
  window.webkitSpeechRecognition = FakeRecognition;
  window.__speech = {
    get listening() { return active.length > 0; },
    say(text, options = {}) { const r = active[active.length - 1]; if (r) r.result(text, options.final !== false); },
    end() { const r = active[active.length - 1]; if (r) r.finish(); },
    fail(code) { const r = active[active.length - 1]; if (r) { r.dispatch('error', { error: code, message: '' }); r.finish(); } },
  };
  if (navigator.permissions && navigator.permissions.query) {
    const original = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d) => (d && d.name === 'microphone') ? Promise.resolve({ state: 'granted', onchange: null }) : original(d);
  }
  if (navigator.mediaDevices) {
    navigator.mediaDevices.getUserMedia = async () => new MediaStream();
  }
})();`;

/**
 * The texts a control shows, in order, leaving out what is hidden from screen
 * readers (icons, emoji tiles): for a result row its name, path and kind.
 */
export async function shownTexts(locator) {
  return locator.evaluate((node) =>
    [...node.querySelectorAll('div[dir="auto"]')]
      .filter((text) => text.closest('[aria-hidden="true"]') === null)
      .map((text) => text.textContent ?? '')
      .filter((text) => text !== ''),
  );
}

/** A result row as "name, path", the way a screen reader on a phone reads it. */
export async function rowLabel(locator) {
  const [name, path] = await shownTexts(locator);
  return path ? `${name}, ${path}` : name;
}

/** How long a test waits for something to happen: long enough for a slow machine. */
export const WAIT_MS = 30_000;

/**
 * Calls `look()` every 100 ms until it yields something other than undefined,
 * and yields that; yields undefined once `limit` ms have passed without.
 */
export async function poll(page, look, limit = WAIT_MS) {
  const deadline = Date.now() + limit;
  for (;;) {
    const found = await look();
    if (found !== undefined) return found;
    if (Date.now() > deadline) return undefined;
    await page.waitForTimeout(100);
  }
}

/**
 * Waits until `read()` yields a value deeply equal to `expected` (the page
 * may still be catching up), then asserts it: a value that never comes fails
 * with the last one read.
 */
export async function expectEventually(page, read, expected, message) {
  let last;
  await poll(page, async () => {
    last = await read();
    return isDeepStrictEqual(last, expected) ? true : undefined;
  });
  assert.deepEqual(last, expected, message);
}

/**
 * Waits until the element shows and has stopped moving: a sheet's slide, a
 * screen's transition or a scroll has ended (its box stayed the same for two
 * frames in a row), however slowly the machine draws them.
 */
export async function stopped(locator) {
  await locator.waitFor();
  const handle = await locator.elementHandle();
  try {
    await handle.waitForElementState('stable');
  } finally {
    await handle.dispose();
  }
}

/**
 * Waits until nothing on the page moves or fades any more: every text, control
 * and picture keeps its box, and no inline opacity or transform (how the app's
 * slides and fades are drawn) changes, for three frames in a row. A screen
 * that slides away, a backdrop that fades out, a list that draws its later
 * rows: each has ended, however slowly the machine draws. Decorations that
 * take no touch, as the microphone's pulsing halo, may go on moving.
 */
export async function settled(page, timeout = WAIT_MS) {
  await page.evaluate(async (limit) => {
    const look = () => {
      const parts = [];
      for (const el of document.querySelectorAll('[dir="auto"], [role], input, textarea, img')) {
        const box = el.getBoundingClientRect();
        parts.push(
          Math.round(box.x),
          Math.round(box.y),
          Math.round(box.width),
          Math.round(box.height),
        );
      }
      for (const el of document.querySelectorAll('[style*="opacity"], [style*="transform"]')) {
        if (getComputedStyle(el).pointerEvents === 'none') continue;
        parts.push(el.style.opacity, el.style.transform);
      }
      return parts.join(',');
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    let last = look();
    let still = 0;
    while (still < 3) {
      if (performance.now() - started > limit) throw new Error('the page kept moving');
      await frame();
      const now = look();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }, timeout);
}

/** The stored dataset (the envelope's data), or null when nothing is stored. */
export async function storedData(page) {
  const text = await readStored(page);
  return text === null ? null : JSON.parse(text).data;
}

/** Waits until the stored dataset satisfies `predicate`, and yields it. */
export async function waitForStored(page, predicate) {
  const data = await poll(page, async () => {
    const stored = await storedData(page);
    return stored && predicate(stored) ? stored : undefined;
  });
  if (data === undefined) throw new Error('the stored dataset never matched');
  return data;
}

/** The names of the item rows of the space shown, top to bottom. */
export async function itemRows(page) {
  const label = page.getByText(/^ПРЕДМЕТЫ · \d+$/).last();
  return label.evaluate((node) => {
    // The rows are the buttons after the label inside the list that scrolls them.
    let list = node.parentElement;
    while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    const after = (other) => node.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING;
    return [...(list ?? document).querySelectorAll('[role="button"]')].filter(after).map((row) => {
      const texts = [...row.querySelectorAll('div[dir="auto"]')];
      // The first text that is not an icon glyph is the item's name.
      return texts.find((text) => !text.style.fontFamily.includes('ionicons'))?.textContent ?? '';
    });
  });
}

/** The names of the files in the app's photos folder of the private file system. */
export async function photoFolderNames(page) {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const photos = await documents.getDirectoryHandle('photos');
      const names = [];
      for await (const name of photos.keys()) names.push(name);
      return names.sort();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return [];
      throw error;
    }
  });
}

/** Waits until the names in the photos folder satisfy `predicate`, and yields them. */
export async function waitForPhotoNames(page, predicate) {
  const names = await poll(page, async () => {
    const found = await photoFolderNames(page);
    return predicate(found) ? found : undefined;
  });
  if (names === undefined) throw new Error('the photos folder never matched');
  return names;
}

/**
 * The photo files that nothing stored names: whatever a session left in the
 * photos folder beyond the photos of the stored spaces and items.
 */
export async function unnamedPhotoFiles(page) {
  const data = await storedData(page);
  const named = new Set(
    [...(data?.spaces ?? []), ...(data?.items ?? [])]
      .flatMap((record) => record.photos ?? [])
      .map((uri) => uri.slice(uri.lastIndexOf('/') + 1)),
  );
  return (await photoFolderNames(page)).filter((name) => !named.has(name));
}

/**
 * Which of `texts` the screen does not show whole: cut short with an
 * ellipsis, or broken across lines inside a word.
 */
export function notWhole(page, texts) {
  return page.evaluate((texts) => {
    const cut = [];
    for (const text of texts) {
      const el = [...document.querySelectorAll('[dir="auto"]')].find(
        (node) => node.textContent === text && node.getBoundingClientRect().width > 1,
      );
      if (!el) {
        cut.push(`${text}: not shown`);
        continue;
      }
      if (el.scrollWidth > el.clientWidth + 1) cut.push(`${text}: cut short`);
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
      if (lines.size > text.split(/\s+/).length) cut.push(`${text}: broken inside a word`);
    }
    return cut;
  }, texts);
}
