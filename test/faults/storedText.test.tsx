// Every kind of stored text the app may find under its key at start: what the
// loader makes of it, what the store then holds and writes, and, for every
// text it accepts, that each browsing screen shows every record without
// throwing.
import { SEED, type AppData, type Item, type Space } from '../../src/model';
import { kvControls, loggerControls } from '../../src/platform/testing';
import { loadData, STORAGE_KEY } from '../../src/store';
import { makeItem, makeSpace } from '../fixtures';
import { describeFailures, walkEveryScreen } from './screenWalk';

const envelope = (data: unknown, version: unknown = 2) => JSON.stringify({ version, data });
const LOAD_FAILED = '[keepsy] loadData failed:';

const box = makeSpace({ id: 'box', name: 'Коробка' });
const nail = makeItem({ id: 'nail', name: 'Гвозди', spaceId: 'box', qty: 40, tags: ['мелочь'] });
const sound: AppData = { spaces: [box], items: [nail] };
const legacy = {
  storages: [box],
  items: [
    {
      id: 'nail',
      name: 'Гвозди',
      storageId: 'box',
      qty: 40,
      tags: ['мелочь'],
      description: '',
      photos: [],
    },
    { id: 'bare', name: 'Шуруп', storageId: 'box', qty: 2 },
  ],
  dropped: true,
};
// "spaceId" comes last; members the legacy record lacked follow it.
const fromLegacy: AppData = {
  spaces: [box],
  items: [
    {
      id: 'nail',
      name: 'Гвозди',
      qty: 40,
      tags: ['мелочь'],
      description: '',
      photos: [],
      spaceId: 'box',
    } as Item,
    {
      id: 'bare',
      name: 'Шуруп',
      qty: 2,
      spaceId: 'box',
      tags: [],
      description: '',
      photos: [],
    } as Item,
  ],
};

/** Spaces 0 to n-1, each inside the one before. */
function chain(n: number): Space[] {
  return Array.from({ length: n }, (_, level) =>
    makeSpace({
      id: `c${level}`,
      name: `Уровень ${level}`,
      parentId: level ? `c${level - 1}` : null,
    }),
  );
}
const deepChain: AppData = {
  spaces: chain(1000),
  items: [makeItem({ id: 'deep', name: 'На самом дне', spaceId: 'c999', tags: ['дно'] })],
};

const cycle: AppData = {
  spaces: [
    makeSpace({ id: 'top', name: 'Дом' }),
    makeSpace({ id: 'a', name: 'Петля А', parentId: 'b' }),
    makeSpace({ id: 'b', name: 'Петля Б', parentId: 'c' }),
    makeSpace({ id: 'c', name: 'Петля В', parentId: 'a' }),
    makeSpace({ id: 'self', name: 'Сам в себе', parentId: 'self' }),
    makeSpace({ id: 'under', name: 'Под петлёй', parentId: 'b' }),
  ],
  items: [
    makeItem({ id: 'x', name: 'В петле', spaceId: 'a', tags: ['петля'] }),
    makeItem({ id: 'y', name: 'Под петлёй', spaceId: 'under', tags: ['петля'] }),
    makeItem({ id: 'z', name: 'В себе', spaceId: 'self' }),
  ],
};

const dangling: AppData = {
  spaces: [
    makeSpace({ id: 'orphan', name: 'Сирота', parentId: 'gone' }),
    makeSpace({ id: 'kid', name: 'Ребёнок сироты', parentId: 'orphan' }),
  ],
  items: [
    makeItem({ id: 'lost', name: 'Потерянный', spaceId: 'nowhere', tags: ['потеря'] }),
    makeItem({ id: 'found', name: 'В сироте', spaceId: 'kid' }),
  ],
};

