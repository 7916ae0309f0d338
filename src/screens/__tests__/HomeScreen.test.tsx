/*
 * Checks the home screen by opening the app on it, reading what is shown and pressing what a user
 * would press. A test either takes the sample that the app starts with or passes its own records
 * to renderHome; the helpers then read cards, routes and the clear button from the display.
 * Dialogs, files and storage are driven through their controls, so a test can answer a question,
 * plant a photo or make a write fail. Whatever shapes the opening, such as a planted file or a
 * failing first write, has to be set before renderHome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppData } from '../../model';
import { dialogControls, filesControls, kvControls } from '../../platform/testing';
import { labels, openApp, savedData, stackRoutes } from '../../../test/appHarness';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';

const PHOTOS = 'file:///data/app/documents/photos/';
const BANNER = 'Не удалось сохранить данные. Они есть в памяти, но могут пропасть при перезапуске.';

/** The home screen at the bottom of the app's stack, over the real store. */
function renderHome(stored?: AppData) {
  // With no records given, the store comes up with the sample, which is where the 18 items and
  // three cards of the tests below come from.
  return openApp({ stored, real: ['Home'] });
}

const topRoute = () => stackRoutes().at(-1);

/** The cards of the home screen, as "name, summary". */
const cards = () => labels('button', /, /);

/**
 * A query rather than a get: a missing button gives null, so the same helper can prove both
 * presence and absence.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Очистить всё' });

/** Adds a space through the floating button and the quick space sheet. */
async function addSpaceNamed(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Пространство' }));
  fireEvent.changeText(screen.getByPlaceholderText('например, Антресоль'), name);
  // The asynchronous act also waits for promise work that the press sets off, so callers can read
  // the new card as soon as this helper returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
  });
}

describe('the home screen with the sample', () => {
  it('shows the count, the three top-level cards with their summaries and the clear button', async () => {
    await renderHome();
    expect(screen.getByRole('header', { name: 'Имущество' })).toBeOnTheScreen();
    expect(screen.getByText('18 предметов')).toBeOnTheScreen();
    // Beside the count, how many pieces they are.
    expect(screen.getByText('· 29 шт.')).toBeOnTheScreen();
    expect(screen.getByText('ПРОСТРАНСТВА')).toBeOnTheScreen();
    // The whole list is compared, so order and number of cards count too. The summaries add up to
    // the total above: 8 + 6 + 4 = 18 items.
    expect(cards()).toEqual([
      'Квартира, 6 пространств · 8 предметов',
      'Кладовка, 3 пространства · 6 предметов',
      'Машина, 2 пространства · 4 предмета',
    ]);
    expect(clearButton()).toBeOnTheScreen();
    expect(screen.getByText('Где моя дрель?')).toBeOnTheScreen();
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it.each([
    ['the item count', { name: '18 предметов' }, 'Search {"browseAll":true}'],
    ['the search bar', { name: 'Поиск. Где моя дрель?' }, 'Search {}'],
    ['a card', { name: /^Кладовка/ }, 'Space {"id":"storage"}'],
  ])('%s opens its route', async (_name, query, route) => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', query));
    await waitFor(() => expect(topRoute()).toBe(route));
  });
});

describe('counts and cards', () => {
  // Russian picks the noun form by the last digits: 1 and 21 take the singular, 2 and 22 the
  // second form, 5 the third. 11 ends in 1 and still takes the third, so a rule on the last digit
  // alone fails here.
  it.each([
    [1, '1 предмет'],
    [2, '2 предмета'],
    [5, '5 предметов'],
    [11, '11 предметов'],
    [21, '21 предмет'],
    [22, '22 предмета'],
  ])('%i items read %p', async (count, text) => {
    const top = makeSpace({ id: 'top', name: 'Дом' });
    // Three pieces per record keep the two counts apart: 2 records make 6 pieces, so a label that
    // counted pieces could not read "2 предмета".
    const items = Array.from({ length: count }, (_, i) =>
      makeItem({ id: `x${i}`, spaceId: 'top', qty: 3 }),
    );
    await renderHome(makeData([top], items));
    const shown = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityLabel === text);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveTextContent(text);
  });

  it('lists only top-level spaces; a deep one counts in its top space', async () => {
    // The spaces nest a › b › c, with the only item in c. So "Дом" counts b and c as its 2 spaces
    // and the item as its own, while "Гараж" has neither and reads as empty.
    const stored = makeData(
      [
        makeSpace({ id: 'a', name: 'Дом' }),
        makeSpace({ id: 'b', name: 'Комната', parentId: 'a' }),
        makeSpace({ id: 'c', name: 'Шкаф', parentId: 'b' }),
        makeSpace({ id: 'd', name: 'Гараж' }),
      ],
      [makeItem({ id: 'x', spaceId: 'c' })],
    );
    await renderHome(stored);
    expect(cards()).toEqual(['Дом, 2 пространства · 1 предмет', 'Гараж, пусто']);
  });

  // Either kind of record is enough alone: a space without items, or an item whose space does not
  // exist.
  it.each([
    ['one space', makeData([makeSpace({ id: 'a' })])],
    ['one item', makeData([], [makeItem({ id: 'x', spaceId: 'gone' })])],
  ])('shows the clear button for %s', async (_name, stored) => {
    await renderHome(stored);
    expect(clearButton()).toBeOnTheScreen();
  });

  it('adds a space from the sheet as the last card, reading "пусто"', async () => {
    await renderHome();
    await addSpaceNamed('  Дача ');
    expect(cards()[3]).toBe('Дача, пусто');
    await waitFor(() => expect(screen.queryByPlaceholderText('например, Антресоль')).toBeNull());
  });
});

