// Walks through the app's own stack and screens, where the data that a screen
// lower in the stack shows changes on a screen above it: a record deleted, a
// name edited, a save that fails.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answer, go, openApp, settle, stackRoutes, tap } from '../../../test/appHarness';
import { SEED } from '../../model';
import { kvControls } from '../../platform/testing';

/** The app's own stack, with its slides, at Home over the sample. */
const openAppStack = () => openApp({ transitions: true });

/** The names of all buttons, those of covered screens too, which screen readers skip. */
function everyButtonName(): string[] {
  // A covered screen stays mounted but is left out of ordinary role queries, hence the option. A
  // button without a label of its own comes out as an empty string.
  return screen
    .getAllByRole('button', { includeHiddenElements: true })
    .map((button) => String(button.props.accessibilityLabel ?? ''));
}

beforeEach(() => {
  // The stack slides in these tests, so time is faked and a test can move through a slide step by
  // step.
  jest.useFakeTimers();
});

afterEach(() => {
  // A slide still under way is finished inside act and on the fake clock; once the real timers are
  // back, it could no longer be driven.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a screen whose record was deleted above it', () => {
  test('an item deleted from a second screen of it: back lands on its space, not on an empty page', async () => {
    await openAppStack();
    await tap(/^Кладовка,/);
    // Going from a space to one inside it reuses the Space screen, so these two taps leave a
    // single entry, rack.
    await tap(/^Стеллаж А,/);
    await tap(/^Ёлочные гирлянды/);
    await tap('Тег праздник');
    await tap(/^Ёлочные гирлянды,/);
    // Item i4 is in the stack twice, reached from its space and again from the tag list, so a
    // deletion on top leaves another screen of it below.
    expect(stackRoutes()).toEqual([
      'Home {}',
      'Space {"id":"rack"}',
      'Item {"id":"i4"}',
      'Tag {"tag":"праздник"}',
      'Item {"id":"i4"}',
    ]);

    await tap('Удалить');
    await answer('Удалить');
    expect(stackRoutes()).toEqual([
      'Home {}',
      'Space {"id":"rack"}',
      'Item {"id":"i4"}',
      'Tag {"tag":"праздник"}',
    ]);
    // One press closes two screens: the tag list, and the item screen under it whose record is
    // gone.
    await tap('Назад');
    expect(stackRoutes()).toEqual(['Home {}', 'Space {"id":"rack"}']);
    expect(screen.getAllByText('Стеллаж А').length).toBeGreaterThan(0);
    expect(screen.queryByText('Ёлочные гирлянды')).toBeNull();
  });

  test('a space deleted from a second screen of it: the item and space screens below go too', async () => {
    await openAppStack();
    await tap(/^Кладовка,/);
    await tap(/^Стеллаж А,/);
    await tap(/^Спальник/);
    await tap(/^Открыть пространство/);
    expect(stackRoutes()).toEqual([
      'Home {}',
      'Space {"id":"rack"}',
      'Item {"id":"i6"}',
      'Space {"id":"rack"}',
    ]);

    await tap('Меню');
    // The first answer picks deletion from the menu, the second confirms it in the question that
    // follows.
    await answer('Удалить');
    await answer('Удалить');
    // Three screens lose their record at once, both of rack and the one of i6, which lay in it, so
    // only Home remains.
    expect(stackRoutes()).toEqual(['Home {}']);
    expect(screen.getByText('Имущество')).toBeTruthy();
  });
});

