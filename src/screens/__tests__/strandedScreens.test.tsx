// Walks through the app's own stack and screens, where the data that a screen
// lower in the stack shows changes on a screen above it: a record deleted, a
// name edited, a save that fails.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answer, go, openApp, settle, stackRoutes, tap } from '../../../test/appHarness';
import { kvControls } from '../../platform/testing';

/** The app's own stack, with its slides, at Home over the sample. */
const openAppStack = () => openApp({ transitions: true });

/** The names of all buttons, those of covered screens too, which screen readers skip. */
function everyButtonName(): string[] {
  return screen
    .getAllByRole('button', { includeHiddenElements: true })
    .map((button) => String(button.props.accessibilityLabel ?? ''));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a screen whose record was deleted above it', () => {
  test('an item deleted from a second screen of it: back lands on its space, not on an empty page', async () => {
    await openAppStack();
    await tap(/^Кладовка,/);
    await tap(/^Стеллаж А,/);
    await tap(/^Ёлочные гирлянды/);
    await tap('Тег праздник');
    await tap(/^Ёлочные гирлянды,/);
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
    await answer('Удалить');
    await answer('Удалить');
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
    fireEvent.changeText(screen.getByLabelText('Название'), 'Гирлянды на окна');
    await tap('Сохранить');
    expect(screen.getByRole('header', { name: 'Гирлянды на окна' })).toBeTruthy();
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
    kvControls.failNextWrite();
    await tap('Удалить');
    await answer('Удалить');
    expect(stackRoutes()).toEqual(['Home {}', 'Space {"id":"rack"}']);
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
    ['Space', { id: 'nowhere' }],
    ['Item', { id: 'nothing' }],
  ] as const)('%s shows its top bar with the way back and nothing else', async (name, params) => {
    await openAppStack();
    await go(name, params);
    await settle();
    expect(stackRoutes()).toEqual(['Home {}', `${name} ${JSON.stringify(params)}`]);
    expect(screen.getAllByRole('button', { name: 'Назад' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Меню' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
    await tap('Назад');
    expect(stackRoutes()).toEqual(['Home {}']);
  });

  test('alone in the stack, its back leads to Home', async () => {
    await openApp({ transitions: true, at: [{ name: 'Item', params: { id: 'nothing' } }] });
    await tap('Назад');
    expect(stackRoutes()).toEqual(['Home {}']);
  });
});
