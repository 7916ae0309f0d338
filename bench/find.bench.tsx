// Finding things in a large household: the search screen's result list for a
// keystroke and for the listing of everything, the tag screen's list, the item
// editor's tag suggestions, and the first display pass of the search and tag
// screens when their lists are long.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';

import type { RootStackParamList } from '../src/navigation';
import { tagSuggestions } from '../src/editors/tagEntry';
import {
  allItemsSorted,
  compareRu,
  itemsWithTag,
  lowerText,
  tagCounts,
  type AppData,
} from '../src/model';
import { SearchScreen, TagScreen } from '../src/screens';
import { prepareSearch, searchResults, type SearchResult } from '../src/search';
import { generateHousehold, LARGE } from '../test/household';
import * as reference from '../test/referenceQueries';
import { bench } from './harness';

// The screens read the dataset from the store; here it is whatever the case sets.
const mockStore: { data: AppData } = { data: { spaces: [], items: [] } };
jest.mock('../src/store', () => ({ useData: () => mockStore }));

const SECTION = 'find';
const TWO_LETTERS = 'ко';

/** The result list written plainly: every name and tag lower-cased on every call. */
function plainSearch(query: string, data: AppData): SearchResult[] {
  const key = lowerText(query.trim());
  const results: SearchResult[] = [];
  for (const item of data.items) {
    if (lowerText(item.name).includes(key) || item.tags.some((t) => lowerText(t).includes(key))) {
      results.push(item);
    }
  }
  for (const space of data.spaces) {
    if (lowerText(space.name).includes(key)) results.push(space);
  }
  return results;
}

/** The listing written plainly: both lists sorted afresh on every call. */
function plainListing(data: AppData): SearchResult[] {
  return [
    ...reference.allItemsSorted(data),
    ...[...data.spaces].sort((a, b) => compareRu(a.name, b.name)),
  ];
}

/** The dataset as the store hands it out after an edit: new lists, the same records. */
const afterChange = (data: AppData): AppData => ({
  spaces: data.spaces.slice(),
  items: data.items.slice(),
});

const Stack = createStackNavigator<RootStackParamList>();

function renderSearch(browseAll: boolean): void {
  const view = render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Search" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Search" component={SearchScreen} initialParams={{ browseAll }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  view.unmount();
}

function renderTag(tag: string): void {
  const view = render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Tag" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tag" component={TagScreen} initialParams={{ tag }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  view.unmount();
}

// At the large size only. The scans grow in step with the data from about
// 5,000 items on; below that the texts a keystroke scans stay in the
// processor's cache, so a comparison with a small household says more about
// the cache than about the work.
describe.each([['large', LARGE]])('%s household', (_, options) => {
  const data = generateHousehold(options);
  const size = data.items.length;
  const counts = tagCounts(data);
  const mostUsedTag = counts[0].tag;
  const chosen = [mostUsedTag];

  bench({
    section: SECTION,
    name: `search keystroke: "${TWO_LETTERS}" under "Все"`,
    size,
    goalMs: 16,
    run: () => searchResults(TWO_LETTERS, 'all', data, false),
    reference: () => plainSearch(TWO_LETTERS, data),
  });
  bench({
    section: SECTION,
    name: 'search keystroke, first after a change',
    size,
    goalMs: 16,
    prepare: () => afterChange(data),
    run: (changed) => searchResults(TWO_LETTERS, 'all', changed, false),
    reference: (changed) => plainSearch(TWO_LETTERS, changed),
  });
  bench({
    section: SECTION,
    name: 'listing of everything under "Все"',
    size,
    goalMs: 16,
    run: () => searchResults('', 'all', data, true),
    reference: () => plainListing(data),
  });
  bench({
    section: SECTION,
    name: 'listing, first after a change',
    size,
    goalMs: 16,
    prepare: () => afterChange(data),
    run: (changed) => searchResults('', 'all', changed, true),
    reference: (changed) => plainListing(changed),
  });
  bench({
    section: SECTION,
    name: 'tag screen list of the most used tag, first after a change',
    size,
    goalMs: 16,
    prepare: () => afterChange(data),
    run: (changed) => itemsWithTag(mostUsedTag, changed),
    reference: (changed) => reference.itemsWithTag(mostUsedTag, changed),
  });
  bench({
    section: SECTION,
    name: 'editor suggestions when the form opens',
    size,
    goalMs: 16,
    run: () => tagSuggestions(tagCounts(data), chosen, ''),
    reference: () => tagSuggestions(reference.tagCounts(data), chosen, ''),
  });
  bench({
    section: SECTION,
    name: 'editor suggestions for a typed letter',
    size,
    goalMs: 16,
    run: () => tagSuggestions(counts, chosen, 'о'),
  });
  bench({
    section: SECTION,
    name: 'search texts of a newly loaded dataset, after the first display',
    size,
    prepare: (): AppData => ({
      spaces: data.spaces.map((space) => ({ ...space })),
      items: data.items.map((item) => ({ ...item })),
    }),
    run: (loaded) => prepareSearch(loaded),
  });
  bench({
    section: SECTION,
    name: 'first display of the search screen listing every item',
    size,
    run: () => {
      mockStore.data = data;
      renderSearch(true);
    },
  });
  bench({
    section: SECTION,
    name: 'first display of the search screen with nothing to list',
    size,
    run: () => {
      mockStore.data = { spaces: [], items: [] };
      renderSearch(true);
    },
  });
  bench({
    section: SECTION,
    name: 'first display of the tag screen of the most used tag',
    size,
    run: () => {
      mockStore.data = data;
      renderTag(mostUsedTag);
    },
  });

  test('the figures above are of real work', () => {
    expect(searchResults(TWO_LETTERS, 'all', data, false)).toEqual(plainSearch(TWO_LETTERS, data));
    expect(searchResults('', 'items', data, true)).toHaveLength(size);
    expect(allItemsSorted(data)).toHaveLength(size);
    expect(itemsWithTag(mostUsedTag, data).length).toBeGreaterThan(size / 10);
    expect(tagSuggestions(counts, chosen, '')).toHaveLength(10);
  });
});
