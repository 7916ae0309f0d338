// Phones: the system draws the dialogs, and its buttons cannot be told to wait.
// So a dialog asked for right after a menu choice (the delete confirmation)
// appears only once the moment of a double tap has passed: the second tap of
// the tap that chose lands on the closing menu or the screen, never on it.
import { DIALOG_ARM_MS } from './armDelay';

let waiting: (() => void)[] | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/** A menu choice was just made. */
export function markChoice(): void {
  waiting ??= [];
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    const due = waiting ?? [];
    waiting = null;
    timer = null;
    for (const show of due) show();
  }, DIALOG_ARM_MS);
}

/** Shows the dialog now, or once the moment after a menu choice has passed. */
export function afterChoiceSettled(show: () => void): void {
  if (waiting) waiting.push(show);
  else show();
}
