// Dialogs for tests: every dialog asked for is recorded, and a test chooses its buttons.
import type {
  AlertButton,
  AlertOptions,
  DialogHostProps,
  DialogsService,
  MenuAction,
  MenuOptions,
} from './types';

export type * from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
  /** For a menu: the cancel button iOS adds below its actions. */
  cancelText?: string;
}

let shown: ShownAlert[] = [];

export function showAlert(
  title: string,
  message?: string,
  buttons: readonly AlertButton[] = [{ text: 'OK' }],
  options: AlertOptions = {},
): void {
  shown.push({
    title,
    message,
    buttons,
    cancelable: options.cancelable ?? false,
    onDismiss: options.onDismiss,
  });
}

/** A menu is recorded as a dialog that a tap outside always closes. */
export function showMenu(
  title: string,
  actions: readonly MenuAction[],
  { cancelText }: MenuOptions,
): void {
  shown.push({ title, buttons: actions, cancelable: true, cancelText });
}

export function DialogHost(_props: DialogHostProps) {
  return null;
}

function requireLast(): ShownAlert {
  const last = shown[shown.length - 1];
  if (!last) {
    throw new Error('No dialog was shown');
  }
  return last;
}

export const dialogControls = {
  /** Every dialog asked for since the last reset, oldest first. */
  get shown(): readonly ShownAlert[] {
    return shown;
  },
  last(): ShownAlert | undefined {
    return shown[shown.length - 1];
  },
  /** Presses the button with this text on the newest dialog and closes it. */
  press(text: string): void {
    const alert = requireLast();
    const button = alert.buttons.find((entry) => entry.text === text);
    if (!button) {
      throw new Error(`The dialog "${alert.title}" has no button "${text}"`);
    }
    shown = shown.filter((entry) => entry !== alert);
    button.onPress?.();
  },
  /** A tap outside the newest dialog: closes it only when it is cancelable. */
  dismiss(): boolean {
    const alert = requireLast();
    if (!alert.cancelable) {
      return false;
    }
    shown = shown.filter((entry) => entry !== alert);
    alert.onDismiss?.();
    return true;
  },
  reset(): void {
    shown = [];
  },
};

({ showAlert, showMenu, DialogHost }) satisfies DialogsService;
