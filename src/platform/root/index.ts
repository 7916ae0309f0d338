// Phones: React Native makes the root itself and takes no options for it; its
// report of a caught failure goes to the native exception manager (a soft
// error), beside the crash fallback's own log line.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { RootService } from './types';

export type * from './types';

// `ready` is not waited for: the native side asks for the root as soon as the
// script has run, and the splash screen covers the load.
export function startApp(App: ComponentType, ready?: Promise<unknown>): void {
  registerRootComponent(App);
}

({ startApp }) satisfies RootService;
