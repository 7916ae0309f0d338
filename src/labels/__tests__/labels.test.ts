/*
 * Follows a label from space id to printed sheet and back: spaceAddress writes the text a code
 * holds, readLabel has to recover the same id from it, and sheetPages builds the label data that
 * sheetHtml turns into a document. An origin stands for the web app and null for a phone; that
 * argument decides both the form of a written address and which web addresses count as the app's
 * own. Household data is passed in as well, so the same text can read differently against other
 * spaces.
 */
import {
  FOREIGN_CODE,
  LABELS_PER_PAGE,
  NAME_MAX,
  PATH_MAX,
  SHEET,
  UNKNOWN_LABEL,
  labelPlace,
  readLabel,
  sheetHtml,
  sheetPages,
  spaceAddress,
} from '..';
import { SEED, type AppData } from '../../model';
import { makeData, makeSpace } from '../../../test/fixtures';

const ORIGIN = 'https://keepsy.example.org';

describe('what a label holds', () => {
  // The slash inside the third id has to become %2F: readLabel accepts a single path segment after
  // /space/, so a bare slash would make the printed label unreadable.
  test.each([
    ['a web address at the origin', 'kitch', ORIGIN, `${ORIGIN}/space/kitch`],
    ['an app link on phones', 'kitch', null, 'keepsy://space/kitch'],
    ['an id encoded', 'гараж/2', ORIGIN, `${ORIGIN}/space/%D0%B3%D0%B0%D1%80%D0%B0%D0%B6%2F2`],
  ])('%s', (_case, id, origin, expected) => {
    expect(spaceAddress(id, origin)).toBe(expected);
  });
});

describe('what a scanned text means', () => {
  // The extra space has a slash in its id, so the encoded case proves a full round trip: without
  // this record the decoded id would read as unknown.
  const data: AppData = makeData([...SEED.spaces, makeSpace({ id: 'гараж/2', name: 'Гараж' })]);

  // An address that yields no id is foreign at once. Otherwise the household is searched first,
  // whatever the origin, and only a miss asks where the address came from: an app link or the
  // app's own origin gives unknown, another origin gives foreign. With a null origin each web
  // address counts as another origin. Port 443 is dropped from an https host before comparing,
  // while 8443 stays and makes a different origin. The malformed percent sequence makes
  // decodeURIComponent throw, which is caught and read as no id.
  test.each([
    ['a web label of a space', `${ORIGIN}/space/kitch`, ORIGIN, { kind: 'space', id: 'kitch' }],
    [
      'the same with a slash, query and hash',
      `${ORIGIN}/space/kitch/?a=1#b`,
      ORIGIN,
      { kind: 'space', id: 'kitch' },
    ],
    ['an app link on phones', 'keepsy://space/kitch', null, { kind: 'space', id: 'kitch' }],
    ['an app link in a browser', 'keepsy://space/kitch', ORIGIN, { kind: 'space', id: 'kitch' }],
    ['an app link in capitals', 'KEEPSY://space/kitch', null, { kind: 'space', id: 'kitch' }],
    ['white space around it', ' keepsy://space/kitch\n', null, { kind: 'space', id: 'kitch' }],
    ['an encoded id', spaceAddress('гараж/2', ORIGIN), ORIGIN, { kind: 'space', id: 'гараж/2' }],
    [
      'the origin in capitals with its default port',
      'HTTPS://Keepsy.Example.org:443/space/kitch',
      ORIGIN,
      { kind: 'space', id: 'kitch' },
    ],
    [
      'a web label read by a phone, of a space it has',
      `${ORIGIN}/space/kitch`,
      null,
      { kind: 'space', id: 'kitch' },
    ],
    [
      'a web label of another origin, of a space it has',
      'https://other.example/space/kitch',
      ORIGIN,
      { kind: 'space', id: 'kitch' },
    ],
    [
      'a web label of a space that does not exist',
      `${ORIGIN}/space/gone`,
      ORIGIN,
      { kind: 'unknown' },
    ],
    [
      'an app link of a space that does not exist',
      'keepsy://space/gone',
      null,
      { kind: 'unknown' },
    ],
    [
      'another site whose path looks like a space',
      'https://shop.example/space/gone',
      ORIGIN,
      { kind: 'foreign' },
    ],
    [
      'the same site on another port',
      'https://keepsy.example.org:8443/space/gone',
      ORIGIN,
      { kind: 'foreign' },
    ],
    [
      'a web label of an unknown space read by a phone',
      `${ORIGIN}/space/gone`,
      null,
      { kind: 'foreign' },
    ],
    ['another page of the app', `${ORIGIN}/item/i1`, ORIGIN, { kind: 'foreign' }],
    ['a path below a space', `${ORIGIN}/space/kitch/photo`, ORIGIN, { kind: 'foreign' }],
    ['an app link without an id', 'keepsy://space/', null, { kind: 'foreign' }],
    ['a stray percent sign', 'keepsy://space/%E0%A4%A', null, { kind: 'foreign' }],
    ['plain text', 'Кухня', ORIGIN, { kind: 'foreign' }],
    ['another scheme', 'ftp://keepsy.example.org/space/kitch', ORIGIN, { kind: 'foreign' }],
    ['an empty code', '', null, { kind: 'foreign' }],
  ])('%s', (_case, text, origin, expected) => {
    expect(readLabel(text, data, origin)).toEqual(expected);
  });

  test('says which is which in Russian', () => {
    expect([UNKNOWN_LABEL, FOREIGN_CODE]).toEqual([
      'Этой наклейки нет в вашем доме',
      'Это не наклейка Keepsy',
    ]);
  });
});

