// The app as a test meets it: the store over the platform fakes, the stack of
// screens, and the user's actions and views on them. A test opens the whole
// app or one screen with a dataset, taps, types and goes back, and reads what
// is shown, where the stack stands and what is saved. A screen the test does
// not exercise can stand in as a stub that shows its route.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Component, useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { RootNavigator, StackScreenLayout } from '../src/app';
import type { AppData } from '../src/model';
import {
  goBack,
  openRoute,
  type RootScreenProps,
  type RootStackParamList,
  type RouteName,
} from '../src/navigation';
import {
  cameraControls,
  dialogControls,
  filesControls,
  kvControls,
  resetAllFakes,
} from '../src/platform/testing';
import {
  ChooseLabelsScreen,
  DataScreen,
  HomeScreen,
  InviteScreen,
  ItemScreen,
  JoinScreen,
  LabelScreen,
  LabelSheetScreen,
  ScanScreen,
  SearchScreen,
  SpaceScreen,
  TagScreen,
  TagsScreen,
} from '../src/screens';
import {
  AppDataProvider,
  SCHEMA_VERSION,
  STORAGE_KEY,
  useData,
  type AppDataValue,
  type InventoryStore,
} from '../src/store';
import { SharingProvider, type SharingController } from '../src/sharing';
import { SnackbarProvider } from '../src/ui';

const Stack = createStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The stack as the app's screens reach it, driven from outside. */
const stack = {
  dispatch: navigation.dispatch,
  getState: () => navigation.getRootState() as NavigationState<RootStackParamList>,
  canGoBack: () => navigation.canGoBack(),
  goBack: () => navigation.goBack(),
};

type Screens = { [R in RouteName]: ComponentType<RootScreenProps<R>> };

const APP_SCREENS: Screens = {
  Home: HomeScreen,
  Space: SpaceScreen,
  Item: ItemScreen,
  Tag: TagScreen,
  Tags: TagsScreen,
  Search: SearchScreen,
  Data: DataScreen,
  Label: LabelScreen,
  Labels: LabelSheetScreen,
  ChooseLabels: ChooseLabelsScreen,
  Scan: ScanScreen,
  Join: JoinScreen,
  Invite: InviteScreen,
};

const ROUTES = Object.keys(APP_SCREENS) as RouteName[];

/** One screen of the stack: a route and its parameters. */
export type Route = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

/** One failure: the screen that was being shown and what it threw. */
export interface ScreenFailure {
  readonly step: string;
  readonly error: unknown;
}

export interface AppOptions {
  /** A dataset saved by an earlier run; the sample when nothing is stored. */
  readonly stored?: AppData;
  /** The text found under the app's key at start, as it is. */
  readonly storedText?: string;
  /** The stack at start, bottom first; Home alone by default. */
  readonly at?: readonly Route[];
  /** The screens that are the app's own; every other route shows its name. All by default. */
  readonly real?: readonly RouteName[];
  /** The store to use; by default the app makes its own. */
  readonly store?: InventoryStore;
  /** The app's own stack, with its slides and fades (run them on fake timers). */
  readonly transitions?: boolean;
  /** Keep what a screen throws (see failures()) instead of failing the render. */
  readonly catchFailures?: boolean;
  /** Wait until the load has started and settled (the default), or return at once. */
  readonly waitForLoad?: boolean;
  /** The device's sharing; by default the app makes its own over the store. */
  readonly sharing?: SharingController;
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

/** A screen that only shows its route, for the routes a test does not exercise. */
function Stub({ route }: RootScreenProps<RouteName>) {
  return <Text testID="stub">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function TestStack({ real }: { real: readonly RouteName[] }) {
  const pick = <R extends RouteName>(name: R) =>
    (real.includes(name) ? APP_SCREENS[name] : Stub) as ComponentType<RootScreenProps<R>>;
  return (
    <SnackbarProvider>
      <Stack.Navigator
        screenLayout={({ children }) => <StackScreenLayout>{children}</StackScreenLayout>}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={pick(name)} />
        ))}
      </Stack.Navigator>
    </SnackbarProvider>
  );
}

