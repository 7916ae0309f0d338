/*
 * Drives the dialog host over a real queue, with fake timers in place of the wait before buttons
 * take taps. A test pushes a dialog inside `act`, lets that wait pass with `arm`, then presses a
 * button or the backdrop, or sends the modal's `requestClose`, which stands in for Escape. It then
 * checks what is still on screen and which callbacks ran. A press before `arm` does nothing,
 * because the buttons and the backdrop start out disabled. The last group calls `safeIndex`
 * directly and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertDialogHost } from '../AlertDialogHost';
import { DIALOG_ARM_MS } from '../armDelay';
import { createAlertQueue, safeIndex, type AlertQueue } from '../alertQueue';

const palette = {
  card: '#fbfaf6',
  ink: '#1a1916',
  muted: 'rgba(40,30,20,0.55)',
  accent: '#b35a3c',
  danger: '#c0392b',
  overlay: 'rgba(0,0,0,0.35)',
  border: 'rgba(40,30,20,0.10)',
};

/**
 * Each call makes its own queue, so no dialog or pending action carries over from one test to the
 * next.
 */
function setup(): AlertQueue {
  const queue = createAlertQueue();
  render(<AlertDialogHost queue={queue} palette={palette} />);
  return queue;
}

/**
 * Looks the card up afresh on each call and gives null when there is none, so it serves to check
 * both presence and absence.
 */
const dialog = () => screen.queryByTestId('alert-dialog');

/** Lets the moment pass in which a new dialog takes no tap. */
function arm() {
  // The timer sets state in the dialog; `act` applies the re-render that enables the buttons
  // before the next press.
  act(() => {
    jest.advanceTimersByTime(DIALOG_ARM_MS);
  });
}

