// The device's sharing as the screens reach it, from the first screen on.
// Until the device shares, or the user asks it to, this is all there is:
// the state "off", and after the first screen is drawn one look at the
// device's storage for a household it shares. The controller with its
// engine (Yjs, the sync rules, the relay's WebSocket provider) is a chunk
// of its own, loaded only then, so a device that never shares neither
// downloads nor runs any of it, and makes no request.
import type { HouseholdAccess, SharingState } from './contract';
import { ACCESS_KEY } from './keys';
import { platformSharingServices, type SharingServices } from './services';
import type { SharedStore, SharingController } from './types';

export type { SharingController } from './types';

const OFF: SharingState = { status: 'off', access: null };

export function createSharing(
  store: SharedStore,
  services: SharingServices = platformSharingServices(),
): SharingController {
  const listeners = new Set<() => void>();
  let inner: SharingController | null = null;
  let loading: Promise<SharingController> | null = null;
  /** While started: the end of the controller's start, once it is loaded. */
  let started = false;
  let stopInner: (() => void) | null = null;

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const load = (): Promise<SharingController> => {
    loading ??= services.loadController().then(({ createController }) => {
      const controller = createController(store, services);
      controller.subscribe(notify);
      inner = controller;
      if (started) stopInner = controller.start();
      return controller;
    });
    return loading;
  };

  const delegate =
    <A extends unknown[], R>(run: (controller: SharingController, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> =>
      run(await load(), ...args);

  return {
    getState: () => inner?.getState() ?? OFF,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    start() {
      started = true;
      let cancelled = false;
      const cancelPaint = services.afterPaint(() => {
        if (inner !== null) return;
        services.getItem(ACCESS_KEY).then(
          (text) => {
            if (!cancelled && text !== null && text !== '') void load().catch(logLoad);
          },
          (error: unknown) => {
            services.logError(
              '[keepsy] the shared household could not be read on the device:',
              error,
            );
          },
        );
      });
      const logLoad = (error: unknown) => {
        services.logError('[keepsy] sharing could not be loaded:', error);
      };
      return () => {
        cancelled = true;
        started = false;
        cancelPaint();
        stopInner?.();
        stopInner = null;
      };
    },

    create: delegate((controller, relay: string) => controller.create(relay)),
    join: delegate((controller, access: HouseholdAccess) => controller.join(access)),
    disconnect: delegate((controller) => controller.disconnect()),
    changeKey: delegate((controller) => controller.changeKey()),
  };
}