// Records whose members are missing or of other types: each known member gets
// its empty value, unknown ones stay where they were.
const misshapen = {
  spaces: [
    { id: 7, name: null, icon: 3, parentId: 5, description: ['x'], photos: 'p', colour: 'red' },
    { name: 'Без id' },
    {},
  ],
  items: [
    { id: 'q', name: 'Много', spaceId: '7', qty: 1e300, tags: ['a', 2, null], photos: [1] },
    { id: 'q2', name: 'Дробь', spaceId: 7, qty: 2.5, tags: 'not a list', description: 4 },
    { id: 'q3', name: 'Ноль', spaceId: '7', qty: 0 },
    { id: 'q4', name: 'Строка', spaceId: '7', qty: '3', tags: [] },
    { id: 'q5', name: 'Минус', spaceId: '7', qty: -2, extra: { deep: [1, 2] } },
  ],
};
const misshapenRepaired: AppData = {
  spaces: [
    {
      id: '7',
      name: '',
      icon: '📦',
      parentId: '5',
      description: '',
      photos: [],
      colour: 'red',
    } as Space,
    { name: 'Без id', id: 'r1', icon: '📦', parentId: null, description: '', photos: [] } as Space,
    { id: 'r2', name: '', icon: '📦', parentId: null, description: '', photos: [] },
  ],
  items: [
    // A stored "photos" keeps its place; the missing "description" follows it.
    {
      id: 'q',
      name: 'Много',
      spaceId: '7',
      qty: 1,
      tags: ['a'],
      photos: [],
      description: '',
    } as Item,
    makeItem({ id: 'q2', name: 'Дробь', spaceId: '7', qty: 1, tags: [], description: '' }),
    makeItem({ id: 'q3', name: 'Ноль', spaceId: '7', qty: 1 }),
    makeItem({ id: 'q4', name: 'Строка', spaceId: '7', qty: 1 }),
    // The unknown "extra" keeps its place after qty.
    {
      id: 'q5',
      name: 'Минус',
      spaceId: '7',
      qty: 1,
      extra: { deep: [1, 2] },
      tags: [],
      description: '',
      photos: [],
    } as Item,
  ],
};

const notRecords = {
  spaces: [null, 1, 'box', [], true, box],
  items: [null, 0, 'nail', [nail], false, nail],
};

/** A JSON text of arrays nested this deep, far beyond any call stack. */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** The members of every record, in their order. */
function memberOrder(data: AppData | null): string[][] {
  return data === null ? [] : [...data.spaces, ...data.items].map((record) => Object.keys(record));
}

type Case = [
  name: string,
  text: string | null,
  expected: AppData | null,
  logged: readonly string[],
];

const cases: Case[] = [
  ['nothing stored', null, null, []],
  ['the empty string', '', null, []],
  ['cut off in the middle', envelope(SEED).slice(0, 777), null, [LOAD_FAILED]],
  ['cut off after the last record', envelope(sound).slice(0, -2), null, [LOAD_FAILED]],
  ['only blanks', '  \n', null, [LOAD_FAILED]],
  ['led by a byte-order mark', `\uFEFF${envelope(sound)}`, null, [LOAD_FAILED]],
  ['not JSON at all', 'undefined', null, [LOAD_FAILED]],
  ['JSON null', 'null', null, []],
  ['an array', '[{"spaces":[],"items":[]}]', null, []],
  ['a number', '42', null, []],
  ['a string', '"{\\"spaces\\":[],\\"items\\":[]}"', null, []],
  ['true', 'true', null, []],
  ['arrays nested 100,000 deep', nested(100_000), null, []],
  ['an object with none of the members', '{"hello":"world"}', null, []],
  ['spaces that are not a list', '{"spaces":{},"items":[]}', null, []],
  ['a dataset hidden under "__proto__"', '{"__proto__":{"spaces":[],"items":[]}}', null, []],
  ['the bare dataset', JSON.stringify(sound), sound, []],
  ['the legacy shape', JSON.stringify(legacy), fromLegacy, []],
  ['the envelope of version 2', envelope(sound), sound, []],
  ['an envelope of version 1 with the legacy shape', envelope(legacy, 1), fromLegacy, []],
  ['an envelope of version 1 with the current shape', envelope(sound, 1), sound, []],
  ['an envelope of version 0 with the legacy shape', envelope(legacy, 0), fromLegacy, []],
  ['an envelope of version -1 with the current shape', envelope(sound, -1), sound, []],
  ['an envelope of version 1.5 with the legacy shape', envelope(legacy, 1.5), fromLegacy, []],
  ['an envelope of version 3 with the current shape', envelope(sound, 3), sound, []],
  ['an envelope of version 1e308 with the current shape', envelope(sound, 1e308), sound, []],
  ['an envelope of version 2 with the legacy shape', envelope(legacy, 2), null, []],
  ['an envelope of version 3 with the legacy shape', envelope(legacy, 3), null, []],
  ['an envelope of version 1 with neither shape', envelope({ things: [] }, 1), null, []],
  ['an envelope whose data is null', envelope(null), null, []],
  ['an envelope whose data is an array', envelope([sound]), null, []],
  ['an envelope without data', '{"version":2}', null, []],
  ['an envelope whose version is the string "2"', envelope(sound, '2'), null, []],
  ['an envelope whose version is null', envelope(sound, null), null, []],
  ['an envelope inside an envelope', envelope(JSON.parse(envelope(sound)), 2), null, []],
  ['records with missing or mistyped members', envelope(misshapen), misshapenRepaired, []],
  ['entries that are not records', envelope(notRecords), sound, []],
  ['a cycle of parents', envelope(cycle), cycle, []],
  ['a dangling parent and space', envelope(dangling), dangling, []],
  ['a chain 1,000 spaces deep', envelope(deepChain), deepChain, []],
];

