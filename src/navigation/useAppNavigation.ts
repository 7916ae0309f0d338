import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { goBack, goHome, openRoute } from './openRoute';
import type { OpenArgs, RootStackParamList, RouteName } from './routes';

export interface AppNavigation {
  /** Opens a route by name: in place on the top screen of that route, else pushed. */
  open<R extends RouteName>(...args: OpenArgs<R>): void;
  /** Removes the top screen. */
  back(): void;
  /** Leaves every screen but Home. */
  home(): void;
}

/** The two operations of the stack that screens use. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useMemo(
    () => ({
      open<R extends RouteName>(...[route, params]: OpenArgs<R>) {
        openRoute(navigation, route, params as RootStackParamList[R]);
      },
      back() {
        goBack(navigation);
      },
      home() {
        goHome(navigation);
      },
    }),
    [navigation],
  );
}
