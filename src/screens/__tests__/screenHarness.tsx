// Renders one browsing screen inside the store and a stack of the app's routes,
// with a stub screen under it, so a test sees what the screen opens and where
// back leads. Screens the test does not exercise are stubs that show their route.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootScreenProps, RootStackParamList, RouteName } from '../../navigation';
import type { AppData } from '../../model';
import { kvControls, resetAllFakes } from '../../platform/testing';
import { AppDataProvider, SCHEMA_VERSION, STORAGE_KEY, type InventoryStore } from '../../store';
import { SnackbarProvider } from '../../ui';

const Stack = createStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A screen that only shows its route, for the routes a test does not exercise. */
function Stub({ route }: RootScreenProps<RouteName>) {
  return <Text testID="stub">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export type ScreenComponents = Partial<{
  [R in RouteName]: ComponentType<RootScreenProps<R>>;
}>;

export interface RenderScreenOptions<R extends RouteName> {
  /** The real screens in the stack; every other route is a stub. */
  screens: ScreenComponents;
  /** The route on top of a stub home screen. */
  route: R;
  params: RootStackParamList[R];
  /** A dataset stored as if by an earlier run; the sample when absent. */
  stored?: AppData;
  /** The store to use; by default the provider makes its own. */
  store?: InventoryStore;
}

/** Puts the fakes back to their starting state. */
/** Every platform fake back to its first state, as a test that starts the app again needs. */
export function resetFakes(): void {
  resetAllFakes();
}

/**
 * Lets what runs on timers and promises finish inside act: long lists draw
 * their later batches, the store shows a change once photo files are dealt with.
 */
export async function settleLists(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));
}

export async function renderScreen<R extends RouteName>({
  screens,
  route,
  params,
  stored,
  store,
}: RenderScreenOptions<R>): Promise<void> {
  if (stored) {
    kvControls.seed(STORAGE_KEY, JSON.stringify({ version: SCHEMA_VERSION, data: stored }));
  }
  const initialState: PartialState<NavigationState<RootStackParamList>> = {
    index: 1,
    routes: [
      { name: 'Home', params: undefined },
      { name: route, params },
    ],
  };
  const pick = <K extends RouteName>(name: K) =>
    (screens[name] ?? Stub) as ComponentType<RootScreenProps<K>>;
  render(
    <AppDataProvider store={store}>
      <SnackbarProvider>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={pick('Home')} />
            <Stack.Screen name="Space" component={pick('Space')} />
            <Stack.Screen name="Item" component={pick('Item')} />
            <Stack.Screen name="Tag" component={pick('Tag')} />
            <Stack.Screen name="Search" component={pick('Search')} />
            <Stack.Screen name="Data" component={pick('Data')} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackbarProvider>
    </AppDataProvider>,
  );
  // The load starts once the store is mounted; lists draw their later
  // batches while it finishes.
  await waitFor(() => expect(kvControls.readCount()).toBeGreaterThan(0));
  await settleLists();
}

/** The routes of the stack, bottom first, as "Name {params}". */
export function stackRoutes(): string[] {
  const state = navigationRef.getRootState() as NavigationState;
  return state.routes.map((r) => `${r.name} ${JSON.stringify(r.params ?? {})}`);
}
