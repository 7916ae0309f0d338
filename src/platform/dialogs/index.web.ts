// The browser: react-native-web's Alert shows nothing, so the app draws its own dialog.
import { createElement } from 'react';

import { AlertDialogHost } from './AlertDialogHost';
import { createAlertQueue } from './alertQueue';
import type {
  AlertButton,
  AlertOptions,
  DialogHostProps,
  DialogsService,
  MenuAction,
} from './types';

export type * from './types';

const queue = createAlertQueue();

export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): void {
  queue.push(title, message, buttons, options);
}

/** The app's own dialog, which a tap outside or Escape closes without choosing. */
export function showMenu(title: string, actions: readonly MenuAction[]): void {
  queue.push(title, undefined, actions, { cancelable: true });
}

export function DialogHost({ palette }: DialogHostProps) {
  return createElement(AlertDialogHost, { queue, palette });
}

({ showAlert, showMenu, DialogHost }) satisfies DialogsService;
