// A search keystroke with both groups, the exact results and the likely
// matches under them, at a tenth of the large household and at all of it.
import { prepareSearch, searchGroups } from '../src/search';
import { generateHousehold, LARGE, SMALL } from '../test/household';
import { bench } from './harness';

const SECTION = 'find';

// A word typed loosely (ё as е, another form), two words in another order,
// and the second letter of a word, which matches the most.
const QUERIES = ['отвертки', 'bosch дрели', 'ко'];

describe.each([
  ['small', SMALL],
  ['large', LARGE],
])('%s household', (_, options) => {
  const data = generateHousehold(options);
  const size = data.items.length;
  prepareSearch(data);

  for (const query of QUERIES) {
    bench({
      section: SECTION,
      name: `keystroke with likely matches: "${query}" under "Все"`,
      size,
      goalMs: 5,
      run: () => searchGroups(query, 'all', data, false),
    });
  }

  test('the figures above are of real work', () => {
    const groups = searchGroups('отвертки', 'all', data, false);
    expect(groups.similar.length).toBeGreaterThan(size / 100);
    // The small household happens to hold no drill of that brand.
    if (options === LARGE) {
      expect(searchGroups('bosch дрели', 'all', data, false).similar.length).toBeGreaterThan(0);
    }
  });
});
