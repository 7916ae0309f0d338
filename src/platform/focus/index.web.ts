// Browsers: when a sheet or form closes, the control that had the focus inside
// it is gone, and the focus would fall to the page itself. It goes back instead
// to the control focused last outside it: the one that opened it, or the one
// before that when the opener went meanwhile (a menu's choice, a button that
// the change took away).
import { useEffect } from 'react';

const KEPT = 24;

/**
 * The elements that took the focus, oldest first. Held weakly and dropped once
 * off the page: a screen that has closed would otherwise stay alive through
 * its last focused control (its whole tree of elements, and the data its
 * handlers saw).
 */
let history: WeakRef<HTMLElement>[] = [];

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target === document.body) return;
      const kept = history.filter((ref) => {
        const entry = ref.deref();
        return entry !== undefined && entry !== target && entry.isConnected;
      });
      history = [...kept, new WeakRef(target)].slice(-KEPT);
    },
    true,
  );
}

/** On the page, and not on a screen that another covers. */
function reachable(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert],[aria-hidden="true"]') === null;
}

function returnFocus(): void {
  const active = document.activeElement;
  // Something on the page holds the focus already (the dialog's own way back, a click).
  if (active instanceof HTMLElement && active !== document.body && reachable(active)) return;
  for (let index = history.length - 1; index >= 0; index -= 1) {
    const entry = history[index]?.deref();
    if (entry && reachable(entry)) {
      entry.focus({ preventScroll: true });
      return;
    }
  }
}

/** While `open`, an overlay covers the screen; focus goes back to its opener once it closes. */
export function useReturnFocus(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    return returnFocus;
  }, [open]);
}

/** Puts the keyboard focus on a control drawn by the app (its element, as a ref holds it). */
export function focusControl(control: unknown): void {
  if (control instanceof HTMLElement && reachable(control)) control.focus();
}
