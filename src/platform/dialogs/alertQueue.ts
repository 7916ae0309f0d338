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

/** The button that Escape answers with: the cancel button, or the only one; -1 for none. */
function cancelIndex(buttons: readonly AlertButton[]): number {
  const index = buttons.findIndex((button) => button.style === 'cancel');
  if (index >= 0) return index;
  return buttons.length === 1 ? 0 : -1;
}

/**
 * The button that takes the focus: one that changes nothing (the cancel
 * button, else the first that is not destructive), never one that destroys
 * while another is offered.
 */
export function safeIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  const plain = buttons.findIndex((button) => button.style !== 'destructive');
  return plain >= 0 ? plain : 0;
}

export function createAlertQueue() {
  let queue: readonly PendingAlert[] = [];
  let nextKey = 1;
  let chosen: (() => void)[] = [];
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
    /**
     * The user chose a button: the dialog closes, and the button's action
     * waits for `runChosen`, which the host calls once the dialog has left
     * the display.
     */
    choose(key: number, index: number): void {
      const alert = remove(key);
      const action = alert?.buttons[index]?.onPress;
      if (action) chosen.push(action);
    },
    /** Runs the actions of the buttons chosen since the last call, in order. */
    runChosen(): void {
      const due = chosen;
      chosen = [];
      for (const action of due) action();
    },
    /** A tap outside: closes only a dialog that allows it. */
    dismiss(key: number): void {
      const alert = queue.find((entry) => entry.key === key);
      if (!alert || !alert.cancelable) {
        return;
      }
      remove(key);
      alert.onDismiss?.();
    },
    /**
     * Escape: a menu closes choosing nothing; a confirmation is answered by its
     * cancel button, and a dialog with one button (a notice) by that one.
     */
    cancel(key: number): void {
      const alert = queue.find((entry) => entry.key === key);
      if (!alert) return;
      if (alert.cancelable) {
        this.dismiss(key);
        return;
      }
      const index = cancelIndex(alert.buttons);
      if (index >= 0) this.choose(key, index);
    },
    clear(): void {
      queue = [];
      chosen = [];
      emit();
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
