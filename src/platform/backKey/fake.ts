// Tests: the back key is pressed when a test says so.
import type { BackKeyService } from './types';

export type * from './types';

const listeners: (() => boolean)[] = [];

export function onBackKey(listener: () => boolean): () => void {
  const entry = () => listener();
  listeners.push(entry);
  return () => {
    const index = listeners.indexOf(entry);
    if (index !== -1) listeners.splice(index, 1);
  };
}

({ onBackKey }) satisfies BackKeyService;

export const backKeyControls = {
  /** Presses the key: the listener added last hears it first. Yields whether one used it. */
  press(): boolean {
    for (const listener of [...listeners].reverse()) if (listener()) return true;
    return false;
  },
  reset(): void {
    listeners.length = 0;
  },
};
