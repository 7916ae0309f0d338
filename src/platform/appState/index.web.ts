// Browsers: the tab is shown again.
import type { AppStateService } from './types';

export type * from './types';

export function onReturn(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const handleVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handleVisibility);
  return () => document.removeEventListener('visibilitychange', handleVisibility);
}

({ onReturn }) satisfies AppStateService;
