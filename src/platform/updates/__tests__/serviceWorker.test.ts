// The worker of the built app: a newer build waits for the user, and only
// then takes over and reloads the page; a first install offers nothing.
import { watchWorker, type WorkerHost, type WorkerRegistration } from '../serviceWorker';

type Listener = () => void;

function worker(state: string) {
  const listeners: Listener[] = [];
  const posted: unknown[] = [];
  return {
    state,
    posted,
    postMessage: (message: unknown) => posted.push(message),
    addEventListener: (_type: 'statechange', listener: Listener) => listeners.push(listener),
    become(next: string) {
      // The state changes before the listeners run, because `follow` reads `worker.state` inside
      // its listener and would otherwise still see the old one.
      this.state = next;
      for (const listener of listeners) listener();
    },
  };
}
type FakeWorker = ReturnType<typeof worker>;

/**
 * Builds a fake host and starts watching it at once. By default the page already has a controller,
 * since an empty object is not null, so offers are allowed. The registration arrives through a
 * promise, so a test must await `settle` before it acts on workers.
 */
function setUp({
  controller = {} as unknown,
  waiting = null as FakeWorker | null,
  installing = null as FakeWorker | null,
  registerFails = null as unknown,
  registersNothing = false,
} = {}) {
  const controllerListeners = new Set<Listener>();
  const updateFound: Listener[] = [];
  const shown: Listener[] = [];
  const registration = {
    waiting,
    installing,
    updates: 0,
    addEventListener: (_type: 'updatefound', listener: Listener) => updateFound.push(listener),
    // Counts the looks and fails each of them, as when offline, so a test also covers the
    // rejection that `watchWorker` has to swallow.
    update() {
      this.updates += 1;
      return Promise.reject(new TypeError('offline'));
    },
  };
  const host = {
    container: {
      controller,
      register: jest.fn(() => {
        if (registerFails !== null) return Promise.reject(registerFails);
        return Promise.resolve(registersNothing ? undefined : (registration as WorkerRegistration));
      }),
      addEventListener: (_type: 'controllerchange', listener: Listener) =>
        controllerListeners.add(listener),
      removeEventListener: (_type: 'controllerchange', listener: Listener) =>
        controllerListeners.delete(listener),
    },
    reload: jest.fn(),
    // Holds the checks that run when the page is shown; the function it returns takes the check
    // out again, as `stop` expects.
    onShown: (check: Listener) => {
      shown.push(check);
      return () => shown.splice(shown.indexOf(check), 1);
    },
    logError: jest.fn(),
  } satisfies WorkerHost;
  const offers: (() => void)[] = [];
  const stop = watchWorker(host, (apply) => offers.push(apply));
  return {
    host,
    registration,
    offers,
    stop,
    findUpdate(next: FakeWorker) {
      // The new worker is in place before the listeners run, because the `updatefound` handler
      // reads `registration.installing` at that moment.
      registration.installing = next;
      for (const listener of updateFound) listener();
    },
    // Runs over a copy, as the reload handler removes itself from the set while it is being
    // called.
    takeOver: () => [...controllerListeners].forEach((listener) => listener()),
    show: () => [...shown].forEach((check) => check()),
  };
}

/**
 * An immediate runs after the pending promise callbacks, so by then the registration's `then` and
 * `catch` have both run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('the worker is registered for the whole origin', async () => {
  const { host } = setUp();
  await settle();
  expect(host.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
});

/**
 * The third column of the table says what still has to happen before the offer: nothing, the end
 * of the install, or the finding of the worker and then its install.
 */
type Start = { waiting?: FakeWorker; installing?: FakeWorker };
test.each<[string, Start, 'installed' | 'found' | null]>([
  ['already waiting when the page opens', { waiting: worker('installed') }, null],
  ['installing when the page opens', { installing: worker('installing') }, 'installed'],
  ['found while the page is open', {}, 'found'],
])(
  'a newer build %s is offered once; taking it sends the worker its go-ahead and reloads once it controls',
  async (_case, start, then) => {
    const app = setUp(start);
    await settle();
    let next: FakeWorker | null = start.waiting ?? start.installing ?? null;
    if (then === 'installed') next?.become('installed');
    if (then === 'found') {
      next = worker('installing');
      app.findUpdate(next);
      expect(app.offers).toHaveLength(0);
      next.become('installed');
    }
    expect(app.offers).toHaveLength(1);
    expect(next?.posted).toEqual([]);
    expect(app.host.reload).not.toHaveBeenCalled();

    app.offers[0]?.();
    expect(next?.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(app.host.reload).not.toHaveBeenCalled();
    // Control changes twice, yet one reload is expected: the first change removes the handler
    // before reloading, so the second finds an empty set.
    app.takeOver();
    app.takeOver();
    expect(app.host.reload).toHaveBeenCalledTimes(1);
  },
);

test('the first install, with no worker serving the page yet, offers nothing', async () => {
  const next = worker('installing');
  // With a null controller the installed worker reaches `offer`, which turns it away.
  const app = setUp({ controller: null, installing: next });
  await settle();
  next.become('installed');
  next.become('activated');
  expect(app.offers).toHaveLength(0);
});

test('a worker that fails to install is never offered', async () => {
  const next = worker('installing');
  const app = setUp({ installing: next });
  await settle();
  // The state listener does run here, but it passes on only the state `installed`.
  next.become('redundant');
  expect(app.offers).toHaveLength(0);
});

test('coming back into view looks for a newer build; a failed look is not an error', async () => {
  const app = setUp();
  await settle();
  app.show();
  app.show();
  await settle();
  expect(app.registration.updates).toBe(2);
  expect(app.host.logError).not.toHaveBeenCalled();
});

test('a failed registration is logged and offers nothing', async () => {
  const failure = new DOMException('denied', 'SecurityError');
  const app = setUp({ registerFails: failure });
  await settle();
  expect(app.host.logError).toHaveBeenCalledWith(
    '[keepsy] service worker registration failed:',
    failure,
  );
  expect(app.offers).toHaveLength(0);
});

test('a registration that yields nothing (workers refused) offers and watches nothing', async () => {
  const app = setUp({ waiting: worker('installed'), registersNothing: true });
  await settle();
  app.show();
  expect(app.offers).toHaveLength(0);
  expect(app.registration.updates).toBe(0);
  expect(app.host.logError).not.toHaveBeenCalled();
});

// The stop comes while the registration is still pending, so the `then` callback sees the flag and
// returns before it follows the waiting worker or asks to be told of showings.
test('stopped before the registration settles: nothing is offered or watched', async () => {
  const app = setUp({ waiting: worker('installed') });
  app.stop();
  await settle();
  app.show();
  expect(app.offers).toHaveLength(0);
  expect(app.registration.updates).toBe(0);
});