describe('clear-all', () => {
  it('offers to save a copy first: that opens the data screen and clears nothing', async () => {
    await renderHome();
    fireEvent.press(clearButton()!);
    act(() => dialogControls.press('Сохранить копию'));
    expect(stackRoutes()).toEqual(['Home {}', 'Data {}']);
    expect(savedData()?.items).toHaveLength(18);
  });

  it('asks first; "Отмена" changes nothing', async () => {
    await renderHome();
    // Counted after the opening, so writes made while the app starts do not blur the comparison at
    // the end.
    const writes = kvControls.writes().length;
    fireEvent.press(clearButton()!);
    const dialog = dialogControls.last()!;
    expect(dialog.title).toBe('Очистить всё?');
    expect(dialog.message).toBe(
      'Все пространства и предметы будут удалены. Сначала можно сохранить копию, чтобы восстановить их позже.',
    );
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Сохранить копию', undefined],
      ['Очистить', 'destructive'],
    ]);
    expect(dialog.cancelable).toBe(false);
    act(() => dialogControls.press('Отмена'));
    expect(screen.getByText('18 предметов')).toBeOnTheScreen();
    expect(cards()).toHaveLength(3);
    expect(kvControls.writes()).toHaveLength(writes);
  });

  it('"Очистить" empties everything and the photos folder; the sheet still adds spaces', async () => {
    filesControls.addFile(`${PHOTOS}1-a.jpg`);
    await renderHome();
    fireEvent.press(clearButton()!);
    await act(async () => dialogControls.press('Очистить'));
    expect(screen.getByText('0 предметов')).toBeOnTheScreen();
    expect(clearButton()).toBeNull();
    expect(screen.getByText('ПРОСТРАНСТВА')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    expect(screen.getByText('Пока нет пространств')).toBeOnTheScreen();
    expect(screen.getByText(/^Добавьте первое место, где лежат вещи/)).toBeOnTheScreen();
    await waitFor(() => expect(savedData()).toEqual({ spaces: [], items: [] }));
    // The photos stay while "Всё удалено" offers everything back.
    expect(screen.getByText('Всё удалено')).toBeOnTheScreen();
    expect(filesControls.filesIn(PHOTOS)).toEqual([`${PHOTOS}1-a.jpg`]);

    await addSpaceNamed('Антресоль');
    expect(cards()).toEqual(['Антресоль, пусто']);
    expect(screen.queryByText('Пока нет пространств')).toBeNull();
    expect(clearButton()).toBeOnTheScreen();

    // The chance to undo ends with the display; then the photos go.
    screen.unmount();
    await waitFor(() => expect(filesControls.filesIn(PHOTOS)).toEqual([]));
  });
});

describe('the save-failure banner', () => {
  it('shows while the last save failed and goes once a later save succeeds', async () => {
    // Armed before the app opens, because a save already happens during the opening: the banner
    // appears without any change by the user.
    kvControls.failNextWrite();
    await renderHome();
    const banner = await screen.findByText(BANNER);
    expect(within(screen.getByRole('alert')).getByText(BANNER)).toBe(banner);
    // Still in memory, still shown.
    expect(screen.getByText('18 предметов')).toBeOnTheScreen();

    // Only one write was set to fail, so the save of this new space goes through and takes the
    // banner away.
    await addSpaceNamed('Балкон');
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
    expect(cards()).toContain('Балкон, пусто');
  });

  it('comes back when a later save fails again', async () => {
    await renderHome();
    expect(screen.queryByText(BANNER)).toBeNull();
    kvControls.failNextWrite();
    await addSpaceNamed('Балкон');
    expect(await screen.findByText(BANNER)).toBeOnTheScreen();
  });
});
