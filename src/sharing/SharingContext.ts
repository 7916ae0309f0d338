/*
 * Passes the sharing held in a React context to components: one hook returns it or throws when
 * there is none, the other subscribes to its state.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Sharing, SharingState } from './contract';

export const SharingContext = createContext<Sharing | null>(null);

export function useSharing(): Sharing {
  const sharing = useContext(SharingContext);
  if (!sharing) throw new Error('useSharing is used outside SharingContext');
  return sharing;
}

export function useSharingState(): SharingState {
  const sharing = useSharing();
  return useSyncExternalStore(sharing.subscribe, sharing.getState);
}
