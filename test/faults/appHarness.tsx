// The app's store and its five browsing screens in one stack, as a start of
// the app builds them, with a probe that keeps the store's latest value and a
// boundary that keeps whatever the screens throw.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';

import { goBack, openRoute, type RootStackParamList, type RouteName } from '../../src/navigation';
import { kvControls, resetAllFakes } from '../../src/platform/testing';
import { HomeScreen, ItemScreen, SearchScreen, SpaceScreen, TagScreen } from '../../src/screens';
import { AppDataProvider, useData, type AppDataValue } from '../../src/store';
import { SnackbarProvider } from '../../src/ui';

const Stack = createStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
/** The stack as the app's screens reach it, driven from outside. */
const stack = {
  dispatch: navigation.dispatch,
  getState: () => navigation.getRootState() as NavigationState<RootStackParamList>,
  canGoBack: () => navigation.canGoBack(),
  goBack: () => navigation.goBack(),
};

/** One failure: the screen that was being shown and what it threw. */
export interface ScreenFailure {
  readonly step: string;
  readonly error: unknown;
}

const held: { value: AppDataValue | null; step: string; failures: ScreenFailure[] } = {
  value: null,
  step: 'Home',
  failures: [],
};

class CatchAll extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    held.failures.push({ step: held.step, error });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function StoreProbe() {
  const value = useData();
  useEffect(() => {
    held.value = value;
  }, [value]);
  return null;
}

/** Every platform fake back to its first state, as a test that starts the app again needs. */
export function resetPlatformFakes(): void {
  resetAllFakes();
}

/** Lets promises and zero-delay timers run out inside act. */
export async function flush(rounds = 3): Promise<void> {
  await act(async () => {
    for (let round = 0; round < rounds; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** The store as the latest display pass showed it. */
export function store(): AppDataValue {
  if (held.value === null) throw new Error('the store has not shown yet');
  return held.value;
}

/** The store's latest value, or null when nothing was shown (the first pass threw). */
export function latestStore(): AppDataValue | null {
  return held.value;
}

export function failures(): readonly ScreenFailure[] {
  return held.failures;
}

/** Names what is being shown, so that a failure can be told apart. */
export function setStep(step: string): void {
  held.step = step;
}

export async function show<R extends RouteName>(
  route: R,
  params: RootStackParamList[R],
  step: string,
): Promise<void> {
  held.step = step;
  await act(async () => {
    openRoute(stack, route, params);
  });
}

export async function back(): Promise<void> {
  await act(async () => {
    goBack(stack);
  });
}

/** Builds the store and the stack at Home, and waits until the load has finished. */
export async function startApp(): Promise<{ unmount: () => void }> {
  held.value = null;
  held.step = 'Home';
  held.failures = [];
  const view = render(
    <CatchAll>
      <AppDataProvider>
        <SnackbarProvider>
          <StoreProbe />
          <NavigationContainer ref={navigation}>
            <Stack.Navigator
              initialRouteName="Home"
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Space" component={SpaceScreen} />
              <Stack.Screen name="Item" component={ItemScreen} />
              <Stack.Screen name="Tag" component={TagScreen} />
              <Stack.Screen name="Search" component={SearchScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarProvider>
      </AppDataProvider>
    </CatchAll>,
  );
  await waitFor(() => expect(kvControls.readCount()).toBeGreaterThan(0));
  await flush(5);
  return view;
}

/** The failures as readable lines, for an assertion message. */
export function describeFailures(list: readonly ScreenFailure[]): string[] {
  return list.map(
    ({ step, error }) =>
      `${step}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
}