function fakeTimersOn(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** Lets promises and zero-delay timers run out inside act. */
export async function flush(rounds = 3): Promise<void> {
  await act(async () => {
    for (let round = 0; round < rounds; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** How long settle() lets real timers run: the event loop's own time, not the wall clock's. */
const SETTLE_MS = 120;
/** The most that one turn of the loop counts for in SETTLE_MS, however long it really took. */
const TURN_COUNTS_AT_MOST_MS = 2;

/**
 * Lets what runs on timers and promises finish: the stack's transitions, long
 * lists drawing their later batches, the store showing a change once photo
 * files are dealt with. On fake timers it runs them a few seconds on.
 *
 * On real timers it turns the event loop until SETTLE_MS have passed in turns
 * that each count for at most TURN_COUNTS_AT_MOST_MS: a turn that took longer
 * because the machine was busy, or because the app's own work in it was slow,
 * does not eat into the time that timers set before it are given. So every
 * chain of timers that would finish within SETTLE_MS on an idle machine
 * finishes here too, however busy this one is.
 */
export async function settle(): Promise<void> {
  if (fakeTimersOn()) {
    for (let round = 0; round < 3; round += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    return;
  }
  await act(async () => {
    let counted = 0;
    let last = Date.now();
    while (counted < SETTLE_MS) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      const now = Date.now();
      counted += Math.min(now - last, TURN_COUNTS_AT_MOST_MS);
      last = now;
    }
  });
}

/** Every platform fake back to its first state, as a test that starts the app again needs. */
export function resetFakes(): void {
  resetAllFakes();
}

/** Starts the app with the store and the stack, and waits until the load has settled. */
export async function openApp(options: AppOptions = {}): Promise<{ unmount: () => void }> {
  const { stored, storedText, at, real = ROUTES, store } = options;
  if (stored) {
    kvControls.seed(STORAGE_KEY, JSON.stringify({ version: SCHEMA_VERSION, data: stored }));
  }
  if (storedText !== undefined) kvControls.seed(STORAGE_KEY, storedText);
  held.value = null;
  held.step = at ? describeRoute(at[at.length - 1]) : 'Home';
  held.failures = [];
  const initialState: PartialState<NavigationState<RootStackParamList>> | undefined = at && {
    index: at.length - 1,
    routes: at.map((entry) => ({ name: entry.name, params: entry.params })),
  };
  const app = (
    <AppDataProvider store={store}>
      <SharingProvider sharing={options.sharing}>
        <StoreProbe />
        <NavigationContainer ref={navigation} initialState={initialState}>
          {options.transitions ? <RootNavigator /> : <TestStack real={real} />}
        </NavigationContainer>
      </SharingProvider>
    </AppDataProvider>
  );
  const view = render(options.catchFailures ? <CatchAll>{app}</CatchAll> : app);
  if (options.waitForLoad !== false) {
    // The load starts once the store is mounted, and is done a few turns later.
    await waitFor(() => expect(kvControls.readCount()).toBeGreaterThan(0));
    if (options.catchFailures) await flush(5);
    else await settle();
  }
  return view;
}

/** Opens one screen of the app over Home, with the other screens `also` named as its own. */
export function openScreen<R extends RouteName>(
  name: R,
  params: RootStackParamList[R],
  options: Omit<AppOptions, 'at' | 'real'> & { also?: readonly RouteName[] } = {},
): Promise<{ unmount: () => void }> {
  const { also = [], ...rest } = options;
  return openApp({
    ...rest,
    at: [{ name: 'Home' }, { name, params } as Route],
    real: [name, ...also],
  });
}

/** Shows one part of a screen (an editor, a sheet, a control) alone. */
export function showPart(element: ReactElement) {
  return render(element);
}

/** Opens a screen as the app's own controls do: the top one of the same route takes the new parameters. */
export async function go<R extends RouteName>(
  name: R,
  params: RootStackParamList[R],
  step = describeRoute({ name, params } as Route),
): Promise<void> {
  held.step = step;
  await act(async () => {
    openRoute(stack, name, params);
  });
}

/** Back, as the top bar's arrow goes: to the screen below, or to Home from a lone screen. */
export async function back(): Promise<void> {
  await act(async () => {
    goBack(stack);
  });
}

/** Taps the control with this name (of the top screen, when screens below show one too). */
export async function tap(name: string | RegExp): Promise<void> {
  const all = screen.getAllByRole('button', { name });
  fireEvent.press(all[all.length - 1]);
  await settle();
}

/** Answers the dialog on the display by its button. */
export async function answer(button: string): Promise<void> {
  await act(async () => dialogControls.press(button));
  await settle();
}

let shots = 0;
/** The camera's next picture: a file in the camera's cache, which the app copies to keep. */
export function cameraWillTake(): string {
  shots += 1;
  const uri = filesControls.addFile(`file:///cache/camera/shot${shots}.jpg`);
  cameraControls.nextPicture(uri);
  return uri;
}

function describeRoute(route: Route): string {
  return `${route.name} ${JSON.stringify(route.params ?? {})}`;
}

/** The screens of the stack, bottom first, as "Name {params}". */
export function stackRoutes(): string[] {
  return stack.getState().routes.map((route) => describeRoute(route as Route));
}

/** The labels of the controls shown with this role (and name), in display order. */
export function labels(role: 'button' | 'link' | 'tab', name?: string | RegExp): string[] {
  return screen
    .queryAllByRole(role, name === undefined ? undefined : { name })
    .map((element) => String(element.props.accessibilityLabel));
}

/** The title of the top screen. */
export function heading(): string {
  const all = screen.getAllByRole('header');
  return String(all[all.length - 1].props.children);
}

/** The dataset saved under the app's key, or null when nothing is saved. */
export function savedData(): AppData | null {
  const text = kvControls.value(STORAGE_KEY);
  return text === undefined ? null : (JSON.parse(text) as { data: AppData }).data;
}

/** The store as the latest display pass showed it. */
export function storeValue(): AppDataValue {
  if (held.value === null) throw new Error('the store has not shown yet');
  return held.value;
}

/** The store's latest value, or null when nothing was shown (the first pass threw). */
export function latestStoreValue(): AppDataValue | null {
  return held.value;
}

/** What the screens threw while the app ran with catchFailures. */
export function failures(): readonly ScreenFailure[] {
  return held.failures;
}

/** Names what is being shown, so that a failure can be told apart. */
export function setStep(step: string): void {
  held.step = step;
}

/** The failures as readable lines, for an assertion message. */
export function describeFailures(list: readonly ScreenFailure[]): string[] {
  return list.map(
    ({ step, error }) =>
      `${step}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
}
