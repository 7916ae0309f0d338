// Tests: the app comes back to the foreground, or leaves it, when a test says so.
import type { AppStateService } from './types';

export type * from './types';

const returnListeners = new Set<() => void>();
const leaveListeners = new Set<() => void>();

export function onReturn(listener: () => void): () => void {
  const entry = () => listener();
  returnListeners.add(entry);
  return () => returnListeners.delete(entry);
}

export function onLeave(listener: () => void): () => void {
  const entry = () => listener();
  leaveListeners.add(entry);
  return () => leaveListeners.delete(entry);
}

({ onReturn, onLeave }) satisfies AppStateService;

export const appStateControls = {
  comeBack(): void {
    for (const listener of [...returnListeners]) listener();
  },
  leave(): void {
    for (const listener of [...leaveListeners]) listener();
  },
  returnListeners(): number {
    return returnListeners.size;
  },
  leaveListeners(): number {
    return leaveListeners.size;
  },
  reset(): void {
    returnListeners.clear();
    leaveListeners.clear();
  },
};
