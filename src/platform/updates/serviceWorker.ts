// The service worker that keeps the built app for offline use. A newer
// build's worker installs beside the running one and waits; only the user's
// "update" lets it take over, and the page then reloads under it.

/** The parts of `navigator.serviceWorker` used here. */
export interface WorkerContainer {
  readonly controller: unknown;
  /** Browser automation that refuses workers resolves with nothing. */
  register(url: string, options: { scope: string }): Promise<WorkerRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

interface WaitingWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface WorkerRegistration {
  readonly waiting: WaitingWorker | null;
  readonly installing: WaitingWorker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

export interface WorkerHost {
  container: WorkerContainer;
  reload(): void;
  /** Calls `check` whenever the page comes back into view. */
  onShown(check: () => void): () => void;
  logError(text: string, error: unknown): void;
}

export const WORKER_URL = '/sw.js';
/** The message the generated worker answers by taking over. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

export function watchWorker(host: WorkerHost, onReady: (apply: () => void) => void): () => void {
  let stopped = false;
  let offered = false;
  let stopShown = () => {};
  const { container } = host;

  const handleControllerChange = () => {
    container.removeEventListener('controllerchange', handleControllerChange);
    host.reload();
  };

  const offer = (worker: WaitingWorker) => {
    // The first install has no page to replace: it simply starts serving.
    if (stopped || offered || container.controller === null) return;
    offered = true;
    onReady(() => {
      container.addEventListener('controllerchange', handleControllerChange);
      worker.postMessage(SKIP_WAITING);
    });
  };

  const follow = (worker: WaitingWorker | null) => {
    if (worker === null) return;
    if (worker.state === 'installed') {
      offer(worker);
      return;
    }
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  };

  container
    .register(WORKER_URL, { scope: '/' })
    .then((registration) => {
      if (stopped || registration === undefined) return;
      follow(registration.waiting);
      follow(registration.installing);
      registration.addEventListener('updatefound', () => follow(registration.installing));
      stopShown = host.onShown(() => {
        registration.update().catch(() => {
          // Offline: the next showing tries again.
        });
      });
    })
    .catch((error: unknown) =>
      host.logError('[keepsy] service worker registration failed:', error),
    );

  return () => {
    stopped = true;
    stopShown();
  };
}
