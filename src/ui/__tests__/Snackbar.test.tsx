/*
 * Shows snackbars through a provider under fake timers and records how each one ends. Pressing a
 * button shows a message, whose callbacks push it into a shared record of actions run and messages
 * expired. The tests compare that record with what is on the screen, for a message ended by its
 * action, its time, a newer message or unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { SNACKBAR_MS, SnackbarProvider, useSnackbar } from '../index';

interface Calls {
  readonly actions: string[];
  readonly expired: string[];
}

/**
 * The message is also what the callbacks record, so a test can tell which of the two snackbars
 * acted or expired.
 */
function Shower({ message, calls }: { message: string; calls: Calls }) {
  const snackbar = useSnackbar();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        snackbar.show({
          message,
          actionLabel: 'Вернуть',
          onAction: () => calls.actions.push(message),
          onExpire: () => calls.expired.push(message),
        })
      }
    >
      <Text>{`Показать ${message}`}</Text>
    </Pressable>
  );
}

function setUp() {
  const calls: Calls = { actions: [], expired: [] };
  const view = render(
    <SnackbarProvider>
      <Shower message="Предмет удалён" calls={calls} />
      <Shower message="Пространство удалено" calls={calls} />
    </SnackbarProvider>,
  );
  return { calls, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the snackbar', () => {
  it('shows the message with its action, and announces it', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    setUp();
    fireEvent.press(screen.getByText('Показать Предмет удалён'));
    // A string query matches the whole text, so the button's own caption «Показать Предмет удалён»
    // does not satisfy it.
    expect(screen.getByText('Предмет удалён')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Вернуть' })).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Предмет удалён. Вернуть');
  });

  it('runs the action once and never expires after it', () => {
    const { calls } = setUp();
    fireEvent.press(screen.getByText('Показать Предмет удалён'));
    fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
    // Goes well past the expiry time, so a countdown left running after the action would show up
    // in `expired`.
    act(() => jest.advanceTimersByTime(SNACKBAR_MS * 2));
    expect(calls).toEqual({ actions: ['Предмет удалён'], expired: [] });
    expect(screen.queryByText('Предмет удалён')).toBeNull();
  });

  it('goes after its time, and expires then, not before', () => {
    const { calls } = setUp();
    fireEvent.press(screen.getByText('Показать Предмет удалён'));
    act(() => jest.advanceTimersByTime(SNACKBAR_MS - 1));
    expect(calls.expired).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(calls.expired).toEqual(['Предмет удалён']);
    expect(screen.queryByText('Предмет удалён')).toBeNull();
  });

  it('shows one at a time: a new one ends the one shown, which expires', () => {
    const { calls } = setUp();
    fireEvent.press(screen.getByText('Показать Предмет удалён'));
    // Leaves the first message 100 ms. If the second inherited that countdown, it would be gone
    // long before the later check at one millisecond short of its full time.
    act(() => jest.advanceTimersByTime(SNACKBAR_MS - 100));
    fireEvent.press(screen.getByText('Показать Пространство удалено'));
    expect(calls.expired).toEqual(['Предмет удалён']);
    expect(screen.queryByText('Предмет удалён')).toBeNull();
    // The new one has its own full time.
    act(() => jest.advanceTimersByTime(SNACKBAR_MS - 1));
    expect(screen.getByText('Пространство удалено')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
    expect(calls.actions).toEqual(['Пространство удалено']);
  });

  it('expires the one shown when the display goes away', () => {
    const { calls, view } = setUp();
    fireEvent.press(screen.getByText('Показать Предмет удалён'));
    // No time is advanced here, so the expiry can come only from unmounting.
    view.unmount();
    expect(calls.expired).toEqual(['Предмет удалён']);
  });
});
