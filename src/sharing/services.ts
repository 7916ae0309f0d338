// What sharing needs from outside it. The app takes them from the platform;
// a test may hand in its own.
import { afterPaint, kv, logError, onLeave, randomBytes, tabs } from '../platform';
import type { SharedStore, SharingController } from './types';

export interface SharingServices {
  readonly getItem: (key: string) => Promise<string | null>;
  readonly setItem: (key: string, value: string) => Promise<void>;
  /** Starts at once the write of a small text (the app is leaving); null where there is none such. */
  readonly writeAtOnce: (key: string, text: string) => Promise<void> | null;
  /** Calls the listener with the key when another tab has stored a value. */
  readonly onStoredElsewhere: (listener: (key: string) => void) => () => void;
  readonly randomBytes: (count: number) => Uint8Array;
  /** The controller with its engine, Yjs and the relay's link: loaded on first use, as a chunk of its own. */
  readonly loadController: () => Promise<{
    readonly createController: (store: SharedStore, services: SharingServices) => SharingController;
  }>;
  readonly afterPaint: (run: () => void) => () => void;
  readonly onLeave: (listener: () => void) => () => void;
  /** Runs the job while no other tab of the app runs one under the same name. */
  readonly exclusive: <T>(name: string, job: () => Promise<T>) => Promise<T>;
  /** This tab fetches the photos the other tabs ask for (see tabs.bringPhotos). */
  readonly bringPhotos: (bring: (name: string) => Promise<boolean>) => () => void;
  /** Asks the tab holding the link for a photo file (see tabs.askForPhoto). */
  readonly askForPhoto: (name: string) => { readonly arrived: Promise<void>; cancel(): void };
  readonly logError: (message: string, detail?: unknown) => void;
  /** How long create waits for the relay before it gives up. */
  readonly createWaitMs: number;
}

export function platformSharingServices(): SharingServices {
  return {
    getItem: kv.getItem,
    setItem: kv.setItem,
    writeAtOnce: (key, text) => kv.setTextAtOnce(key, text, false),
    onStoredElsewhere: kv.onStoredElsewhere,
    randomBytes,
    loadController: () => import('./controller'),
    afterPaint,
    onLeave,
    exclusive: tabs.exclusive,
    bringPhotos: tabs.bringPhotos,
    askForPhoto: tabs.askForPhoto,
    logError,
    createWaitMs: 20_000,
  };
}
