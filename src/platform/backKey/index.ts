// Phones: the system back action (Android's button or gesture). A dialog or
// sheet on top answers it first, as the system hands it to the top window.
import { BackHandler } from 'react-native';

import type { BackKeyService } from './types';

export type * from './types';

export function onBackKey(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

({ onBackKey }) satisfies BackKeyService;
