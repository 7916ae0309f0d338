// Text follows the browser's default font size: with the default at 24 px
// instead of 16 the app's text is half as large again, and on a phone-wide
// window (390 px) nothing runs off the side, is cut or draws over other text,
// on any of the six screens. Screenshots at 16 px and 24 px, and at 200 %
// zoom, land in e2e/screenshots/ to look at.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchApp, notWhole, screenshot, settled, startServer, stopped } from './support.mjs';

let server;
let session;

before(async () => {
  server = await startServer();
  session = await launchApp();
});

after(async () => {
  await session?.close();
  await server?.close();
});

const SCREENS = [
  { name: 'home', path: '/', shows: 'Квартира' },
  { name: 'space', path: '/space/storage', shows: 'Стеллаж А' },
  { name: 'item', path: '/item/i1', shows: 'Дрель Bosch GSR 12V' },
  { name: 'tag', path: `/tag/${encodeURIComponent('инструменты')}`, shows: 'Набор отвёрток' },
  { name: 'search', path: '/search?all=1', shows: 'Дрель Bosch GSR 12V' },
  { name: 'tags', path: '/tags', shows: '#авто' },
];

/** A page whose browser default font size is `px`, as a user's setting makes it. */
async function pageWithDefault(px) {
  const page = await session.context.newPage();
  const cdp = await session.context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  return page;
}

async function open(page, screen) {
  await page.goto(`${server.url}${screen.path}`);
  await page.getByText(screen.shows, { exact: true }).first().waitFor();
  // Lists draw their later rows and the slide-in settles.
  await settled(page);
}

/**
 * What is wrong with the shown layout: the page scrolls sideways, a text runs
 * past the window's sides, a text is cut by a box that clips it, or two texts
 * draw over each other (left out where a short window lets the floating
 * button stand over the list, as it may).
 */
function layoutFaults(page, { overlaps = true } = {}) {
  return page.evaluate((overlaps) => {
    const faults = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    const texts = [...document.querySelectorAll('[dir="auto"]')].filter(
      // Text fields are left out: what they hold scrolls inside them.
      (el) =>
        !el.parentElement.closest('[dir="auto"]') &&
        el.textContent.trim() !== '' &&
        !['INPUT', 'TEXTAREA'].includes(el.tagName),
    );
    const shown = [];
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      // Left out: what is not drawn, and headings kept for screen readers only (1 px boxes).
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      const name = JSON.stringify(el.textContent.slice(0, 30));
      // A text inside a scroller that moves sideways may reach past the window.
      let sideways = false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        const clips = s.overflowY !== 'visible' || s.overflowX !== 'visible';
        if (!clips) continue;
        const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
        if (/auto|scroll/.test(s.overflowX)) sideways = true;
        if (scrolls) break;
        const outer = up.getBoundingClientRect();
        if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
          faults.push(`${name} is cut by a box ${Math.round(outer.height)} px high`);
          break;
        }
      }
      // A text wider than the boxes that lay it out spills into its neighbours.
      let depth = 0;
      for (let up = el.parentElement; up && depth < 3; up = up.parentElement, depth += 1) {
        const outer = up.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1) {
          faults.push(`${name} runs out of its box`);
          break;
        }
      }
      if (!sideways && (box.right > width + 1 || box.left < -1)) {
        faults.push(`${name} runs past the window's side`);
      }
      // A text box shorter than its lines (a one-line text cut off at the bottom).
      if (el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible') {
        faults.push(`${name} is cut: ${el.scrollHeight} px of text in ${el.clientHeight} px`);
      }
      shown.push({ name, box });
    }
    for (let i = 0; overlaps && i < shown.length; i += 1) {
      for (let j = i + 1; j < shown.length; j += 1) {
        const a = shown[i].box;
        const b = shown[j].box;
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
        if (overlap) faults.push(`${shown[i].name} and ${shown[j].name} draw over each other`);
      }
    }
    return faults;
  }, overlaps);
}

/** The font size, in CSS pixels, of the first text reading `text`. */
function fontSizeOf(page, text) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

