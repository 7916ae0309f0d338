// Phones: no addresses; every start opens Home. A keepsy: link, as a label's
// code holds it ("keepsy://space/<id>"), opens its screen over the stack; an
// invitation ("keepsy://join#…") opens the join screen with it.
import type { LinkingOptions } from '@react-navigation/native';

import { watchAppLinks } from '../platform';
import { stackForAddress } from './addresses';
import type { AppNavigation } from './useAppNavigation';
import type { RootStackParamList } from './routes';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Phones have no address to leave. */
export function forgetAddress(): void {}

const SCHEME = 'keepsy://';
const JOIN = /^keepsy:\/\/join\/?(?:#|$)/i;

/** Opens the screen of each keepsy: link the system hands the app; returns the stop. */
export function followAppLinks(navigation: AppNavigation): () => void {
  return watchAppLinks((url) => {
    if (!url.toLowerCase().startsWith(SCHEME)) return;
    if (JOIN.test(url)) {
      navigation.open('Join', { link: url });
      return;
    }
    const { routes } = stackForAddress(`/${url.slice(SCHEME.length)}`);
    const route = routes[1];
    if (route?.name === 'Space' && route.params) navigation.open('Space', route.params);
  });
}
