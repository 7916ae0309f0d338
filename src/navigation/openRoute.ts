import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type NavigationState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

type StackNavigation = Pick<NavigationProp<RootStackParamList>, 'dispatch' | 'getState'>;

/**
 * Opens a route. The screen on top, when it is of the same route, takes the new
 * parameters in place; any other route is pushed as a new screen, also when a
 * screen of that route lies lower in the stack, so back always returns to the
 * screen the user came from.
 */
export function openRoute<R extends RouteName>(
  navigation: StackNavigation,
  route: R,
  params: RootStackParamList[R],
): void {
  const state: NavigationState = navigation.getState();
  const top = state.routes[state.index];
  if (top && top.name === route) {
    navigation.dispatch({ ...CommonActions.replaceParams(params ?? {}), source: top.key });
    return;
  }
  navigation.dispatch(StackActions.push(route, params));
}

/**
 * Removes the top screen. A screen with nothing below it (opened straight from
 * a web address) gives way to Home instead, so back always leads somewhere.
 */
export function goBack(
  navigation: StackNavigation & Pick<NavigationProp<RootStackParamList>, 'canGoBack' | 'goBack'>,
) {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const state: NavigationState = navigation.getState();
  const top = state.routes[state.index];
  if (top && top.name !== 'Home') navigation.dispatch(StackActions.replace('Home'));
}

/** Back to Home alone: down to it when it lies at the bottom, else in place of the whole stack. */
export function goHome(navigation: StackNavigation): void {
  const state: NavigationState = navigation.getState();
  if (state.routes[0]?.name === 'Home') {
    if (state.index > 0) navigation.dispatch(StackActions.popToTop());
    return;
  }
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
}
