// Phones: the app becomes active again after the background or the app switcher.
import { AppState } from 'react-native';

import type { AppStateService } from './types';

export type * from './types';

export function onReturn(listener: () => void): () => void {
  let current = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && current !== 'active';
    current = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}

({ onReturn }) satisfies AppStateService;
