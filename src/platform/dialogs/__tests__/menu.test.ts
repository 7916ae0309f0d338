/*
 * Checks what the menus hand to the system and what happens when the system reports a choice.
 * `Alert.alert` and the action sheet are replaced by spies that draw nothing; the tests read the
 * recorded arguments and call the callbacks in them as a tap would. The last group follows a
 * choice with `showAlert` and moves fake time to see when the dialog comes up.
 */
import { ActionSheetIOS, Alert } from 'react-native';

import { showMenuAsActionSheet, showMenuAsAlert } from '../menu';
import type { MenuAction } from '../types';

const chosen: string[] = [];
const actions: MenuAction[] = [
  { text: 'Редактировать', onPress: () => chosen.push('edit') },
  { text: 'Добавить пространство', onPress: () => chosen.push('add') },
  { text: 'Удалить', style: 'destructive', onPress: () => chosen.push('delete') },
];

beforeEach(() => {
  // Emptied in place, because the actions above keep pushing to this same array.
  chosen.length = 0;
});

// The tests read the first recorded call, so calls left over from an earlier test would give them
// the wrong arguments.
afterEach(() => jest.restoreAllMocks());

describe('the iOS action sheet', () => {
  function open() {
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation(() => {});
    showMenuAsActionSheet('Стеллаж А', actions, { cancelText: 'Отмена' });
    const [options, callback] = sheet.mock.calls[0];
    return { options, choose: (index: number) => callback(index) };
  }

  test('lists the actions, then the cancel button, with the destructive one marked', () => {
    const { options } = open();
    // The cancel button comes after the three actions, so its index equals their number, 3.
    expect(options).toEqual({
      title: 'Стеллаж А',
      options: ['Редактировать', 'Добавить пространство', 'Удалить', 'Отмена'],
      cancelButtonIndex: 3,
      destructiveButtonIndex: [2],
    });
  });

  // Row 3 is the cancel button, which runs no action.
  test.each([
    [0, ['edit']],
    [1, ['add']],
    [2, ['delete']],
    [3, []],
  ])('choosing row %i runs %j', (index, expected) => {
    open().choose(index);
    expect(chosen).toEqual(expected);
  });
});

describe("Android's alert", () => {
  test('closes on a tap outside and keeps the three actions in order', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showMenuAsAlert('Стеллаж А', actions);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['Стеллаж А', undefined, { cancelable: true }]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Редактировать', undefined],
      ['Добавить пространство', undefined],
      ['Удалить', 'destructive'],
    ]);
    buttons?.[1].onPress?.();
    expect(chosen).toEqual(['add']);
  });
});

describe('a dialog asked for right after a menu choice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Takes the real module even if a mock is registered for it, since the delay itself is under
  // test.
  const { showAlert } = jest.requireActual<typeof import('../index')>('../index');

  test.each([
    [
      "Android's alert",
      (confirm: MenuAction) => {
        const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
        showMenuAsAlert('Стеллаж А', [confirm]);
        const buttons = alert.mock.calls[0][2];
        // The menu itself was shown through `Alert.alert`; forgetting that call leaves only the
        // confirmation to be counted.
        alert.mockClear();
        buttons?.[0].onPress?.();
        return alert;
      },
    ],
    [
      'the iOS action sheet',
      (confirm: MenuAction) => {
        const sheet = jest
          .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
          .mockImplementation(() => {});
        // The menu uses the sheet here, so this spy sees nothing but the confirmation and needs no
        // clearing.
        const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
        showMenuAsActionSheet('Стеллаж А', [confirm], { cancelText: 'Отмена' });
        sheet.mock.calls[0][1](0);
        return alert;
      },
    ],
  ])('from %s appears only once a double tap is over', (_menu, chooseFrom) => {
    const confirm: MenuAction = {
      text: 'Удалить',
      style: 'destructive',
      onPress: () =>
        showAlert('Удалить пространство?', undefined, [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Удалить', style: 'destructive' },
        ]),
    };
    const alert = chooseFrom(confirm);
    // 300 ms is short of the 350 ms wait; the further 60 bring it to 360, past the end.
    jest.advanceTimersByTime(300);
    expect(alert).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Удалить пространство?');
  });

  test('a dialog asked for with no menu choice before it appears at once', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Удалить предмет?', 'Дрель');
    // No timer is advanced before this check, so a dialog that waited would fail it.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
