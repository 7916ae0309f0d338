// Phones: the system's own alert dialog.
import { Alert } from 'react-native';

import { afterChoiceSettled } from './afterChoice';
import { showMenu } from './menu';
import type { AlertButton, AlertOptions, DialogHostProps, DialogsService } from './types';

export type * from './types';
export { showMenu };

export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options: AlertOptions = {},
): void {
  afterChoiceSettled(() =>
    Alert.alert(title, message, buttons ? buttons.map((button) => ({ ...button })) : undefined, {
      cancelable: options.cancelable ?? false,
      onDismiss: options.onDismiss,
    }),
  );
}

/** The system draws the dialogs itself. */
export function DialogHost(_props: DialogHostProps) {
  return null;
}

({ showAlert, showMenu, DialogHost }) satisfies DialogsService;