describe('the sheet of labels', () => {
  // Ids and names carry the index, so a lost, repeated or reordered label shows up when ids are
  // compared.
  const many = (count: number): AppData =>
    makeData(
      Array.from({ length: count }, (_, index) =>
        makeSpace({ id: `s${index}`, name: `Коробка ${index}` }),
      ),
    );

  // 24 and 25 sit on either side of the page boundary: 24 must not open an empty second page, and
  // 25 must put its last label on one.
  test.each([
    [1, [1]],
    [24, [24]],
    [25, [24, 1]],
    [49, [24, 24, 1]],
  ])('%i labels fill pages of %j', (count, sizes) => {
    const data = many(count);
    const pages = sheetPages(
      data.spaces.map((space) => space.id),
      data,
      ORIGIN,
    );
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(pages.flat().map((label) => label.id)).toEqual(data.spaces.map((space) => space.id));
  });

  // Skipped ids leave no blank place on the sheet: the first mention of a space wins and later
  // labels move up, so four ids here give two labels.
  test('gives no label to a space that is gone or named twice, and none at all for none', () => {
    expect(
      sheetPages(['kitch', 'gone', 'kitch', 'car'], SEED, null)
        .flat()
        .map((l) => l.id),
    ).toEqual(['kitch', 'car']);
    expect(sheetPages([], SEED, null)).toEqual([]);
  });

  test('a label shows the icon, the name, the ancestors and the address', () => {
    // The path is built from the ancestors alone, with the space's own name dropped from its end.
    expect(sheetPages(['cabinet', 'car'], SEED, null)[0]).toEqual([
      {
        id: 'cabinet',
        icon: '\u{1FA9F}',
        name: 'Шкаф верхний',
        path: 'Квартира › Кухня',
        address: 'keepsy://space/cabinet',
      },
      { id: 'car', icon: '\u{1F697}', name: 'Машина', path: '', address: 'keepsy://space/car' },
    ]);
  });

  test('cuts a long name at its end and a long path at its front, keeping its last names', () => {
    // Each space is the parent of the next, so the box lies four levels deep and its uncut path
    // would be 68 characters, past the limit of 44.
    const names = ['Дом у озера', 'Второй этаж', 'Большая спальня', 'Встроенный шкаф у окна'];
    const spaces = names.map((name, index) =>
      makeSpace({ id: `p${index}`, name, parentId: index === 0 ? null : `p${index - 1}` }),
    );
    const long = makeSpace({
      id: 'box',
      name: 'Коробка с ёлочными игрушками, гирляндами и мишурой',
      parentId: 'p3',
      icon: '',
    });
    const [label] = sheetPages(['box'], makeData([...spaces, long]), null)[0];
    expect(label.name).toBe('Коробка с ёлочными игрушками…');
    expect(label.name.length).toBeLessThanOrEqual(NAME_MAX);
    // This cut path is exactly 44 characters, ellipsis and separators included, so the limit is
    // inclusive; one more whole name would not fit.
    expect(label.path).toBe('… › Большая спальня › Встроенный шкаф у окна');
    expect(label.path.length).toBeLessThanOrEqual(PATH_MAX);
    expect(label.icon).toBe('📦');
  });

  test('places 3 × 8 labels of 70 × 37 mm edge to edge, the rows centred down the A4 page', () => {
    const places = Array.from({ length: LABELS_PER_PAGE }, (_, index) => labelPlace(index));
    expect(LABELS_PER_PAGE).toBe(24);
    expect(places[0]).toEqual({ left: 0, top: 0.5 });
    expect(places[2]).toEqual({ left: 140, top: 0.5 });
    expect(places[3]).toEqual({ left: 0, top: 37.5 });
    // Index 23 is column 2, row 7: left 140, top 0.5 + 7 × 37 = 259.5. Its far edges land at 210
    // and 296.5, leaving the same half millimetre below as above, since eight rows use 296 of the
    // 297.
    const last = places[23];
    expect(last.left + SHEET.labelWidth).toBe(SHEET.pageWidth);
    expect(last.top + SHEET.labelHeight).toBe(SHEET.pageHeight - 0.5);
    expect(new Set(places.map((p) => `${p.left}:${p.top}`)).size).toBe(24);
  });

  test('prints as an A4 document: a page per 24 labels, each with its code, texts escaped', () => {
    // 26 spaces need a second page, and the last name holds markup, an ampersand and quotes so
    // that escaping is exercised on text a user could type.
    const data = makeData([
      ...Array.from({ length: 25 }, (_, index) =>
        makeSpace({ id: `s${index}`, name: `Коробка ${index}` }),
      ),
      makeSpace({ id: 'x', name: '<b>Ящик & "всё"</b>' }),
    ]);
    const html = sheetHtml(
      sheetPages(
        data.spaces.map((s) => s.id),
        data,
        ORIGIN,
      ),
    );
    expect(html).toContain('@page { size: A4 portrait; margin: 0; }');
    expect(html.match(/class="page"/g)).toHaveLength(2);
    expect(html.match(/class="label"/g)).toHaveLength(26);
    expect(html.match(/<svg class="code"/g)).toHaveLength(26);
    expect(html).toContain('&lt;b&gt;Ящик &amp; &quot;всё&quot;&lt;/b&gt;');
    expect(html).not.toContain('<b>Ящик');
    // Index 1 on a page is the second column of the top row, so this ties the printed style to
    // labelPlace.
    expect(html).toContain('style="left:70mm;top:0.5mm"');
  });
});
