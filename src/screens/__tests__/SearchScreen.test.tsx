/*
 * Checks the search screen: tips, exact results and their marks, likely matches below them,
 * dictation, reuse of rows, and the query kept in the route. openSearch opens the screen and
 * normally runs the idle work that prepares the search texts; a test then types, picks a filter or
 * feeds the fake recognizer, and reads the list back as lines of text. resultRows and similarRows
 * split those lines at the first heading. The list needs a settle after typing, which the type
 * helper does itself. Tests of the idle preparation skip it at opening and run it later.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { theme } from '../../ui';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import type { AppData } from '../../model';
import { idleControls, settingsControls, speechFake } from '../../platform/testing';
import { createInventoryStore, platformStoreServices, type InventoryStore } from '../../store';
import { generateHousehold } from '../../../test/household';
import { openScreen, settle, stackRoutes } from '../../../test/appHarness';

afterEach(settle);

/**
 * Leaving browseAll out opens the screen without parameters, as the search bar does; true lists
 * everything, as the item count does. With prepare false the search texts stay unprepared, and a
 * store passed in lets the test change records while the screen is open.
 */
async function openSearch(
  browseAll?: boolean,
  stored?: AppData,
  prepare = true,
  store?: InventoryStore,
) {
  await openScreen('Search', browseAll === undefined ? undefined : { browseAll }, {
    stored,
    store,
  });
  // The search texts are worked out when the app is idle: here, at once.
  if (prepare) act(() => idleControls.runAll());
}

const input = () => screen.getByLabelText('Поиск');
/** Types into the search field and lets the result list draw. */
const type = async (text: string) => {
  fireEvent.changeText(input(), text);
  await settle();
};
const chooseFilter = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/**
 * Rows are found by their button role, so the buttons around the list have to be taken out by
 * label. A new button on this screen would show up as a result row until it is added here.
 */
const CONTROLS = ['Назад', 'Очистить', 'Записать голосом', 'Остановить запись'];

/** The rows of the list, each as its label (name, then path), and the headings among them. */
function listLines(): string[] {
  // Asking for both roles in one query keeps buttons and headings in screen order, which the split
  // into results and likely matches depends on. Headings get "# " in front to tell them from rows.
  return screen
    .queryAllByRole(/^(button|header)$/)
    .map((b) =>
      b.props.accessibilityRole === 'header'
        ? `# ${within(b).queryAllByText(/.+/)[0]?.props.children}`
        : String(b.props.accessibilityLabel),
    )
    .filter((label) => !CONTROLS.includes(label) && !['# Подсказки', '# Поиск'].includes(label));
}

/** The rows above the likely matches. */
function resultRows(): string[] {
  const lines = listLines();
  // For "кухня" the lines are four rows, then "# ПОХОЖИЕ · 2" and two more rows. The heading is at
  // index 4, so this returns the first four. With no heading findIndex gives -1, and all lines are
  // results.
  const heading = lines.findIndex((line) => line.startsWith('# '));
  return heading < 0 ? lines : lines.slice(0, heading);
}

/** The heading of the likely matches and their rows, or an empty list. */
function similarRows(): string[] {
  const lines = listLines();
  const heading = lines.findIndex((line) => line.startsWith('# '));
  // The slice starts at the heading itself, so a single likely match gives two lines.
  return heading < 0 ? [] : lines.slice(heading);
}

/** The marked stretch of a row, or null when nothing is marked. */
function marked(row: ReactTestInstance): string | null {
  // A mark is recognised by its background colour alone, so changing the colour used for marks in
  // the screen means changing it here. Without such a text inside the row the result is null.
  const mark = within(row)
    .queryAllByText(/.*/)
    .find((t) => StyleSheet.flatten(t.props.style)?.backgroundColor === theme.accentSoft);
  return mark ? String(mark.props.children) : null;
}

