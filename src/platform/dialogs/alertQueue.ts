// The dialogs waiting to be shown where the app draws them itself: the first is shown,
// the others follow in the order they were asked for.
import type { AlertButton, AlertOptions } from './types';

export interface PendingAlert {
  readonly key: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
  readonly onDismiss?: () => void;
}

type Listener = () => void;

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];
const MAX_BUTTONS = 3;

export function createAlertQueue() {
  let queue: readonly PendingAlert[] = [];
  let nextKey = 1;
  const listeners = new Set<Listener>();

  const emit = () => listeners.forEach((listener) => listener());

  const remove = (key: number): PendingAlert | undefined => {
    const found = queue.find((alert) => alert.key === key);
    if (found) {
      queue = queue.filter((alert) => alert.key !== key);
      emit();
    }
    return found;
  };

  return {
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current(): PendingAlert | undefined {
      return queue[0];
    },
    size(): number {
      return queue.length;
    },
    push(
      title: string,
      message?: string,
      buttons?: readonly AlertButton[],
      options: AlertOptions = {},
    ): void {
      const given = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
      queue = [
        ...queue,
        {
          key: nextKey++,
          title,
          message,
          buttons: given.slice(0, MAX_BUTTONS),
          cancelable: options.cancelable ?? false,
          onDismiss: options.onDismiss,
        },
      ];
      emit();
    },
    /** The user chose a button: the dialog closes, then the button's action runs. */
    choose(key: number, index: number): void {
      const alert = remove(key);
      alert?.buttons[index]?.onPress?.();
    },
    /** A tap outside or Escape: closes only a dialog that allows it. */
    dismiss(key: number): void {
      const alert = queue.find((entry) => entry.key === key);
      if (!alert || !alert.cancelable) {
        return;
      }
      remove(key);
      alert.onDismiss?.();
    },
    clear(): void {
      queue = [];
      emit();
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