describe('a larger default font size', () => {
  for (const screen of SCREENS) {
    test(`the ${screen.name} screen: larger text, nothing cut or overflowing at 390 px`, async () => {
      const sizes = {};
      for (const px of [16, 24]) {
        const page = await pageWithDefault(px);
        try {
          await open(page, screen);
          await screenshot(page, `text-size-${px}px-${screen.name}`);
          sizes[px] = await fontSizeOf(page, screen.shows);
          assert.deepEqual(await layoutFaults(page), [], `at ${px} px`);
        } finally {
          await page.close();
        }
      }
      assert.ok(
        Math.abs(sizes[24] / sizes[16] - 1.5) < 0.01,
        `${screen.shows}: ${sizes[16]} px at 16, ${sizes[24]} px at 24`,
      );
    });
  }

  test('a default beyond 24 px stops where phones stop, at half as large again', async () => {
    const sizes = [];
    for (const px of [24, 32]) {
      const page = await pageWithDefault(px);
      try {
        await open(page, SCREENS[0]);
        sizes.push(await fontSizeOf(page, 'Квартира'));
      } finally {
        await page.close();
      }
    }
    assert.equal(sizes[1], sizes[0]);
  });
});

// Names short enough for a zoomed phone's width, which each screen shows whole there.
const WHOLE_AT_200 = {
  home: ['18 предметов', 'Квартира', 'Кладовка', 'Машина'],
  space: ['Кладовка', 'Стеллаж А', 'Стеллаж Б'],
  item: ['Дрель Bosch GSR 12V', '1 шт.'],
  tag: ['2 ПРЕДМЕТА'],
  search: ['Аптечка'],
  tags: ['#авто', '#инструменты', '4 предмета'],
};

test('200 % zoom: the six screens keep their text inside and short names whole', async () => {
  // Zooming a 390 px window to 200 % leaves 195 CSS pixels across.
  const page = await session.context.newPage();
  try {
    await page.setViewportSize({ width: 195, height: 422 });
    for (const screen of SCREENS) {
      await open(page, screen);
      await screenshot(page, `zoom-200-${screen.name}`);
      assert.deepEqual(await layoutFaults(page, { overlaps: false }), [], screen.name);
      assert.deepEqual(await notWhole(page, WHOLE_AT_200[screen.name]), [], screen.name);
    }
    // A form's header: its title and both actions, none squeezed out.
    await open(page, SCREENS[2]);
    await page.getByRole('button', { name: 'Редактировать' }).click();
    await page.getByRole('heading', { name: 'Предмет', exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'zoom-200-item-editor');
    assert.deepEqual(await layoutFaults(page, { overlaps: false }), [], 'the item editor');
    assert.deepEqual(
      await notWhole(page, ['Предмет', 'Отмена', 'Сохранить']),
      [],
      'the item editor',
    );
  } finally {
    await page.close();
  }
});

/** The name field's width for text, and the width its placeholder needs in its font. */
function fieldRoom(field) {
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return {
      room: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      needed: context.measureText(el.placeholder).width,
      window: window.innerWidth,
    };
  });
}

describe('the quick item sheet', () => {
  const CASES = [
    { name: 'a 16 px default', px: 16, width: 390 },
    { name: 'a 24 px default', px: 24, width: 390 },
    { name: '200 % zoom', px: 16, width: 195 },
  ];
  for (const { name, px, width } of CASES) {
    test(`with ${name}, the name field has room for its placeholder`, async () => {
      const page = await pageWithDefault(px);
      try {
        await page.setViewportSize({ width, height: Math.round((844 * width) / 390) });
        await open(page, SCREENS[1]);
        await page.getByRole('button', { name: 'Предмет', exact: true }).click();
        const field = page.getByLabel('Название', { exact: true });
        await stopped(field);
        await screenshot(page, `text-size-quick-sheet-${px}px-${width}`);
        const { room, needed, window } = await fieldRoom(field);
        if (width === 390) assert.ok(room >= needed, `${room} px for ${needed} px of placeholder`);
        // A zoomed phone is too narrow for the whole example; the field takes the width it has.
        else assert.ok(room >= window * 0.6, `${room} px of ${window}`);
        assert.deepEqual(await layoutFaults(page, { overlaps: false }), []);
      } finally {
        await page.close();
      }
    });
  }
});
