// The home screen's display pass over a large household: the item count and
// one card per top-level space with the counts of its whole subtree. Measured
// for the first pass and for the pass after a change, where the store hands
// out new lists and every count is worked out afresh.
import { render } from '@testing-library/react-native';

import type { AppData } from '../src/model';
import { HomeScreen } from '../src/screens';
import { generateHousehold, LARGE, SMALL } from '../test/household';
import { bench } from './harness';

// The screen reads the dataset from the store; here it is whatever the case sets.
const mockStore: { data: AppData; saveError: boolean } = {
  data: { spaces: [], items: [] },
  saveError: false,
};
jest.mock('../src/store', () => ({
  useData: () => ({ ...mockStore, addSpace: () => {}, clearAll: () => {} }),
  useStoreActions: () => ({}),
}));
// Deletions offer their undo in a snackbar; none happen here.
jest.mock('../src/ui', () => ({
  ...jest.requireActual('../src/ui'),
  useSnackbar: () => ({ show: () => {} }),
}));
// The screen only opens routes on taps; none happen here.
jest.mock('../src/navigation', () => ({
  ...jest.requireActual('../src/navigation'),
  useAppNavigation: () => ({ open: () => {}, back: () => {} }),
}));

/** The dataset as the store hands it out after an edit: new lists, the same records. */
const afterChange = (data: AppData): AppData => ({
  spaces: data.spaces.slice(),
  items: data.items.slice(),
});

describe.each([
  ['small', SMALL],
  ['large', LARGE],
])('%s household', (_, options) => {
  const data = generateHousehold(options);
  const size = data.items.length;

  bench({
    section: 'home',
    name: 'home screen, first display',
    size,
    goalMs: 16,
    prepare: () => afterChange(data),
    run: (changed) => {
      mockStore.data = changed;
      render(<HomeScreen />).unmount();
    },
  });

  let view: ReturnType<typeof render> | null = null;
  bench({
    section: 'home',
    name: 'home screen, display after a change',
    size,
    goalMs: 16,
    prepare: () => {
      mockStore.data = data;
      view ??= render(<HomeScreen />);
      return afterChange(data);
    },
    run: (changed) => {
      mockStore.data = changed;
      view!.rerender(<HomeScreen />);
    },
  });
  afterAll(() => view?.unmount());
});
