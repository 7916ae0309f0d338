import type { ComponentType } from 'react';

export interface RootService {
  /** Shows `App` as the root of the display. */
  startApp(App: ComponentType): void;
}
