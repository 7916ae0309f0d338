// Walks through the app's own stack and screens, where a record shown by a
// screen lower in the stack is deleted from a screen above it.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootNavigator } from '../../app';
import type { RootStackParamList } from '../../navigation';
import { dialogControls } from '../../platform/testing';
import { AppDataProvider } from '../../store';

const navigation = createNavigationContainerRef<RootStackParamList>();

/** Lets the stack's transitions and what follows them run to their end. */
async function settle() {
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

/** Presses the last control with this name: the top screen's. */
async function press(name: string | RegExp) {
  const all = screen.getAllByRole('button', { name });
  const last = all[all.length - 1];
  if (!last) throw new Error(`no control named ${String(name)}`);
  fireEvent.press(last);
  await settle();
}

async function confirm(text: string) {
  act(() => dialogControls.press(text));
  await settle();
}

function stack(): string[] {
  const state = navigation.getRootState();
  return (state?.routes ?? []).map((route) => {
    const params = route.params as { id?: string; tag?: string } | undefined;
    return [route.name, params?.id ?? params?.tag].filter(Boolean).join(' ');
  });
}

async function openApp() {
  render(
    <AppDataProvider>
      <NavigationContainer ref={navigation}>
        <RootNavigator />
      </NavigationContainer>
    </AppDataProvider>,
  );
  await act(async () => {});
  await settle();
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
    await openApp();
    await press(/^Кладовка,/);
    await press(/^Стеллаж А,/);
    await press(/^Ёлочные гирлянды/);
    await press('Тег праздник');
    await press(/^Ёлочные гирлянды,/);
    expect(stack()).toEqual(['Home', 'Space rack', 'Item i4', 'Tag праздник', 'Item i4']);

    await press('Удалить');
    await confirm('Удалить');
    expect(stack()).toEqual(['Home', 'Space rack', 'Item i4', 'Tag праздник']);
    await press('Назад');
    expect(stack()).toEqual(['Home', 'Space rack']);
    expect(screen.getAllByText('Стеллаж А').length).toBeGreaterThan(0);
    expect(screen.queryByText('Ёлочные гирлянды')).toBeNull();
  });

  test('a space deleted from a second screen of it: the item and space screens below go too', async () => {
    await openApp();
    await press(/^Кладовка,/);
    await press(/^Стеллаж А,/);
    await press(/^Спальник/);
    await press(/^Открыть пространство/);
    expect(stack()).toEqual(['Home', 'Space rack', 'Item i6', 'Space rack']);

    await press('Меню');
    await confirm('Удалить');
    await confirm('Удалить');
    expect(stack()).toEqual(['Home']);
    expect(screen.getByText('Имущество')).toBeTruthy();
  });
});

describe('a screen opened for a record that does not exist', () => {
  test.each([
    ['Space', { id: 'nowhere' }],
    ['Item', { id: 'nothing' }],
  ] as const)('%s shows its top bar with the way back and nothing else', async (name, params) => {
    await openApp();
    act(() => navigation.navigate(name, params));
    await settle();
    expect(stack()).toEqual(['Home', `${name} ${params.id}`]);
    expect(screen.getAllByRole('button', { name: 'Назад' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Меню' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
    await press('Назад');
    expect(stack()).toEqual(['Home']);
  });

  test('alone in the stack, its back leads to Home', async () => {
    render(
      <AppDataProvider>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 0, routes: [{ name: 'Item', params: { id: 'nothing' } }] }}
        >
          <RootNavigator />
        </NavigationContainer>
      </AppDataProvider>,
    );
    await act(async () => {});
    await settle();
    await press('Назад');
    expect(stack()).toEqual(['Home']);
  });
});
