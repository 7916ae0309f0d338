// Starts the app on a stored text, exactly as a start of the app does, and
// walks every browsing screen over what it loaded: Home, a Space screen for
// every space id, an Item screen for every item id, a Tag screen for every
// tag, and Search with queries and in its listing mode. Whatever a screen
// throws while it is built, shown again or taken down is handed back, with
// the screen and record it was showing.
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppData } from '../../src/model';
import {
  back,
  failures,
  flush,
  go,
  latestStoreValue,
  openApp,
  resetFakes,
  setStep,
  type ScreenFailure,
} from '../appHarness';

export { describeFailures } from '../appHarness';

export interface Walk {
  /** The dataset the store held once the load had finished. */
  readonly data: AppData;
  /** The store's saveError once the load and its first save had settled. */
  readonly saveError: boolean;
  readonly failures: readonly ScreenFailure[];
  /** How many screens and queries were shown. */
  readonly steps: number;
  /** What React and the screens wrote to console.error meanwhile. */
  readonly consoleErrors: readonly string[];
}

export interface WalkOptions {
  /** Which spaces to show; by default every space id. */
  readonly spaces?: (data: AppData) => readonly string[];
  /** Show the home screen only. */
  readonly homeOnly?: boolean;
  /** Search queries to type; by default a few drawn from the dataset. */
  readonly queries?: readonly string[];
}

function defaultQueries(data: AppData): string[] {
  const queries = ['о', 'ЯЩИК'];
  const item = data.items.find((entry) => entry.name.trim() !== '');
  if (item) queries.push(item.name.slice(0, 4));
  const tag = data.items.flatMap((entry) => entry.tags)[0];
  if (tag !== undefined) queries.push(tag);
  const place = data.spaces[data.spaces.length - 1];
  if (place) queries.push(place.name);
  return queries;
}

const EMPTY: AppData = { spaces: [], items: [] };

const failed = () => failures().length > 0;

async function walkScreens(data: AppData, options: WalkOptions): Promise<number> {
  let steps = 0;
  const spaceIds = options.spaces?.(data) ?? [...new Set(data.spaces.map((entry) => entry.id))];
  for (const id of spaceIds) {
    if (failed()) return steps;
    await go('Space', { id }, `Space ${JSON.stringify(id)}`);
    steps += 1;
  }
  if (spaceIds.length > 0) await back();

  const itemIds = [...new Set(data.items.map((entry) => entry.id))];
  for (const id of itemIds) {
    if (failed()) return steps;
    await go('Item', { id }, `Item ${JSON.stringify(id)}`);
    steps += 1;
  }
  if (itemIds.length > 0) await back();

  const tags = [...new Set(data.items.flatMap((entry) => entry.tags))];
  for (const tag of tags) {
    if (failed()) return steps;
    await go('Tag', { tag }, `Tag ${JSON.stringify(tag)}`);
    steps += 1;
  }
  if (tags.length > 0) await back();

  if (failed()) return steps;
  await go('Search', undefined, 'Search');
  steps += 1;
  for (const query of options.queries ?? defaultQueries(data)) {
    if (failed()) return steps;
    setStep(`Search ${JSON.stringify(query)}`);
    fireEvent.changeText(screen.getByLabelText('Поиск'), query);
    await flush(1);
    steps += 1;
  }
  await back();

  if (failed()) return steps;
  await go('Search', { browseAll: true }, 'Search browseAll');
  await flush();
  steps += 1;
  await back();
  return steps;
}

/**
 * Stores the text under the app's key (null: nothing stored), starts the app,
 * waits for the load, and walks every screen.
 */
export async function walkEveryScreen(
  text: string | null,
  options: WalkOptions = {},
): Promise<Walk> {
  resetFakes();
  const consoleErrors: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(args.map(String).join(' '));
  });
  try {
    const view = await openApp({ storedText: text ?? undefined, catchFailures: true });
    try {
      const shown = latestStoreValue();
      if (shown === null) {
        return { data: EMPTY, saveError: false, failures: failures(), steps: 1, consoleErrors };
      }
      const { data, saveError } = shown;
      let steps = 1;
      if (!failed() && options.homeOnly !== true) steps += await walkScreens(data, options);
      return { data, saveError, failures: failures(), steps, consoleErrors };
    } finally {
      setStep('unmount');
      view.unmount();
      await flush(1);
    }
  } finally {
    spy.mockRestore();
  }
}
