// The space picker and the space screen over a large household: the picker's
// flat list of the whole tree, its filtering on each keystroke, opening its
// panel, and the space screen's display pass for its busiest spaces.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../src/navigation';
import { SpacePicker, filterFlatList, flatList } from '../src/editors';
import { childSpacesOf, deepCount, itemsIn, type AppData, type Space } from '../src/model';
import { SpaceScreen } from '../src/screens';
import { generateHousehold, LARGE, SMALL } from '../test/household';
import { bench } from './harness';

// The screen reads the dataset from the store; here it is whatever the case sets.
const mockStore: { data: AppData } = { data: { spaces: [], items: [] } };
jest.mock('../src/store', () => ({
  useData: () => ({
    ...mockStore,
    saveError: false,
    addSpace: () => {},
    updateSpace: () => {},
    deleteSpace: () => {},
    addItem: () => {},
  }),
  useStoreActions: () => ({}),
}));
// Deletions offer their undo in a snackbar; none happen here.
jest.mock('../src/ui', () => ({
  ...jest.requireActual('../src/ui'),
  useSnackbar: () => ({ show: () => {} }),
}));
// The screen only opens routes on taps; none happen here. The app's hook hands
// out the same operations on every pass, and so does this one.
const mockNavigation = { open: () => {}, back: () => {} };
// The screen also asks the stack whether it is in view, to leave when its space is gone.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
jest.mock('../src/navigation', () => ({
  ...jest.requireActual('../src/navigation'),
  useAppNavigation: () => mockNavigation,
}));

/** The dataset as the store hands it out after an edit: new lists, the same records. */
const afterChange = (data: AppData): AppData => ({
  spaces: data.spaces.slice(),
  items: data.items.slice(),
});

/**
 * The dataset after an edit of a space: a new list of spaces, the same records.
 * The picker's list is made from the spaces alone, so a new list of items
 * would only add garbage for the collector to clear inside the timed calls.
 */
const afterSpaceChange = (data: AppData): AppData => ({
  spaces: data.spaces.slice(),
  items: data.items,
});

/** What a person types into the filter, one keystroke at a time. */
const KEYSTROKES = ['к', 'ко', 'кор', 'коро', 'короб', 'коробк', 'коробка', ' ', ''];

function busiest(data: AppData, weight: (space: Space) => number): Space {
  let best = data.spaces[0];
  let bestWeight = -1;
  for (const space of data.spaces) {
    const w = weight(space);
    if (w > bestWeight) {
      best = space;
      bestWeight = w;
    }
  }
  return best;
}

const noop = () => {};

/** The screen's route; the stack itself is reached through the navigation hook. */
function routeOf(id: string): RouteProp<RootStackParamList, 'Space'> {
  return { key: 'Space-bench', name: 'Space', params: { id } };
}

describe.each([
  ['small', SMALL],
  ['large', LARGE],
])('%s household', (_, options) => {
  const data = generateHousehold(options);
  const size = data.items.length;
  // A space deep down the list, as the item editor would show it.
  const chosen = data.spaces[data.spaces.length - 1];

  bench({
    section: 'space',
    name: 'picker flat list after a change',
    size,
    goalMs: 16,
    prepare: () => afterSpaceChange(data),
    run: (changed) => flatList(changed, null),
  });

  // The form of a top-level space leaves that space's subtree out: the one
  // nearest a quarter of the tree, so the share left out is alike at each size.
  const offQuarter = (space: Space) =>
    Math.abs(deepCount(space.id, data).spaceCount + 1 - data.spaces.length / 4);
  const leftOut = childSpacesOf(null, data).reduce((best, space) =>
    offQuarter(space) < offQuarter(best) ? space : best,
  );
  bench({
    section: 'space',
    name: 'picker flat list, a subtree left out',
    size,
    goalMs: 16,
    prepare: () => afterSpaceChange(data),
    run: (changed) => flatList(changed, leftOut.id),
  });

  const entries = flatList(data, null);
  let keystroke = 0;
  bench({
    section: 'space',
    name: 'picker filter, one keystroke',
    size,
    goalMs: 16,
    run: () => {
      keystroke = (keystroke + 1) % KEYSTROKES.length;
      return filterFlatList(entries, KEYSTROKES[keystroke]);
    },
  });

  let picker: ReturnType<typeof render> | null = null;
  bench({
    section: 'space',
    name: 'picker panel opening',
    size,
    goalMs: 16,
    prepare: () => {
      picker?.unmount();
      picker = render(
        <SpacePicker value={chosen.id} onChange={noop} data={data} allowRoot excludeId={null} />,
      );
      return screen.getByRole('button', { expanded: false });
    },
    run: (summary) => fireEvent.press(summary),
  });
  afterAll(() => picker?.unmount());

  // The space with the largest subtree (every child card counts its own subtree)
  // and the space holding the most items directly.
  const biggest = busiest(data, (space) => deepCount(space.id, data).itemCount);
  const fullest = busiest(data, (space) => itemsIn(space.id, data).length);
  describe.each([
    ['the largest subtree', biggest],
    ['the most items', fullest],
  ])('space with %s', (which, shown) => {
    // The pass that draws the screen's first frame.
    bench({
      section: 'space',
      name: `space screen first display, ${which}`,
      size,
      goalMs: 16,
      prepare: () => afterChange(data),
      run: (changed) => {
        mockStore.data = changed;
        render(<SpaceScreen route={routeOf(shown.id)} />).unmount();
      },
    });

    let view: ReturnType<typeof render> | null = null;
    bench({
      section: 'space',
      name: `space screen display after a change, ${which}`,
      size,
      goalMs: 16,
      prepare: () => {
        mockStore.data = data;
        // The list draws the rows in view; an edit redraws those.
        view ??= render(<SpaceScreen route={routeOf(shown.id)} />);
        return afterChange(data);
      },
      run: (changed) => {
        mockStore.data = changed;
        view!.rerender(<SpaceScreen route={routeOf(shown.id)} />);
      },
    });
    afterAll(() => view?.unmount());
  });
});
