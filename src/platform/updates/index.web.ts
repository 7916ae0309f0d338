// Browsers: the service worker of the built app. The development server has
// no worker to register, and registers none.
import { logError } from '../logger';
import { watchWorker, type WorkerContainer } from './serviceWorker';
import type { UpdatesService } from './types';

export type * from './types';

function onShown(check: () => void): () => void {
  const handleVisibility = () => {
    if (document.visibilityState === 'visible') check();
  };
  document.addEventListener('visibilitychange', handleVisibility);
  return () => document.removeEventListener('visibilitychange', handleVisibility);
}

export function watchForUpdate(onReady: (apply: () => void) => void): () => void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => {};
  }
  const container: WorkerContainer = navigator.serviceWorker;
  return watchWorker(
    { container, reload: () => window.location.reload(), onShown, logError },
    onReady,
  );
}

({ watchForUpdate }) satisfies UpdatesService;
