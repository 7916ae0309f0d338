// Walks through the app's own stack and screens, where a record shown by a
// screen lower in the stack is deleted from a screen above it.
import { act, screen } from '@testing-library/react-native';

import { answer, go, openApp, settle, stackRoutes, tap } from '../../../test/appHarness';

/** The app's own stack, with its slides, at Home over the sample. */
const openAppStack = () => openApp({ transitions: true });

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
