/*
 * Pins the exact text `inventoryCsv` produces for one shared dataset, then parses that text back
 * to show that the quoting survives a real CSV reader. An empty dataset is covered separately.
 */
import Papa from 'papaparse';

import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { inventoryCsv } from '../index';

/**
 * Items are listed out of name order on purpose, and item `f` points at a space that does not
 * exist, so its place cell must come out empty.
 */
const DATA = makeData(
  [
    makeSpace({ id: 'st', name: 'Кладовка' }),
    makeSpace({ id: 'rk', name: 'Стеллаж; "А"', parentId: 'st' }),
  ],
  [
    makeItem({
      id: 'a',
      name: 'Дрель "Bosch"',
      spaceId: 'rk',
      qty: 2,
      tags: ['инструменты', 'дом'],
    }),
    makeItem({ id: 'b', name: '=HYPERLINK("http://example.com";"Открыть")', spaceId: 'st' }),
    makeItem({
      id: 'c',
      name: '🎄 Гирлянда',
      spaceId: 'rk',
      description: 'Первая строка\nвторая; с точкой с запятой',
    }),
    makeItem({ id: 'd', name: 'Болт', spaceId: 'st', description: '=1+1\nи ещё строка' }),
    makeItem({ id: 'e', name: '+7 999 000-00-00', spaceId: 'st', tags: ['-скидка', '@дом'] }),
    makeItem({ id: 'f', name: 'Ёлка', spaceId: 'gone' }),
  ],
);

describe('the spreadsheet of all items', () => {
  const text = inventoryCsv(DATA);

  it('is what a spreadsheet in the Russian locale opens, cell for cell', () => {
    // Rows follow Russian alphabetical order, not code points: Ё (U+0401) would otherwise precede
    // Б (U+0411), yet "Ёлка" comes after "Дрель". Cells starting with a formula sign gain an
    // apostrophe and quotes, while a comma alone needs no quoting because the separator is a
    // semicolon.
    expect(text).toBe(
      [
        '\uFEFFНазвание;Количество;Теги;Где;Заметка',
        `"'+7 999 000-00-00";1;"'-скидка, @дом";Кладовка;`,
        `"'=HYPERLINK(""http://example.com"";""Открыть"")";1;;Кладовка;`,
        '🎄 Гирлянда;1;;"Кладовка › Стеллаж; ""А""";"Первая строка\nвторая; с точкой с запятой"',
        'Болт;1;;Кладовка;"\'=1+1\nи ещё строка"',
        '"Дрель ""Bosch""";2;инструменты, дом;"Кладовка › Стеллаж; ""А""";',
        'Ёлка;1;;;',
        '',
      ].join('\r\n'),
    );
  });

  it('reads back through a CSV parser as the items, formulas made inert', () => {
    // `slice(1)` drops the byte order mark, which would otherwise risk sticking to the first
    // heading.
    const parsed = Papa.parse<string[]>(text.slice(1), { delimiter: ';' }).data;
    expect(parsed[0]).toEqual(['Название', 'Количество', 'Теги', 'Где', 'Заметка']);
    const names = parsed.slice(1).map((row) => row[0]);
    expect(names).toContain('Дрель "Bosch"');
    expect(names).toContain(`'=HYPERLINK("http://example.com";"Открыть")`);
    expect(names.every((name) => !/^[=+\-@]/.test(name))).toBe(true);
  });

  it('is a header alone for an empty household', () => {
    expect(inventoryCsv(makeData())).toBe('\uFEFFНазвание;Количество;Теги;Где;Заметка\r\n');
  });
});
