// Faults of the key-value store, seen as the user sees them: what the home
// screen shows, what stays in memory and what is left under the app's key.
import { act, screen } from '@testing-library/react-native';

import { SEED, type AppData, type SpaceFields } from '../../src/model';
import {
  appStateControls,
  clockControls,
  kvControls,
  loggerControls,
} from '../../src/platform/testing';
import { STORAGE_KEY } from '../../src/store';
import { makeItem, makeSpace } from '../fixtures';
import { describeFailures, failures, flush, openApp, savedData, storeValue } from '../appHarness';

/**
 * Anchored at the start only, so whatever follows these words in the banner does not matter to the
 * tests.
 */
const BANNER = /^Не удалось сохранить данные/;
/**
 * The key a set-aside copy is stored under ends in the clock's reading, so the clock is fixed at
 * this value before each test and ASIDE_KEY can be written out in advance.
 */
const ASIDE_AT = 1712345678901;
const ASIDE_KEY = `@keepsy/data.unreadable.${ASIDE_AT}`;

const envelope = (data: unknown) => JSON.stringify({ version: 2, data });
/**
 * One space to begin with, so the number of spaces in a write tells how many changes it carries: 2
 * after one added place, 3 after two.
 */
const OLD: AppData = {
  spaces: [makeSpace({ id: 'garage', name: 'Гараж' })],
  items: [makeItem({ id: 'tyres', name: 'Шины', spaceId: 'garage', qty: 4 })],
};
const OLD_TEXT = envelope(OLD);

const place = (name: string): SpaceFields => ({
  name,
  icon: '📦',
  parentId: null,
  description: '',
  photos: [],
});

/** Adds a top-level space through the store, as the quick space sheet does. */
async function addPlace(name: string): Promise<void> {
  // The change runs inside act so that React has applied it, and the flush gives the save time to
  // settle or, with writes held, to reach the list of held writes.
  act(() => storeValue().addSpace(place(name)));
  await flush();
}

const bannerShown = () => screen.queryByText(BANNER) !== null;
/**
 * The raw text, or undefined when nothing is stored under the key.
 */
const stored = () => kvControls.value(STORAGE_KEY);
const storedNames = (): string[] => (savedData()?.spaces ?? []).map((entry) => entry.name);
/**
 * Counts attempts, failed ones included, and leaves out the copy of an unreadable value, which
 * goes under another key.
 */
const dataWrites = () => kvControls.writes().filter((write) => write.key === STORAGE_KEY);

