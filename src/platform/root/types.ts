import type { ComponentType } from 'react';

export interface RootService {
  /**
   * Shows `App` as the root of the display. A browser draws it once `ready`
   * has settled, keeping the page's own first frame until then; a phone
   * registers it at once, since the native side asks for it as soon as the
   * script has run (the splash screen covers the wait).
   */
  startApp(App: ComponentType, ready?: Promise<unknown>): void;
}