beforeEach(() => {
  // Must come before the render, so that the dialog's timeout is scheduled on the fake clock and
  // not the real one.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the app-drawn alert dialog', () => {
  it('shows nothing until asked', () => {
    setup();
    expect(dialog()).toBeNull();
  });

  it('shows the title, the message and the buttons in the order given', () => {
    const queue = setup();
    act(() =>
      queue.push(
        'Удалить пространство?',
        'Все вложенные пространства и предметы тоже будут удалены.',
        [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Удалить', style: 'destructive' },
        ],
      ),
    );
    arm();
    expect(dialog()?.props.role).toBe('alertdialog');
    expect(dialog()?.props['aria-modal']).toBe(true);
    expect(screen.getByText('Удалить пространство?')).toBeTruthy();
    expect(
      screen.getByText('Все вложенные пространства и предметы тоже будут удалены.'),
    ).toBeTruthy();
    // The `$` keeps the title out: in «Удалить пространство?» the word is not at the end, so only
    // the two button labels match.
    expect(screen.getAllByText(/Отмена|Удалить$/).map((node) => node.props.children)).toEqual([
      'Отмена',
      'Удалить',
    ]);
  });

  it('closes on a button and then runs its action', () => {
    const queue = setup();
    // The check sits inside the action because the order matters: `choose` removes the dialog
    // first, and the host's effect runs the action afterwards, so the queue is already empty here.
    const onDelete = jest.fn(() => {
      expect(queue.current()).toBeUndefined();
    });
    act(() =>
      queue.push('Удалить предмет?', 'Дрель', [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить', style: 'destructive', onPress: onDelete },
      ]),
    );
    arm();
    fireEvent.press(screen.getByText('Удалить'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('a confirmation ignores a tap outside; Escape answers it with its cancel button', () => {
    const queue = setup();
    const actions = { cancel: jest.fn(), clear: jest.fn(), dismiss: jest.fn() };
    act(() =>
      queue.push(
        'Очистить всё?',
        undefined,
        [
          { text: 'Очистить', style: 'destructive', onPress: actions.clear },
          { text: 'Отмена', style: 'cancel', onPress: actions.cancel },
        ],
        { onDismiss: actions.dismiss },
      ),
    );
    arm();
    // Without `cancelable` the backdrop is a plain view with no label, so there is nothing to
    // find. Hidden elements are included because the backdrop is a sibling of the `aria-modal`
    // card, which the testing library counts as hidden.
    expect(screen.queryByLabelText('Закрыть', { includeHiddenElements: true })).toBeNull();
    // The queue looks for the button with the cancel style, here at index 1, and chooses it.
    // `onDismiss` stays silent, as it belongs to dialogs that can be dismissed.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(dialog()).toBeNull();
    expect(actions.cancel).toHaveBeenCalledTimes(1);
    expect(actions.clear).not.toHaveBeenCalled();
    expect(actions.dismiss).not.toHaveBeenCalled();
  });

  it('Escape closes a notice by its one button, also before its buttons take taps', () => {
    const queue = setup();
    const onOk = jest.fn();
    act(() =>
      queue.push('Не удалось выгрузить таблицу', 'Попробуйте ещё раз.', [
        { text: 'OK', onPress: onOk },
      ]),
    );
    // There is no `arm` before this: closing by request does not depend on the buttons being
    // enabled. The single button answers although it has no cancel style.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(dialog()).toBeNull();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('a menu is dismissed by a tap outside or Escape, choosing nothing', () => {
    const queue = setup();
    const onEdit = jest.fn();
    const onDismiss = jest.fn();
    const menu = () =>
      queue.push('Кухня', undefined, [{ text: 'Редактировать', onPress: onEdit }], {
        cancelable: true,
        onDismiss,
      });
    // The same menu is pushed twice to try both ways out. Each push gets a new key, so the second
    // dialog mounts anew and has to be armed again.
    act(menu);
    arm();
    fireEvent.press(screen.getByLabelText('Закрыть', { includeHiddenElements: true }));
    expect(dialog()).toBeNull();
    act(menu);
    arm();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(dialog()).toBeNull();
    // Both ways end in the queue's `dismiss`, once for the tap and once for the close request,
    // hence two calls.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onEdit).not.toHaveBeenCalled();
  });

  it('shows one dialog at a time, the next after the first is answered', () => {
    const queue = setup();
    act(() => {
      queue.push('Первый', undefined, [{ text: 'Дальше' }]);
      queue.push('Второй');
    });
    expect(screen.queryByText('Второй')).toBeNull();
    arm();
    fireEvent.press(screen.getByText('Дальше'));
    expect(screen.getByText('Второй')).toBeTruthy();
    // The second dialog starts its own wait when it takes the first one's place, so the earlier
    // `arm` does not count for it.
    arm();
    // «Второй» was pushed without buttons and got the default one.
    fireEvent.press(screen.getByText('OK'));
    expect(dialog()).toBeNull();
  });

  it('keeps at most three buttons', () => {
    const queue = setup();
    act(() =>
      queue.push(
        'Меню',
        undefined,
        ['А', 'Б', 'В', 'Г'].map((text) => ({ text })),
      ),
    );
    arm();
    expect(screen.getByText('В')).toBeTruthy();
    expect(screen.queryByText('Г')).toBeNull();
  });

  describe('a dialog that has just appeared takes no tap', () => {
    // Functions rather than elements, since the dialog is not yet rendered when this table is
    // built.
    const presses = {
      'the cancel button': () => fireEvent.press(screen.getByText('Отмена')),
      'the destructive button': () => fireEvent.press(screen.getByText('Удалить')),
      'an ordinary button': () => fireEvent.press(screen.getByText('Переименовать')),
      'the backdrop': () =>
        fireEvent.press(screen.getByLabelText('Закрыть', { includeHiddenElements: true })),
    };

    it.each(Object.entries(presses))('%s, until the moment has passed', (_name, tap) => {
      const queue = setup();
      const actions = {
        cancel: jest.fn(),
        remove: jest.fn(),
        rename: jest.fn(),
        dismiss: jest.fn(),
      };
      act(() =>
        queue.push(
          'Стеллаж',
          undefined,
          [
            { text: 'Переименовать', onPress: actions.rename },
            { text: 'Удалить', style: 'destructive', onPress: actions.remove },
            { text: 'Отмена', style: 'cancel', onPress: actions.cancel },
          ],
          { cancelable: true, onDismiss: actions.dismiss },
        ),
      );
      // With a wait of 350 ms this stops at 300, where the tap must still be ignored; the next
      // step of 50 reaches 350 exactly and fires the timer.
      act(() => {
        jest.advanceTimersByTime(DIALOG_ARM_MS - 50);
      });
      tap();
      expect(dialog()).not.toBeNull();
      for (const action of Object.values(actions)) expect(action).not.toHaveBeenCalled();

      act(() => {
        jest.advanceTimersByTime(50);
      });
      tap();
      expect(dialog()).toBeNull();
      // One tap may run just one of the four callbacks; for the backdrop that is `dismiss`.
      expect(Object.values(actions).filter((action) => action.mock.calls.length > 0)).toHaveLength(
        1,
      );
    });

    it('the confirmation opened from a menu ignores the second tap of a double tap', () => {
      const queue = setup();
      const onDelete = jest.fn();
      // Runs as the menu button's action, so the confirmation is pushed only after the menu has
      // left the queue.
      const confirm = () =>
        queue.push('Удалить пространство?', undefined, [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Удалить', style: 'destructive', onPress: onDelete },
        ]);
      act(() =>
        queue.push(
          'Стеллаж',
          undefined,
          [{ text: 'Удалить', style: 'destructive', onPress: confirm }],
          { cancelable: true },
        ),
      );
      arm();
      fireEvent.press(screen.getByText('Удалить'));
      act(() => {
        jest.advanceTimersByTime(30);
      });
      // Only 30 ms into the confirmation's own 350. A plain string must match the whole text, so
      // this finds the button and not the title that begins with the same word.
      fireEvent.press(screen.getByText('Удалить'));
      expect(onDelete).not.toHaveBeenCalled();
      expect(screen.getByText('Удалить пространство?')).toBeTruthy();
    });
  });

  describe('the button that takes the focus once the buttons take taps', () => {
    const cancel = { text: 'Отмена', style: 'cancel' } as const;
    const destroy = { text: 'Удалить', style: 'destructive' } as const;
    const plain = { text: 'Редактировать' };
    // The number is the expected index. A cancel button wins wherever it stands, even behind plain
    // ones (2 in the last row); without one, the first button that is not destructive is taken, so
    // the menu skips index 0 and gives 1.
    it.each([
      ['a confirmation, cancel first', [cancel, destroy], 0],
      ['a confirmation, cancel last', [destroy, cancel], 1],
      ['a menu: its first plain choice, never the destructive one', [destroy, plain, plain], 1],
      ['a notice', [{ text: 'OK' }], 0],
      ['a choice with a cancel button among plain ones', [plain, plain, cancel], 2],
    ])('%s', (_name, buttons, index) => {
      expect(safeIndex(buttons)).toBe(index);
    });
  });
});
