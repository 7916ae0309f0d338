// Phones: a menu the user can always leave. Android's alert closes on a tap
// outside or the back action; iOS's alert has no such way out, so iOS gets its
// action sheet with a cancel button of its own.
import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { markChoice } from './afterChoice';
import type { MenuAction, MenuOptions } from './types';

function choose(action: MenuAction | undefined): void {
  if (!action) return;
  markChoice();
  action.onPress();
}

export function showMenuAsActionSheet(
  title: string,
  actions: readonly MenuAction[],
  { cancelText }: MenuOptions,
): void {
  const destructive = actions
    .map((action, index) => (action.style === 'destructive' ? index : -1))
    .filter((index) => index >= 0);
  ActionSheetIOS.showActionSheetWithOptions(
    {
      title,
      options: [...actions.map((action) => action.text), cancelText],
      cancelButtonIndex: actions.length,
      destructiveButtonIndex: destructive,
    },
    (index) => choose(actions[index]),
  );
}

export function showMenuAsAlert(title: string, actions: readonly MenuAction[]): void {
  Alert.alert(
    title,
    undefined,
    actions.map((action) => ({
      text: action.text,
      style: action.style,
      onPress: () => choose(action),
    })),
    { cancelable: true },
  );
}

export function showMenu(
  title: string,
  actions: readonly MenuAction[],
  options: MenuOptions,
): void {
  if (Platform.OS === 'ios') showMenuAsActionSheet(title, actions, options);
  else showMenuAsAlert(title, actions);
}
