import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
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
  /** Puts a route in place of the top screen, so that back skips the screen it replaced. */
  replace<R extends RouteName>(...args: OpenArgs<R>): void;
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
      replace<R extends RouteName>(...[route, params]: OpenArgs<R>) {
        navigation.dispatch(StackActions.replace(route, params));
      },
    }),
    [navigation],
  );
}