/**
 * Matches the beginning of the label, so a short name will do, but it must fit one row only:
 * getByRole throws on two. The name goes into the pattern unescaped, so characters with a meaning
 * in regular expressions need care.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('the search screen, opened from the search bar', () => {
  it('takes the focus, starts on "Все" and shows the five tips', async () => {
    await openSearch();
    expect(input().props.autoFocus).toBe(true);
    expect(screen.getByRole('tab', { name: 'Все' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Предметы' })).not.toBeSelected();
    expect(screen.getByText('Подсказки')).toBeOnTheScreen();
    // Tips are buttons as well, so resultRows reads them while no query is typed.
    expect(resultRows()).toEqual(['шины', 'документы', 'инструменты', 'туризм', 'кухня']);
    expect(screen.queryByLabelText('Очистить')).toBeNull();
  });

  it('rings the field in accent while it has the focus; the placeholder says what is searched', async () => {
    await openSearch();
    // A missing or zero outline width counts as no ring, so the check holds whether the style
    // drops the outline or sets it to 0.
    const ring = () => {
      const style = StyleSheet.flatten(screen.getByTestId('search-field').props.style);
      return style.outlineWidth ? [style.outlineWidth, style.outlineColor] : null;
    };
    expect(input().props.placeholder).toBe('Предметы и пространства');
    expect(ring()).toBeNull();
    fireEvent(input(), 'focus');
    expect(ring()).toEqual([2, theme.accent]);
    fireEvent(input(), 'blur');
    expect(ring()).toBeNull();
  });

  it('lets taps through while the keyboard is up', async () => {
    await openSearch();
    // The setting has no visible or accessible trace, so the element is looked up by its property.
    // The lookup throws unless exactly one element has it.
    const list = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    expect(list).toBeTruthy();
  });

  it('searches for a tapped tip at once, and the filter narrows the same query', async () => {
    await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'кухня' }));
    expect(input().props.value).toBe('кухня');
    expect(screen.getByText('4 РЕЗУЛЬТАТА')).toBeOnTheScreen();
    expect(resultRows()).toEqual([
      'Сковорода чугунная, Квартира › Кухня › Шкаф верхний',
      'Турка медная, Квартира › Кухня › Шкаф верхний',
      'Венчик, лопатки, Квартира › Кухня › Ящик у плиты',
      'Кухня, Квартира',
    ]);
    // Found by their tag: nothing marked in the item names; the space is marked whole.
    expect(marked(row('Сковорода'))).toBeNull();
    expect(marked(row('Кухня'))).toBe('Кухня');
    expect(within(row('Кухня')).getByText('ПРОСТР.')).toBeOnTheScreen();
    expect(within(row('Турка')).getByText('ПРЕДМЕТ')).toBeOnTheScreen();

    // The four results are three items and one space, so the filters split them into 3 and 1
    // without a change to the query.
    chooseFilter('Предметы');
    expect(screen.getByText('3 РЕЗУЛЬТАТА')).toBeOnTheScreen();
    chooseFilter('Пространства');
    expect(screen.getByText('1 РЕЗУЛЬТАТ')).toBeOnTheScreen();
    expect(input().props.value).toBe('кухня');
    await type('кух');
    expect(screen.getByRole('tab', { name: 'Пространства' })).toBeSelected();
  });

  // A null count stands for the empty result, and a null mark for a row found by something other
  // than its name. The mark keeps the letters of the name, not of the query: "ДРЕЛЬ" marks
  // "Дрель", and "МАШИН" marks "машин" inside "машину".
  it.each<{ query: string; count: string | null; first?: string; mark?: string | null }>([
    {
      query: 'ДРЕЛЬ',
      count: '1 РЕЗУЛЬТАТ',
      first: 'Дрель Bosch GSR 12V, Кладовка › Стеллаж А › Ящик инструментов',
      mark: 'Дрель',
    },
    { query: 'ёлоч', count: '1 РЕЗУЛЬТАТ', first: 'Ёлочные гирлянды', mark: 'Ёлоч' },
    { query: 'кухня ', count: '4 РЕЗУЛЬТАТА', first: 'Сковорода чугунная', mark: null },
    { query: 'МАШИН', count: '2 РЕЗУЛЬТАТА', first: 'Документы на машину', mark: 'машин' },
    { query: 'холодильник', count: null },
    // Words that name no thing are what is looked for when nothing else is typed.
    { query: 'где', count: null },
  ])('"$query" shows $count', async ({ query, count, first, mark }) => {
    await openSearch();
    await type(query);
    if (count === null) {
      expect(screen.getByText(`Ничего не найдено по «${query}»`)).toBeOnTheScreen();
      expect(screen.getByText('Попробуйте сократить запрос.')).toBeOnTheScreen();
      expect(resultRows()).toEqual([]);
      return;
    }
    expect(screen.getByText(count)).toBeOnTheScreen();
    const rows = resultRows();
    expect(rows[0]).toMatch(new RegExp(`^${first}`));
    expect(marked(row(first!))).toBe(mark);
  });

  it('shows "корневое" under a top-level space', async () => {
    await openSearch();
    await type('машина');
    expect(row('Машина, корневое')).toBeOnTheScreen();
  });

  it('keeps the tips for blanks, shows the clear button, and clears', async () => {
    await openSearch();
    // Blanks alone are no query, so the tips stay, yet the field is not empty, so the clear button
    // appears.
    await type('   ');
    expect(screen.getByText('Подсказки')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(input().props.value).toBe('');
    expect(screen.queryByLabelText('Очистить')).toBeNull();
  });

  it('opens the item or the space of a result', async () => {
    await openSearch();
    await type('кухня');
    fireEvent.press(row('Турка'));
    // The query stays with the search, for back and for a reload.
    expect(stackRoutes()).toEqual(['Home {}', 'Search {"q":"кухня"}', 'Item {"id":"i11"}']);
  });

  it('shows and opens the new results in the rows of the old ones as the query changes', async () => {
    await openSearch();
    // One letter gives a broad list whose rows are then reused for the narrower query. A row that
    // kept anything of its former record would show a wrong type, icon or mark below.
    await type('а');
    const wide = resultRows();
    await type('кухня');
    expect(resultRows()).toEqual([
      'Сковорода чугунная, Квартира › Кухня › Шкаф верхний',
      'Турка медная, Квартира › Кухня › Шкаф верхний',
      'Венчик, лопатки, Квартира › Кухня › Ящик у плиты',
      'Кухня, Квартира',
    ]);
    // Guards the test itself: if the first row were the same for both queries, the checks would
    // say little about a change of content.
    expect(wide[0]).not.toBe(resultRows()[0]);
    expect(within(row('Кухня')).getByText('ПРОСТР.')).toBeOnTheScreen();
    expect(
      within(row('Кухня')).getByText('\u{1F373}', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(marked(row('Кухня'))).toBe('Кухня');

    chooseFilter('Пространства');
    expect(resultRows()).toEqual(['Кухня, Квартира']);
    // The press has to open the record now shown in the row and not the one that the row showed
    // before.
    fireEvent.press(row('Кухня'));
    expect(stackRoutes()).toEqual(['Home {}', 'Search {"q":"кухня"}', 'Space {"id":"kitch"}']);
  });

  it("shows an item's photo as its row's tile; a space keeps its icon", async () => {
    const photo = 'file:///data/app/documents/photos/1-drill.jpg';
    // The space has a photo too, so its icon in the result is a choice of the screen and not a
    // lack of pictures.
    const stored = makeData(
      [makeSpace({ id: 's', name: 'Дрели', icon: '🧰', photos: [photo] })],
      [
        makeItem({ id: 'a', name: 'Дрель', spaceId: 's', photos: [photo] }),
        makeItem({ id: 'b', name: 'Дрель старая', spaceId: 's' }),
      ],
    );
    await openSearch(false, stored);
    await type('дрел');
    // The comma closes the name: "Дрель," fits only the first item and not "Дрель старая". Hidden
    // elements are included because a tile hidden from accessibility would otherwise look like a
    // missing one and make the empty lists below meaningless.
    const tile = (name: string) =>
      within(row(`${name},`))
        .queryAllByTestId('photo-image', { includeHiddenElements: true })
        .map((image) => image.props.source);
    expect(tile('Дрель')).toEqual([{ uri: photo }]);
    expect(tile('Дрель старая')).toEqual([]);
    expect(tile('Дрели')).toEqual([]);
    expect(within(row('Дрели,')).getByText('🧰', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens a space result', async () => {
    await openSearch();
    await type('бардач');
    fireEvent.press(row('Бардачок'));
    expect(stackRoutes()).toEqual(['Home {}', 'Search {"q":"бардач"}', 'Space {"id":"glove"}']);
  });
});

describe('the search screen, opened from the item count', () => {
  // The totals belong together: 18 items and 14 spaces make the 32 results under "Все". Pieces are
  // counted only where the list holds nothing but items.
  it.each([
    // Every item listed: counted as items and as pieces.
    ['Предметы', '18 ПРЕДМЕТОВ · 29 ШТ.', 'Аптечка, Машина › Бардачок'],
    ['Пространства', '14 РЕЗУЛЬТАТОВ', 'Багажник, Машина'],
    ['Все', '32 РЕЗУЛЬТАТА', 'Аптечка, Машина › Бардачок'],
  ])('lists everything under "%s": %s from %s', async (filter, count, first) => {
    await openSearch(true);
    expect(input().props.autoFocus).toBe(false);
    expect(screen.getByRole('tab', { name: 'Предметы' })).toBeSelected();
    chooseFilter(filter);
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(resultRows()[0]).toBe(first);
    expect(screen.queryByText('Подсказки')).toBeNull();
  });

  it('keeps listing for a blank and marks the first blank of each name', async () => {
    await openSearch(true);
    // A single blank does not narrow the list, but it is still looked for in the names. "Аптечка"
    // has none and stays unmarked; "Дрель Bosch GSR 12V" has three, and only one is marked.
    await type(' ');
    expect(screen.getByText('18 ПРЕДМЕТОВ · 29 ШТ.')).toBeOnTheScreen();
    expect(marked(row('Аптечка'))).toBeNull();
    const drill = row('Дрель Bosch');
    expect(marked(drill)).toBe(' ');
    // Marking splits the name into several texts; together they must still read as the whole name,
    // with the blank kept.
    expect(within(drill).getByText(/^Дрель/)).toHaveTextContent('Дрель Bosch GSR 12V');
  });

  it.each(['Предметы', 'Пространства', 'Все'])(
    'says "Пока нет предметов" under "%s" when there is nothing',
    async (filter) => {
      await openSearch(true, makeData());
      chooseFilter(filter);
      expect(screen.getByText('Пока нет предметов')).toBeOnTheScreen();
      expect(screen.getByText('Добавьте предмет в любом пространстве.')).toBeOnTheScreen();
    },
  );
});

describe('likely matches under the results', () => {
  // Here exact is the count line, or null when nothing matches exactly; similar starts with its
  // heading; mark belongs to the first likely match. Likely matches mark a whole word: "елоч"
  // marks "Ёлочные" and "отвертка" marks "отвёрток". A match that does not come from the name, as
  // for "аккумулятор", has no mark.
  it.each<{ query: string; exact: string | null; similar: string[]; mark: string | null }>([
    {
      query: 'елоч',
      exact: null,
      similar: ['# ПОХОЖИЕ · 1', 'Ёлочные гирлянды, Кладовка › Стеллаж А'],
      mark: 'Ёлочные',
    },
    {
      query: 'отвертка',
      exact: null,
      similar: ['# ПОХОЖИЕ · 1', 'Набор отвёрток, Кладовка › Стеллаж А › Ящик инструментов'],
      mark: 'отвёрток',
    },
    {
      query: 'аккумулятор',
      exact: null,
      similar: ['# ПОХОЖИЕ · 1', 'Дрель Bosch GSR 12V, Кладовка › Стеллаж А › Ящик инструментов'],
      mark: null,
    },
    {
      query: 'кухня',
      exact: '4 РЕЗУЛЬТАТА',
      similar: [
        '# ПОХОЖИЕ · 2',
        'Шкаф верхний, Квартира › Кухня',
        'Ящик у плиты, Квартира › Кухня',
      ],
      mark: null,
    },
    { query: '#туризм', exact: '2 РЕЗУЛЬТАТА', similar: [], mark: null },
    // A question: its words that name no thing and its punctuation give way.
    {
      query: 'Где моя дрель?',
      exact: null,
      similar: ['# ПОХОЖИЕ · 1', 'Дрель Bosch GSR 12V, Кладовка › Стеллаж А › Ящик инструментов'],
      mark: 'Дрель',
    },
    {
      query: 'где лежат зимние шины',
      exact: null,
      similar: ['# ПОХОЖИЕ · 1', 'Зимние шины R17, Кладовка › Стеллаж Б'],
      mark: 'Зимние',
    },
  ])('"$query"', async ({ query, exact, similar, mark }) => {
    await openSearch();
    await type(query);
    if (exact === null) {
      // Nothing exact, but likely matches below: no advice to shorten the query.
      expect(screen.getByText('Точных совпадений нет')).toBeOnTheScreen();
      expect(screen.queryByText(/Ничего не найдено/)).toBeNull();
      expect(screen.queryByText('Попробуйте сократить запрос.')).toBeNull();
      expect(resultRows()).toEqual([]);
    } else {
      expect(screen.getByText(exact)).toBeOnTheScreen();
    }
    expect(similarRows()).toEqual(similar);
    if (similar.length > 0) {
      // Index 0 is the heading, so the first row is at 1. Its text up to the comma is the name,
      // which is enough for row to find it.
      const first = similar[1].split(',')[0];
      expect(marked(row(first))).toBe(mark);
      fireEvent.press(row(first));
      // Index 2 is the route above the home and search screens, so this shows that likely matches
      // open just like exact results.
      expect(stackRoutes()[2]).toMatch(/^(Item|Space) /);
    }
  });

  it('follows the filter, and hides when the filter leaves nothing in it', async () => {
    await openSearch();
    await type('кухня');
    chooseFilter('Предметы');
    expect(screen.getByText('3 РЕЗУЛЬТАТА')).toBeOnTheScreen();
    // Both likely matches for "кухня" are spaces, so the item filter leaves none, and the heading
    // goes with them.
    expect(similarRows()).toEqual([]);
    chooseFilter('Пространства');
    expect(resultRows()).toEqual(['Кухня, Квартира']);
    // Three lines: the heading and the two spaces inside "Кухня".
    expect(similarRows()).toHaveLength(3);
  });
});

describe('voice search', () => {
  // The asynchronous act waits for promise work behind the press, so a result fed in afterwards
  // finds the dictation already started or stopped.
  const pressMic = async (label: 'Записать голосом' | 'Остановить запись') => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
  };

  it('puts what is heard into the query as it arrives, without the end punctuation', async () => {
    await openSearch();
    await pressMic('Записать голосом');
    expect(speechFake.starts).toEqual([{ lang: 'ru-RU', interimResults: true, continuous: true }]);
    expect(screen.getByText('Говорите…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Остановить запись' })).toBeSelected();

    // The recognizer reports outside any press, so act is needed for the state change to be drawn
    // before the field is read.
    act(() => speechFake.result('Дрел'));
    expect(input().props.value).toBe('Дрел');
    // Each interim result replaces the one before instead of being added to it, and the question
    // mark is cut: "Дрел" becomes "Дрель".
    act(() => speechFake.result('Дрель?'));
    expect(input().props.value).toBe('Дрель');
    await settle();
    expect(resultRows()[0]).toMatch(/^Дрель Bosch GSR 12V/);
    expect(marked(row('Дрель Bosch'))).toBe('Дрель');

    await pressMic('Остановить запись');
    expect(speechFake.stops).toBe(1);
    // A final result after the stop still counts.
    act(() => speechFake.result('Дрели.', true));
    expect(input().props.value).toBe('Дрели');
    act(() => speechFake.end());
    expect(screen.getByRole('button', { name: 'Записать голосом' })).not.toBeSelected();
  });

  it('keeps what the user typed: typing stops listening and later results are not taken', async () => {
    await openSearch();
    await pressMic('Записать голосом');
    act(() => speechFake.result('палатка'));
    await type('шины');
    expect(speechFake.stops).toBe(1);
    // Unlike a stop by the button, after which a final result is still taken, typing ends the
    // session for good, so this late result must not overwrite "шины".
    act(() => speechFake.result('палатка синяя', true));
    expect(input().props.value).toBe('шины');
    expect(screen.getByText('1 РЕЗУЛЬТАТ')).toBeOnTheScreen();
  });

  it('shows the dictation errors under the field, with the way to the settings', async () => {
    speechFake.setPermission('denied');
    await openSearch();
    await pressMic('Записать голосом');
    expect(
      screen.getByText('Нет доступа к микрофону — разрешите его в настройках'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть настройки' }));
    expect(settingsControls.openCount).toBe(1);

    // Permission is granted while the screen stays open, so the next press has to ask again and
    // not remember the refusal.
    speechFake.setPermission('granted');
    await pressMic('Записать голосом');
    act(() => speechFake.error('no-speech'));
    expect(screen.getByText('Не расслышал. Попробуйте ещё раз')).toBeOnTheScreen();
    // One typed letter is enough to take the error away.
    await type('д');
    expect(screen.queryByText('Не расслышал. Попробуйте ещё раз')).toBeNull();
  });

  it('shows no microphone without a recognizer', async () => {
    // Set before the screen opens, so the recognizer is already absent when the screen first
    // draws; typed search has to work all the same.
    speechFake.setPresent(false);
    await openSearch();
    expect(screen.queryByRole('button', { name: 'Записать голосом' })).toBeNull();
    await type('дрель');
    expect(screen.getByText('1 РЕЗУЛЬТАТ')).toBeOnTheScreen();
  });
});

describe('rows across a change', () => {
  it('keeps the rows of the records that stay when one goes and comes back', async () => {
    const stored = makeData(
      [makeSpace({ id: 's', name: 'Кладовка' })],
      ['Ключ 1', 'Ключ 2', 'Ключ 3'].map((name, n) =>
        makeItem({ id: `k${n}`, name, spaceId: 's' }),
      ),
    );
    // The test holds the store itself, so it can delete and restore a record behind the open
    // screen without leaving it.
    const store = createInventoryStore(platformStoreServices());
    await openSearch(false, stored, true, store);
    await type('ключ');
    const views = () => ['Ключ 2', 'Ключ 3'].map((name) => row(name));
    const before = views();

    let deletion: ReturnType<InventoryStore['deleteItem']> = null;
    act(() => {
      // The returned value is kept because undoDeletion needs it to bring the record back; it can
      // be null, hence the check before the undo.
      deletion = store.deleteItem('k0');
    });
    await settle();
    expect(resultRows()).toEqual(['Ключ 2, Кладовка', 'Ключ 3, Кладовка']);
    // toBe compares identity, not content: the same element means that the row was kept, while a
    // rebuilt row with the same text would fail.
    views().forEach((view, n) => expect(view).toBe(before[n]));

    act(() => {
      if (deletion !== null) store.undoDeletion(deletion);
    });
    await settle();
    expect(resultRows()[0]).toBe('Ключ 1, Кладовка');
    // "Ключ 1" returns above the other two, so their positions shift twice in this test, and still
    // their elements must be the same.
    views().forEach((view, n) => expect(view).toBe(before[n]));
  });

  it('shows the results of another query in the rows already built', async () => {
    const stored = makeData(
      [makeSpace({ id: 's', name: 'Кладовка' })],
      ['Ключ 1', 'Клей', 'Ключ 2', 'Клемма', 'Ключ 3'].map((name, n) =>
        makeItem({ id: `k${n}`, name, spaceId: 's' }),
      ),
    );
    await openSearch(false, stored);
    await type('кле');
    // The two queries share no record: "кле" finds "Клей" and "Клемма", "клю" the three others. An
    // element found in both lists must therefore have been given a new record; two are reused and
    // the third is built.
    const built = screen.getAllByRole('button', { name: /Кладовка/ });
    expect(built).toHaveLength(2);
    await type('клю');
    const shown = screen.getAllByRole('button', { name: /Кладовка/ });
    expect(shown.map((view) => view.props.accessibilityLabel)).toEqual([
      'Ключ 1, Кладовка',
      'Ключ 2, Кладовка',
      'Ключ 3, Кладовка',
    ]);
    // The two rows of the records that left show two of the new ones.
    expect(shown.filter((view) => built.includes(view))).toHaveLength(2);
  });
});

describe('texts prepared in idle moments', () => {
  // Large enough that the preparation is still unfinished after three slices, which the first test
  // relies on. The fixed seed is there to give the same household on each run.
  const household = generateHousehold({ spaces: 40, items: 1500, depth: 4, seed: 3 });
  // Puts the count line before the rows, so one comparison covers both. If no count is shown, the
  // first entry is the text "undefined", which still compares.
  const shown = () => [String(screen.queryByText(/РЕЗУЛЬТАТ/)?.props.children), ...resultRows()];

  it('fills the index a slice at a time; searches meanwhile find the same exact results', async () => {
    // A store that leaves its own idle work aside, so the slices counted are the search's.
    const store = createInventoryStore({
      ...platformStoreServices(),
      // Takes the job, never runs it, and returns a cancel function that does nothing. It has to
      // follow the spread, or the platform's own whenIdle would replace it and the pending count
      // would no longer be that of the search alone.
      whenIdle: () => () => undefined,
    });
    await openSearch(false, household, false, store);
    const seen: string[][] = [];
    for (const query of ['ко', 'короб', '#ту']) {
      await type(query);
      seen.push(shown());
      // A slice stops when its time is up and leaves the rest for later.
      act(() => idleControls.runSlices(1));
      // One job is still waiting after each slice, so all three queries run against a partly
      // filled index.
      expect(idleControls.pending).toBe(1);
    }
    act(() => idleControls.runAll());
    expect(idleControls.pending).toBe(0);
    const after: string[][] = [];
    for (const query of ['ко', 'короб', '#ту']) {
      await type(query);
      after.push(shown());
    }
    // The first round ran with a partly filled index and the second with a full one, so equal
    // lists show that exact results do not depend on the preparation.
    expect(after).toEqual(seen);
  });

  it('shows the likely matches that waited for the texts as soon as they are ready', async () => {
    await openSearch(false, household, false);
    // A misspelling of "коробка", chosen to have no exact match: only the likely matches can find
    // it, and they need the prepared texts.
    await type('каробка');
    expect(screen.getByText('Ничего не найдено по «каробка»')).toBeOnTheScreen();
    expect(similarRows()).toEqual([]);
    // The query is not typed again, so the list has to refresh by itself once the texts are ready,
    // and the message changes from nothing found to no exact matches.
    act(() => idleControls.runAll());
    await settle();
    expect(screen.getByText('Точных совпадений нет')).toBeOnTheScreen();
    expect(similarRows()[0]).toMatch(/^# ПОХОЖИЕ · \d+$/);
    expect(similarRows()[1]).toMatch(/короб/i);
  });
});

describe('the query in the route', () => {
  it('goes into the route once typing pauses, and leaves it when cleared', async () => {
    await openSearch();
    await type('Где моя дрель?');
    // The route follows only after a pause in typing, so it is polled and not read straight after
    // the last letter.
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['Home {}', 'Search {"q":"Где моя дрель?"}']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    // The parameter disappears altogether instead of staying behind as an empty query.
    await waitFor(() => expect(stackRoutes()).toEqual(['Home {}', 'Search {}']));
    expect(screen.getByText('Подсказки')).toBeOnTheScreen();
  });

  it('opens with the query the route holds, as a reload of the address does', async () => {
    // Opened directly, because openSearch cannot pass a query; the idle work then has to be run by
    // hand before likely matches can be read.
    await openScreen('Search', { q: 'моя дрель' });
    act(() => idleControls.runAll());
    expect(input().props.value).toBe('моя дрель');
    expect(screen.getByText('Точных совпадений нет')).toBeOnTheScreen();
    expect(similarRows()[1]).toMatch(/^Дрель Bosch GSR 12V/);
    // Listing everything, with a query typed: both come back.
    await openScreen('Search', { browseAll: true, q: 'аптеч' });
    expect(input().props.value).toBe('аптеч');
    // One row instead of all 18 items shows that the query from the route really narrows the full
    // list and does not just fill the field.
    expect(resultRows()).toEqual(['Аптечка, Машина › Бардачок']);
  });
});
