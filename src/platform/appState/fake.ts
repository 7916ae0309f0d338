// Tests: the app comes back to the foreground when a test says so.
import type { AppStateService } from './types';

export type * from './types';

const returnListeners = new Set<() => void>();

export function onReturn(listener: () => void): () => void {
  const entry = () => listener();
  returnListeners.add(entry);
  return () => returnListeners.delete(entry);
}

({ onReturn }) satisfies AppStateService;

export const appStateControls = {
  comeBack(): void {
    for (const listener of [...returnListeners]) listener();
  },
  returnListeners(): number {
    return returnListeners.size;
  },
  reset(): void {
    returnListeners.clear();
  },
};
