// Phones: React Native makes the root itself and takes no options for it; its
// report of a caught failure goes to the native exception manager (a soft
// error), beside the crash fallback's own log line.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { RootService } from './types';

export type * from './types';

export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}

({ startApp }) satisfies RootService;