function quotaExceeded(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/**
 * Kept outside the tests so that afterEach can unmount the app even when an expectation fails
 * halfway.
 */
let view: { unmount: () => void } | null = null;

beforeEach(() => {
  clockControls.set(ASIDE_AT);
});

afterEach(async () => {
  // The apps here are opened with catchFailures, which gathers what the screens throw; without
  // this check such an error could go unnoticed.
  expect(describeFailures(failures())).toEqual([]);
  view?.unmount();
  // Cleared so that a test failing before it opens the app does not unmount the previous one
  // again.
  view = null;
  await flush(1);
});

describe('the read fails', () => {
  test.each([
    ['an error', new Error('database is locked')],
    ['a DOMException', new DOMException('The connection was closed.', 'InvalidStateError')],
  ])(
    'with %s: the sample shows, the banner shows, and nothing is ever written',
    async (_kind, error) => {
      // The stored text is sound, so the sample can appear only because the read failed, and this
      // text is what must survive.
      kvControls.seed(STORAGE_KEY, OLD_TEXT);
      kvControls.failNextRead(error);
      view = await openApp({ catchFailures: true });
      // Compared by identity: the store holds the sample object itself, not a copy.
      expect(storeValue().data).toBe(SEED);
      expect(screen.getByText('Квартира')).toBeOnTheScreen();
      expect(bannerShown()).toBe(true);

      await addPlace('Дача');
      expect(screen.getByText('Дача')).toBeOnTheScreen();
      // Looks at every key, so a set-aside copy would fail the test as well as a save.
      expect(kvControls.writes()).toEqual([]);
      expect(stored()).toBe(OLD_TEXT);
      expect(loggerControls.lines()).toEqual([
        { text: '[keepsy] loadData failed:', error },
        { text: '[keepsy] saving held back: the saved data could not be read', error: undefined },
      ]);
    },
  );
});

describe('a write fails', () => {
  test.each([
    ['an error', () => new Error('disk I/O error')],
    ['the quota is exceeded', quotaExceeded],
  ])(
    'with %s: the banner shows, the stored value stays the last one saved, the next save recovers',
    async (_kind, makeError) => {
      kvControls.seed(STORAGE_KEY, OLD_TEXT);
      view = await openApp({ catchFailures: true });
      expect(storeValue().data).toEqual(OLD);
      expect(bannerShown()).toBe(false);
      const before = stored();

      const error = makeError();
      // Set after the app has opened, so that the failure meets the save of this change and not a
      // write made at the start.
      kvControls.failNextWrite(error);
      await addPlace('Дача');
      expect(bannerShown()).toBe(true);
      expect(screen.getByText('Дача')).toBeOnTheScreen();
      expect(stored()).toBe(before);
      expect(loggerControls.lines()).toEqual([{ text: '[keepsy] saveData failed:', error }]);

      // Not retried by itself; the next change saves everything.
      const writes = dataWrites().length;
      await flush();
      expect(dataWrites()).toHaveLength(writes);
      await addPlace('Баня');
      expect(bannerShown()).toBe(false);
      // Each save writes the whole dataset, so the place whose own save failed is stored along
      // with the next one.
      expect(storedNames()).toEqual(['Гараж', 'Дача', 'Баня']);
    },
  );

  test('the very first save fails: the banner shows until a change is saved', async () => {
    // Nothing is seeded, so the app starts on the sample and the failing write is the first save
    // of it.
    kvControls.failNextWrite(quotaExceeded());
    view = await openApp({ catchFailures: true });
    expect(bannerShown()).toBe(true);
    expect(stored()).toBeUndefined();
    await addPlace('Дача');
    expect(bannerShown()).toBe(false);
    // The sample shown at start is saved whole with the change.
    expect(screen.getByText('Квартира')).toBeOnTheScreen();
    expect(storedNames()).toEqual([...SEED.spaces.map((entry) => entry.name), 'Дача']);
  });

  test('every write fails: the banner stays, the changes stay in memory, the stored value is the old one', async () => {
    kvControls.seed(STORAGE_KEY, OLD_TEXT);
    view = await openApp({ catchFailures: true });
    // Five failures for three changes, so that an extra attempt would fail too and could not store
    // anything.
    for (let write = 0; write < 5; write += 1) kvControls.failNextWrite(quotaExceeded());
    for (const name of ['Дача', 'Баня', 'Сарай']) await addPlace(name);
    expect(bannerShown()).toBe(true);
    expect(storeValue().data.spaces.map((entry) => entry.name)).toEqual([
      'Гараж',
      'Дача',
      'Баня',
      'Сарай',
    ]);
    expect(JSON.parse(stored() ?? 'null')).toEqual({ version: 2, data: OLD });
  });

  test('the copy of an unreadable value fails on the quota: nothing is written over it until the copy is made', async () => {
    // Cut off in the middle of a record, the text is no longer valid JSON and cannot be read.
    const unreadable = OLD_TEXT.slice(0, 50);
    kvControls.seed(STORAGE_KEY, unreadable);
    // The first write after such a read is the copy, so this failure meets the copy and not a
    // save.
    kvControls.failNextWrite(quotaExceeded());
    view = await openApp({ catchFailures: true });
    expect(bannerShown()).toBe(true);
    expect(stored()).toBe(unreadable);

    // The change sets off the copy again, and the new data goes under the app's key once the copy
    // exists; the other order would lose the unreadable text if the copy failed again.
    await addPlace('Дача');
    expect(kvControls.value(ASIDE_KEY)).toBe(unreadable);
    expect(storedNames()).toContain('Дача');
    expect(bannerShown()).toBe(false);
  });

  test('a dataset the JSON writer cannot write: a change shows the banner and the stored text is kept', async () => {
    // An unknown member of arrays nested far deeper than the writer's stack.
    const depth = 20_000;
    // Put together as a string because envelope() uses the same JSON writer that fails on this
    // depth.
    const text = `{"version":2,"data":{"spaces":[],"items":[],"more":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
    kvControls.seed(STORAGE_KEY, text);
    view = await openApp({ catchFailures: true });
    expect(storeValue().data.spaces).toEqual([]);
    // Read as it is stored, it needs no write-back.
    expect(bannerShown()).toBe(false);
    await addPlace('Дача');
    expect(bannerShown()).toBe(true);
    expect(stored()).toBe(text);
    expect(loggerControls.lines()).toEqual([
      { text: '[keepsy] saveData failed:', error: expect.any(RangeError) },
    ]);
  });
});

describe('saves complete out of order', () => {
  // A change made while a save is under way waits for it; leaving the app
  // writes it at once, so two saves are in flight and the key-value store
  // settles them in the order given.
  test.each([
    ['the first fails, the second succeeds last', [0, 'fail'], [1, 'succeed'], false],
    ['the second succeeds, the first fails last', [1, 'succeed'], [0, 'fail'], true],
    ['both succeed, the second first', [1, 'succeed'], [0, 'succeed'], false],
    ['both fail, the second first', [1, 'fail'], [0, 'fail'], true],
  ] as const)(
    '%s: the banner shows the outcome of the save completed last',
    async (_case, first, second, banner) => {
      kvControls.seed(STORAGE_KEY, OLD_TEXT);
      view = await openApp({ catchFailures: true });
      // Held only from here on, so that the list starts with the save of the first added place.
      kvControls.holdWrites();
      await addPlace('Дача');
      await addPlace('Баня');
      expect(kvControls.held()).toHaveLength(1);
      act(() => appStateControls.leave());
      // Taken once, because a settled write leaves the list that held() gives; asking again after
      // the first outcome would shift the indexes.
      const held = kvControls.held();
      // The first save carries the loaded space and one added place, the second carries both
      // places.
      expect(held.map((write) => JSON.parse(write.value).data.spaces.length)).toEqual([2, 3]);

      // The index is the order in which the saves began, 0 for the earlier; the order of the calls
      // below is the order of completion.
      const settle = ([index, outcome]: readonly [number, 'fail' | 'succeed']) => {
        if (outcome === 'fail') held[index].fail(quotaExceeded());
        else held[index].succeed();
      };
      settle(first);
      await flush();
      expect(bannerShown()).toBe(first[1] === 'fail');
      settle(second);
      await flush();
      expect(bannerShown()).toBe(banner);
      // Whatever the order, memory holds every change.
      expect(storeValue().data.spaces.map((entry) => entry.name)).toEqual([
        'Гараж',
        'Дача',
        'Баня',
      ]);
    },
  );

  test('changes made while a save is under way are written once, after it, with the latest data', async () => {
    kvControls.seed(STORAGE_KEY, OLD_TEXT);
    view = await openApp({ catchFailures: true });
    const before = dataWrites().length;
    kvControls.holdWrites();
    await addPlace('Дача');
    await addPlace('Баня');
    await addPlace('Сарай');
    expect(kvControls.held()).toHaveLength(1);
    // A failure, to show that the waiting changes are still written after a save that did not
    // succeed.
    kvControls.held()[0].fail(quotaExceeded());
    await flush();
    const [next] = kvControls.held();
    expect(kvControls.held()).toHaveLength(1);
    next.succeed();
    await flush();
    expect(storedNames()).toEqual(['Гараж', 'Дача', 'Баня', 'Сарай']);
    expect(bannerShown()).toBe(false);
    // Three changes make two writes: the failed one with the first place, then one for the two
    // that waited.
    expect(dataWrites()).toHaveLength(before + 2);
  });
});
