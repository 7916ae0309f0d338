// The development server has no worker file: a development run registers none.
import { watchForUpdate } from '../index.web';

/**
 * The whole descriptor is kept rather than the value, so a getter, or the lack of a global
 * navigator, comes back as it was.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

test('a development run registers no service worker', () => {
  expect(__DEV__).toBe(true);
  const register = jest.fn(() => Promise.resolve(undefined));
  Object.defineProperty(globalThis, 'navigator', {
    value: { serviceWorker: { register, controller: null, addEventListener: jest.fn() } },
    configurable: true,
  });
  const onReady = jest.fn();
  // The returned stop is called at once, so it must work with nothing registered.
  watchForUpdate(onReady)();
  expect(register).not.toHaveBeenCalled();
  expect(onReady).not.toHaveBeenCalled();
});