describe('what the loader makes of a stored text', () => {
  test.each(cases)('%s', async (_name, text, expected, logged) => {
    if (text !== null) kvControls.seed(STORAGE_KEY, text);
    const loaded = await loadData();
    expect(loaded).toEqual(expected);
    expect(memberOrder(loaded)).toEqual(memberOrder(expected));
    expect(loggerControls.texts()).toEqual(logged);
  });
});

describe('the app started on a stored text', () => {
  const accepted = cases.filter(([, , expected]) => expected !== null && expected !== deepChain);
  const refused = cases.filter(([, , expected]) => expected === null);

  test.each(accepted)('%s: every screen shows every record', async (_name, text, expected) => {
    const walk = await walkEveryScreen(text);
    expect(describeFailures(walk.failures)).toEqual([]);
    expect(walk.consoleErrors).toEqual([]);
    expect(walk.data).toEqual(expected);
    const ids = new Set(expected?.spaces.map((entry) => entry.id));
    expect(walk.steps).toBeGreaterThanOrEqual(1 + ids.size + (expected?.items.length ?? 0));
  });

  // A space screen of the chain draws the whole path above it and the counts
  // below it, so showing all 1,000 would take minutes here: the top, the
  // bottom, the middle and every hundredth level stand for the rest.
  test('a chain 1,000 spaces deep: the space screens at every hundredth level and both ends', async () => {
    const levels = [0, 1, 2, 499, 500, 997, 998, 999];
    for (let level = 100; level < 1000; level += 100) levels.push(level);
    const walk = await walkEveryScreen(envelope(deepChain), {
      spaces: () => levels.map((level) => `c${level}`),
    });
    expect(describeFailures(walk.failures)).toEqual([]);
    expect(walk.data).toEqual(deepChain);
    // About 60 s with every core busy and the machine loaded six times over.
  }, 300_000);

  test.each(refused)('%s: the sample shows and the stored text is kept', async (_name, text) => {
    // The sample itself is walked screen by screen once, when nothing is stored.
    const walk = await walkEveryScreen(text, { homeOnly: text !== null });
    expect(describeFailures(walk.failures)).toEqual([]);
    expect(walk.data).toBe(SEED);
    expect(walk.saveError).toBe(false);
    const keys = kvControls.keys();
    if (text === null || text === '') {
      // Nothing worth keeping: the sample is saved as the user's data.
      expect(keys).toEqual([STORAGE_KEY]);
    } else {
      // The unusable text was copied aside before the sample was saved over it.
      const aside = keys.filter((key) => key.startsWith('@keepsy/data.unreadable.'));
      expect(aside).toHaveLength(1);
      expect(kvControls.value(aside[0])).toBe(text);
    }
    expect(JSON.parse(kvControls.value(STORAGE_KEY) ?? 'null')).toEqual({ version: 2, data: SEED });
  });
});
