// Phones: the app becomes active again after the background or the app
// switcher, or goes to the background (or, on iOS, inactive, as on the way to
// the app switcher).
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

export function onLeave(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}

({ onReturn, onLeave }) satisfies AppStateService;
