// Browsers: the tab is shown again, or hidden (a hidden tab may be discarded),
// and a page being closed or left gets "pagehide" as its last reliable event.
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

export function onLeave(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const handleVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  const handlePageHide = () => listener();
  document.addEventListener('visibilitychange', handleVisibility);
  window.addEventListener('pagehide', handlePageHide);
  return () => {
    document.removeEventListener('visibilitychange', handleVisibility);
    window.removeEventListener('pagehide', handlePageHide);
  };
}

({ onReturn, onLeave }) satisfies AppStateService;