// A covered screen keeps what it showed and is not drawn again until it is on
// top once more; so each test below checks both the screen left beneath and
// the same screen once back on it.
describe('a screen covered while the data changes above it', () => {
  test('the search beneath the item editor keeps its results through an edit, and shows the edit once back', async () => {
    await openAppStack();
    await tap('Поиск. Где моя дрель?');
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'гирлянд');
    await settle();
    await tap(/^Ёлочные гирлянды,/);
    await tap('Редактировать');
    // The new name still contains the text searched for, apart from the capital, so the item stays
    // among the results and only its label changes.
    fireEvent.changeText(screen.getByLabelText('Название'), 'Гирлянды на окна');
    await tap('Сохранить');
    expect(screen.getByRole('header', { name: 'Гирлянды на окна' })).toBeTruthy();
    // The search is covered here and still carries the old name; the new one is expected only
    // after going back.
    expect(everyButtonName()).toContainEqual(expect.stringMatching(/^Ёлочные гирлянды,/));

    await tap('Назад');
    expect(stackRoutes()).toEqual(['Home {}', 'Search {"q":"гирлянд"}']);
    expect(screen.queryByRole('button', { name: /^Ёлочные гирлянды,/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Гирлянды на окна,/ })).toBeTruthy();
  });

  test('home shows the count and the failed save of a deletion made above it once back', async () => {
    await openAppStack();
    expect(screen.getByRole('button', { name: '18 предметов' })).toBeTruthy();
    await tap(/^Кладовка,/);
    await tap(/^Стеллаж А,/);
    await tap(/^Спальник/);
    // Has to be set before the deletion, whose save is the write that fails. The item is gone from
    // memory all the same, so home ends up with both the lower count and the alert.
    kvControls.failNextWrite();
    await tap('Удалить');
    await answer('Удалить');
    expect(stackRoutes()).toEqual(['Home {}', 'Space {"id":"rack"}']);
    // Home, covered by the space screen, still has its old count and no alert, even among hidden
    // elements.
    expect(everyButtonName()).toContain('18 предметов');
    expect(screen.queryByRole('alert', { includeHiddenElements: true })).toBeNull();

    await tap('Назад');
    expect(stackRoutes()).toEqual(['Home {}']);
    expect(screen.getByRole('button', { name: '17 предметов' })).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});

describe('a screen opened for a record that does not exist', () => {
  test.each([
    ['Space', { id: 'nowhere' }, 'Такого пространства нет'],
    ['Item', { id: 'nothing' }, 'Такого предмета нет'],
  ] as const)('%s says so, with the way back and the way home', async (name, params, title) => {
    await openAppStack();
    await tap('Поиск. Где моя дрель?');
    await go(name, params);
    await settle();
    expect(stackRoutes()).toEqual(['Home {}', 'Search {}', `${name} ${JSON.stringify(params)}`]);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('Возможно, его удалили.')).toBeTruthy();
    // The home button has no accessibilityLabel and shows up here as an empty string, so the next
    // check finds it by its visible name.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toEqual([
      'Назад',
      '',
    ]);
    expect(screen.getByRole('button', { name: 'На главную' })).toBeTruthy();
    await tap('Назад');
    expect(stackRoutes()).toEqual(['Home {}', 'Search {}']);
    // The missing record is opened again to try the other way out: back returned to the search,
    // while this button drops the search too.
    await go(name, params);
    await settle();
    await tap('На главную');
    expect(stackRoutes()).toEqual(['Home {}']);
  });

  test('a space screen taken in place to a space that does not exist stays and says so', async () => {
    await openAppStack();
    await tap(/^Кладовка,/);
    // The Space screen has already shown a real record when its id changes to a missing one. That
    // must not pass for a deletion, which would close the screen.
    await go('Space', { id: 'nowhere' });
    await settle();
    expect(stackRoutes()).toEqual(['Home {}', 'Space {"id":"nowhere"}']);
    expect(screen.getByRole('header', { name: 'Такого пространства нет' })).toBeTruthy();
  });

  test('the address of a deleted item says so once the saved data has replaced the sample', async () => {
    // The sample, shown until the load ends, still holds the item.
    const stored = { ...SEED, items: SEED.items.filter((item) => item.id !== 'i1') };
    // The item's route is on top from the start, while the sample still holds i1; the record
    // disappears only when the stored data arrives.
    await openApp({
      transitions: true,
      stored,
      at: [{ name: 'Home' }, { name: 'Item', params: { id: 'i1' } }],
    });
    expect(stackRoutes()).toEqual(['Home {}', 'Item {"id":"i1"}']);
    expect(screen.getByRole('header', { name: 'Такого предмета нет' })).toBeTruthy();
  });

  test.each(['Назад', 'На главную'])('alone in the stack, «%s» leads to Home', async (button) => {
    // No screen lies under this one, so back has nothing to return to and has to open Home itself.
    await openApp({ transitions: true, at: [{ name: 'Item', params: { id: 'nothing' } }] });
    expect(screen.getByRole('header', { name: 'Такого предмета нет' })).toBeTruthy();
    await tap(button);
    expect(stackRoutes()).toEqual(['Home {}']);
  });

  test('a screen whose record went while it lay covered leaves without saying it is not there', async () => {
    await openAppStack();
    await tap(/^Кладовка,/);
    await tap(/^Стеллаж А,/);
    await tap(/^Ёлочные гирлянды/);
    await tap('Тег праздник');
    await tap(/^Ёлочные гирлянды,/);
    await tap('Удалить');
    await answer('Удалить');
    // Hidden elements are searched too, so the words would be found on a covered or departing
    // screen as well.
    const told = () => screen.queryByText('Такого предмета нет', { includeHiddenElements: true });
    expect(told()).toBeNull();
    // The last back button in the tree belongs to the top screen. It is pressed directly, so the
    // state right after the press can be checked before any time passes.
    fireEvent.press(screen.getAllByRole('button', { name: 'Назад' }).at(-1)!);
    expect(told()).toBeNull();
    // Twenty steps of 50 ms cover one second, with a check after each, so even a brief flash of
    // the message during the slide fails the test.
    for (let step = 0; step < 20; step += 1) {
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(told()).toBeNull();
    }
    expect(stackRoutes()).toEqual(['Home {}', 'Space {"id":"rack"}']);
  });
});
