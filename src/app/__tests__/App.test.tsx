/*
 * Renders the whole App over seeded storage, with the real store, navigation and crash boundary
 * but one small screen in place of all the real ones. That screen prints its route name and the
 * names of the spaces, so a test can tell which route is up and whether the sample or the saved
 * dataset is shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { kvControls, loggerControls } from '../../platform/testing';
import { SCHEMA_VERSION, STORAGE_KEY } from '../../store';
import { App } from '../App';

// Screens that show what the store holds and can be told to fail while building.
const mockScreens = { failing: false };

// Jest lifts this call above the imports, so the factory loads its modules itself and may refer to
// outer variables only if their names begin with "mock". mockScreens is read later, while a screen
// renders, when it has its value.
jest.mock('../../screens', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const { useData } = jest.requireActual<typeof import('../../store')>('../../store');
  const { useAppNavigation } =
    jest.requireActual<typeof import('../../navigation')>('../../navigation');

  function Screen({ route }: { route: { name: string } }) {
    const { data } = useData();
    const navigation = useAppNavigation();
    const [broken, setBroken] = useState(false);
    // Both flags are needed: the press marks this one screen, the test's flag arms the failure. A
    // rebuilt screen starts with broken false.
    if (broken && mockScreens.failing) {
      throw new Error('build failed');
    }
    return (
      <View>
        <Text>{`screen ${route.name}`}</Text>
        <Text>{data.spaces.map((space) => space.name).join(', ')}</Text>
        <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
          <Text>break</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.open('Space', { id: 'apt' })}
        >
          <Text>open space</Text>
        </Pressable>
      </View>
    );
  }
  return {
    HomeScreen: Screen,
    SpaceScreen: Screen,
    ItemScreen: Screen,
    TagScreen: Screen,
    TagsScreen: Screen,
    SearchScreen: Screen,
    DataScreen: Screen,
    LabelScreen: Screen,
    LabelSheetScreen: Screen,
    ChooseLabelsScreen: Screen,
    ScanScreen: Screen,
    JoinScreen: Screen,
    InviteScreen: Screen,
  };
});

/**
 * The one space has a name the sample's opening names lack, so finding it proves that the load has
 * finished.
 */
const saved = {
  version: SCHEMA_VERSION,
  data: {
    spaces: [{ id: 'g', name: 'Гараж', icon: '🚗', parentId: null, description: '', photos: [] }],
    items: [],
  },
};

/**
 * The stack keeps Home mounted beneath Space, so a text can match twice; the last match belongs to
 * the top screen.
 */
const pressLast = (text: string) => {
  const all = screen.getAllByText(text);
  fireEvent.press(all[all.length - 1]!);
};

describe('App', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    mockScreens.failing = false;
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('starts at Home with the sample, then shows the saved dataset', async () => {
    kvControls.seed(STORAGE_KEY, JSON.stringify(saved));
    render(<App />);
    // The first render comes before the stored value is read, so the sample is visible without
    // waiting.
    expect(screen.getByText('screen Home')).toBeTruthy();
    expect(screen.getByText(/^Квартира, Кладовка, Машина/)).toBeTruthy();
    expect(await screen.findByText('Гараж')).toBeTruthy();
  });

  it('after a crash, the retry builds a new store that loads again and a new stack at Home', async () => {
    kvControls.seed(STORAGE_KEY, JSON.stringify(saved));
    render(<App />);
    await screen.findByText('Гараж');
    pressLast('open space');
    expect(screen.getByText('screen Space')).toBeTruthy();

    mockScreens.failing = true;
    pressLast('break');
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(loggerControls.texts()).toEqual(['[keepsy] ErrorBoundary caught:']);
    // Counted after the crash, so the difference below holds only the reads of the rebuilt
    // providers.
    const readsBefore = kvControls.readCount();

    mockScreens.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
    // A new stack with Home alone, and a new store that starts from the sample.
    expect(screen.getByText('screen Home')).toBeTruthy();
    expect(screen.queryByText('screen Space')).toBeNull();
    expect(screen.getByText(/^Квартира, Кладовка, Машина/)).toBeTruthy();
    expect(await screen.findByText('Гараж')).toBeTruthy();
    // The new store's load, and the new sharing's look for a shared household.
    await waitFor(() => expect(kvControls.readCount()).toBe(readsBefore + 2));
    // Lets updates still pending after the reads settle inside act, before the test ends.
    await act(async () => undefined);
  });
});
