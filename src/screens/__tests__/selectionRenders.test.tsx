// A toggle in selection mode, or a change of one record, draws again only the
// row it changed: every row is memoized on its record and on whether it is
// selected, and the handlers it is given stay the same. Rows are counted where
// every list row is drawn.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppData } from '../../model';
import { makeData, makeItem, makeSpace } from '../../../test/fixtures';
import { openScreen, settle, storeValue, type Route } from '../../../test/appHarness';

/**
 * Draws per row name, cleared right before each measured action. Jest lifts the mock factory above
 * the imports and lets it use an outside variable only when the name starts with "mock".
 */
const mockDrawn = new Map<string, number>();

jest.mock('../../ui/ListRow', () => {
  const actual = jest.requireActual('../../ui/ListRow');
  return {
    ...actual,
    ListRow: (props: { title: unknown; label?: string }) => {
      // A title that is not a plain string cannot serve as a key, so the label stands in for it.
      const name = typeof props.title === 'string' ? props.title : (props.label ?? '?');
      mockDrawn.set(name, (mockDrawn.get(name) ?? 0) + 1);
      return actual.ListRow(props);
    },
  };
});

const COUNT = 40;
/**
 * Padding makes every name eight characters long, so none is the beginning of another and the
 * slices below cut out exactly the name.
 */
const names = Array.from(
  { length: COUNT },
  (_, index) => `Шуруп ${String(index).padStart(2, '0')}`,
);
/**
 * All items share one space and one tag, so the same rows appear on each of the three screens.
 */
const HOUSEHOLD: AppData = makeData(
  [makeSpace({ id: 'box', name: 'Коробка' })],
  names.map((name, index) => makeItem({ id: `i${index}`, name, spaceId: 'box', tags: ['крепёж'] })),
);

/**
 * Either role matches, so one lookup serves both before and during selection mode.
 */
const row = (name: string) =>
  screen.getAllByRole(/^(button|checkbox)$/, { name: new RegExp(`^${name}`) })[0];

const SCREENS: [string, Route][] = [
  ['the space screen', { name: 'Space', params: { id: 'box' } }],
  ['the tag list', { name: 'Tag', params: { tag: 'крепёж' } }],
  ['the all-items list', { name: 'Search', params: { browseAll: true } }],
];

describe.each(SCREENS)('%s', (_name, route) => {
  it('draws again only the row a tap selects or leaves', async () => {
    await openScreen(route.name, route.params as never, { stored: HOUSEHOLD });
    fireEvent(row('Шуруп 00'), 'longPress');
    await settle();
    expect(screen.getByText('Выбрано: 1')).toBeOnTheScreen();

    // Row 00 is already selected; 03 and 07 join it and 03 then leaves, which gives the final
    // count of 2.
    for (const name of ['Шуруп 03', 'Шуруп 07', 'Шуруп 03']) {
      mockDrawn.clear();
      fireEvent.press(row(name));
      await settle();
      const redrawn = [...mockDrawn.keys()].filter((key) => key.startsWith('Шуруп'));
      expect(redrawn.map((key) => key.slice(0, 'Шуруп 00'.length))).toEqual([name]);
    }
    expect(screen.getByText('Выбрано: 2')).toBeOnTheScreen();
  });

  it('draws again only the row of an item that changed', async () => {
    await openScreen(route.name, route.params as never, { stored: HOUSEHOLD });
    await settle();
    // Numbering starts at 0, so index 5 is «Шуруп 05». The draws of the opening are settled before
    // the map is cleared and do not count.
    const edited = storeValue().data.items[5];
    mockDrawn.clear();
    act(() => storeValue().updateItem({ ...edited, qty: 7 }));
    await settle();
    const redrawn = [...mockDrawn.keys()].filter((key) => key.startsWith('Шуруп'));
    expect(redrawn.map((key) => key.slice(0, 'Шуруп 00'.length))).toEqual(['Шуруп 05']);
  });
});
