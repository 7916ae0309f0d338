// Browsers: every screen has an address, the browser's back and forward
// buttons move through the stack, and a reload opens the screen it was on.
import type { LinkingOptions } from '@react-navigation/native';

import { addressOf, stackForAddress } from './addresses';
import type { RootStackParamList } from './routes';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stackForAddress(path),
  getPathFromState(state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route === undefined ? '/' : addressOf(route.name, route.params);
  },
};

/** Leaves the screen's address for home's, so that the next stack starts at Home alone. */
export function forgetAddress(): void {
  window.history.replaceState(null, '', '/');
}

/** Browsers follow addresses instead: a link is an address of the app's own. */
export function followAppLinks(): () => void {
  return () => {};
}
