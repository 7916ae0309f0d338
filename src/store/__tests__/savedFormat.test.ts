/*
 * Checks the stored form of the dataset from the value in memory to the text under one key and
 * back. Saving wraps the dataset in an envelope with a version; loading parses the text, lets
 * migrate accept or convert it by its shape, and repairs single records that are not sound.
 * Failures come out as false or null with a log line, not as a rejected promise. Many checks
 * compare whole texts or key lists, because the order of members and members unknown to the app
 * have to survive too.
 */
import { SEED, type AppData } from '../../model';
import { kvControls, loggerControls } from '../../platform/testing';
import { makeItem, makeSpace } from '../../../test/fixtures';
import {
  isAppData,
  isEnvelope,
  isLegacyData,
  loadData,
  migrate,
  migrateV1toV2,
  reducer,
  saveData,
  SCHEMA_VERSION,
} from '..';

/** The sample as a fresh app saves it: the compact envelope, members in record order. */
const SEED_TEXT = JSON.stringify({ version: 2, data: SEED });

/**
 * Spelled out here rather than imported, so that a changed key, under which earlier data would no
 * longer be found, fails these tests.
 */
const KEY = '@keepsy/data';

describe('saveData', () => {
  test('writes the sample as the compact envelope, members in order, null parents', async () => {
    expect(SCHEMA_VERSION).toBe(2);
    expect(await saveData(SEED)).toBe(true);
    // Compared as text, so a different member order or added white space fails, which toEqual on
    // parsed values would let pass.
    expect(kvControls.value(KEY)).toBe(SEED_TEXT);
    expect(kvControls.keys()).toEqual([KEY]);
  });

  test('keeps members it does not know, where they stand, and writes no absent member', async () => {
    // The cast lets in members the type does not have. The undefined note has to vanish, as JSON
    // has no form for it, while extra keeps its place between id and name.
    const data = {
      spaces: [{ id: 'a', extra: { deep: [1, 'x'] }, name: 'A', note: undefined }],
      items: [],
      theme: 'dark',
    } as unknown as AppData;
    await saveData(data);
    expect(kvControls.value(KEY)).toBe(
      '{"version":2,"data":{"spaces":[{"id":"a","extra":{"deep":[1,"x"]},"name":"A"}],"items":[],"theme":"dark"}}',
    );
  });

  test('yields false and logs when the store refuses the write', async () => {
    // The earlier text shows that a refused write leaves the key as it was.
    kvControls.seed(KEY, 'before');
    kvControls.failNextWrite(new Error('disk full'));
    expect(await saveData(SEED)).toBe(false);
    expect(kvControls.value(KEY)).toBe('before');
    expect(loggerControls.lines()).toEqual([
      { text: '[keepsy] saveData failed:', error: new Error('disk full') },
    ]);
  });

  test('yields false and logs when the dataset cannot be written as JSON', async () => {
    const looped: Record<string, unknown> = { spaces: [], items: [] };
    // A value that contains itself makes JSON.stringify throw. That happens before the store is
    // reached, hence the empty list of writes below, and saveData has to turn it into false like a
    // refused write.
    looped.self = looped;
    expect(await saveData(looped as unknown as AppData)).toBe(false);
    expect(loggerControls.texts()).toEqual(['[keepsy] saveData failed:']);
    expect(kvControls.writes()).toEqual([]);
  });
});

describe('shape tests', () => {
  // After the value come the answers of isAppData, isLegacyData and isEnvelope. Both lists have to
  // be arrays for the first two. An envelope needs a version that is a number, even -7.5, and a
  // data member, even null; what data holds is not looked at here.
  test.each([
    [{ spaces: [], items: [] }, true, false, false],
    [{ storages: [], items: [] }, false, true, false],
    [{ version: 2, data: null }, false, false, true],
    [{ version: -7.5, data: 'x' }, false, false, true],
    [{ version: '2', data: {} }, false, false, false],
    [{ version: 2 }, false, false, false],
    [{ spaces: {}, items: [] }, false, false, false],
    [{ storages: [], items: 'none' }, false, false, false],
    [[[], []], false, false, false],
    [null, false, false, false],
    ['{"spaces":[]}', false, false, false],
    [42, false, false, false],
  ])('%j: dataset %s, legacy %s, envelope %s', (value, appData, legacy, envelope) => {
    expect([isAppData(value), isLegacyData(value), isEnvelope(value)]).toEqual([
      appData,
      legacy,
      envelope,
    ]);
  });
});

describe('migrate', () => {
  const current = { spaces: [{ id: 's', name: 'S' }], items: [{ id: 'i', spaceId: 's' }] };
  // Conversion renames storages to spaces and storageId to spaceId. Unknown members of a record,
  // such as custom, are kept, while unknown members of the whole, such as settings, are dropped.
  const legacy = {
    storages: [{ id: 's', name: 'S', custom: true }],
    items: [
      { id: 'i', storageId: 's', name: 'I', qty: 2 },
      { id: 'j', name: 'J' },
    ],
    settings: { dropped: true },
  };
  const converted = {
    spaces: [{ id: 's', name: 'S', custom: true }],
    items: [
      { id: 'i', name: 'I', qty: 2, spaceId: 's' },
      { id: 'j', name: 'J' },
    ],
  };

  // The version matters only for the older format: version 1 has it converted, version 2 refuses
  // it. Data that already has the current shape is taken from version 1, 2 or 3 alike, so a
  // dataset from a later version still loads.
  test.each([
    ['a bare dataset, unchanged', current, current],
    ['the older format, converted', legacy, converted],
    ['an envelope of version 2 with a dataset', { version: 2, data: current }, current],
    ['an envelope of version 1 with the older format', { version: 1, data: legacy }, converted],
    ['an envelope of version 1 with a dataset', { version: 1, data: current }, current],
    ['an envelope of version 3 with a dataset', { version: 3, data: current }, current],
    ['an envelope of version 2 with the older format', { version: 2, data: legacy }, null],
    ['an envelope of version 1 with neither shape', { version: 1, data: { x: 1 } }, null],
    ['an envelope whose version is text', { version: '2', data: current }, null],
    ['an envelope holding null', { version: 2, data: null }, null],
    ['JSON null', null, null],
    ['a number', 3, null],
    ['a string', 'spaces', null],
    ['an array', [current], null],
    ['an object without the members tested', { space: [], item: [] }, null],
  ])('%s', (_case, value, expected) => {
    expect(migrate(value)).toEqual(expected);
  });

  test('a dataset is accepted as the very same value', () => {
    // The table above compares by value and would not notice a copy.
    expect(migrate(current)).toBe(current);
  });

  test('the converted item has spaceId as its last member', () => {
    const items = migrateV1toV2(legacy).items;
    // toEqual ignores the order of keys, so it is checked apart. storageId stood second and is
    // taken out; spaceId is added at the end rather than put in its place.
    expect(Object.keys(items[0] as object)).toEqual(['id', 'name', 'qty', 'spaceId']);
  });

  test('a legacy item named "__proto__" member stays data, and non-records pass through', () => {
    // This has to come from text: JSON.parse makes "__proto__" an ordinary own member, whereas an
    // object literal in code would set the prototype.
    const parsed: unknown = JSON.parse(
      '{"storages":[],"items":[{"__proto__":{"polluted":1},"storageId":"s"},null,7]}',
    );
    const result = migrate(parsed);
    expect(result?.items[1]).toBeNull();
    expect(result?.items[2]).toBe(7);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A conversion that copied by plain assignment would set the prototype of the new item, and
    // the member would be missing from this list.
    expect(Object.keys(result?.items[0] as object)).toEqual(['__proto__', 'spaceId']);
  });
});

describe('loadData', () => {
  const stored = (text: string) => kvControls.seed(KEY, text);

  // The last column holds the log lines expected. Only text that JSON.parse rejects is logged;
  // text that parses but has no known shape gives null silently.
  test.each([
    ['nothing is stored', null, []],
    ['the empty string is stored', '', []],
    ['the text is cut off', SEED_TEXT.slice(0, 200), ['[keepsy] loadData failed:']],
    ['the text is not JSON', 'keepsy!', ['[keepsy] loadData failed:']],
    ['the text is JSON null', 'null', []],
    ['the text is a number', '12', []],
    ['the text is a string', '"data"', []],
    ['the text is an array', '[{"spaces":[],"items":[]}]', []],
    ['the object has none of the members tested', '{"spaces":[]}', []],
    ['the envelope holds data of no shape', '{"version":2,"data":{"storages":[],"items":[]}}', []],
  ])('yields null when %s', async (_case, text, logged) => {
    if (text !== null) stored(text);
    expect(await loadData()).toBeNull();
    expect(loggerControls.texts()).toEqual(logged);
  });

  test('yields null and logs when the store cannot be read', async () => {
    // The result is the same null as for a key with nothing stored, so only the log line tells the
    // two apart.
    kvControls.failNextRead(new Error('locked'));
    expect(await loadData()).toBeNull();
    expect(loggerControls.lines()).toEqual([
      { text: '[keepsy] loadData failed:', error: new Error('locked') },
    ]);
  });

  test('reads back what saveData wrote, the icon selectors included', async () => {
    await saveData(SEED);
    const loaded = await loadData();
    expect(loaded).toEqual(SEED);
    // Spread into code points, the icon is a pictograph followed by an invisible variation
    // selector. A lost selector would be hard to see in a printed text, so both are named.
    expect([...(loaded?.spaces[5].icon ?? '')]).toEqual(['\u{1F5C4}', '\uFE0F']);
  });

  test('reads the older format and the envelope of version 1', async () => {
    // The same older text is read twice, first bare and then inside an envelope of version 1, and
    // both have to give the same dataset.
    const legacy = JSON.stringify({
      storages: [makeSpace({ id: 'box' })],
      items: [
        { id: 'i', name: 'I', storageId: 'box', qty: 1, tags: [], description: '', photos: [] },
      ],
    });
    const expected = {
      spaces: [makeSpace({ id: 'box' })],
      items: [makeItem({ id: 'i', name: 'I', spaceId: 'box' })],
    };
    stored(legacy);
    expect(await loadData()).toEqual(expected);
    stored(`{"version":1,"data":${legacy}}`);
    expect(await loadData()).toEqual(expected);
  });

  test('a member this app does not know survives loading, an edit and the next save', async () => {
    // colour is unknown on a space and sync on the dataset. The edit spreads the loaded space, so
    // colour travels with it, but sync depends on the reducer keeping the members of the dataset
    // that it does not handle.
    stored(
      '{"version":2,"data":{"spaces":[{"id":"s","name":"S","icon":"📦","parentId":null,"description":"","photos":[],"colour":"red"}],"items":[],"sync":{"at":1}}}',
    );
    const loaded = await loadData();
    if (loaded === null) throw new Error('nothing loaded');
    const edited = reducer(loaded, {
      type: 'UPDATE_SPACE',
      space: { ...loaded.spaces[0], name: 'Сарай' },
    });
    await saveData(edited);
    expect(kvControls.value(KEY)).toBe(
      '{"version":2,"data":{"spaces":[{"id":"s","name":"Сарай","icon":"📦","parentId":null,"description":"","photos":[],"colour":"red"}],"items":[],"sync":{"at":1}}}',
    );
  });
});

describe('loading records of the wrong shape', () => {
  // Wraps the data in a current envelope, so migrate accepts it as long as both lists are arrays,
  // and what the tests below see is the repair of single records.
  const load = async (data: unknown) => {
    kvControls.seed(KEY, JSON.stringify({ version: 2, data }));
    return loadData();
  };

  // Each row gives the stored space and the space expected. A member of the wrong type gets its
  // default, but a numeric id turns into text, 7 into '7', and parentId likewise, so that
  // references between records still meet.
  test.each([
    [
      'a space missing every known member but its id',
      { id: 's' },
      { id: 's', name: '', icon: '📦', parentId: null, description: '', photos: [] },
    ],
    [
      'a space with members of other types, repaired in place around unknown ones',
      { id: 's', name: 5, x: 1, icon: null, parentId: false, description: ['a'], photos: 'p.jpg' },
      { id: 's', name: '', x: 1, icon: '📦', parentId: null, description: '', photos: [] },
    ],
    [
      'a space whose ids are numbers',
      { id: 7, name: 'S', icon: '🏠', parentId: 3, description: '', photos: [] },
      { id: '7', name: 'S', icon: '🏠', parentId: '3', description: '', photos: [] },
    ],
    [
      'a space with photos that are not all text',
      { ...makeSpace({ id: 's' }), photos: [null, 'file:///a.jpg', 3] },
      makeSpace({ id: 's', photos: ['file:///a.jpg'] }),
    ],
  ])('%s', async (_case, space, expected) => {
    const loaded = await load({ spaces: [space], items: [] });
    expect(loaded?.spaces).toEqual([expected]);
    // Repair works in place: a wrong member keeps its position, as x stays between name and icon,
    // and missing ones are appended.
    expect(Object.keys(loaded?.spaces[0] ?? {})).toEqual(Object.keys(expected));
  });

  // A quantity has to be a whole number of at least one; '3', 0 and 2.5 all become 1. A list of
  // tags loses the entries that are not text and keeps the rest in order.
  test.each([
    [
      'an item missing its known members',
      { id: 'i', name: 'I' },
      { id: 'i', name: 'I', spaceId: '', qty: 1, tags: [], description: '', photos: [] },
    ],
    [
      'an item with tags that are not all text and a quantity of text',
      { ...makeItem({ id: 'i' }), qty: '3', tags: ['a', 1, null, 'b', { t: 1 }] },
      makeItem({ id: 'i', tags: ['a', 'b'] }),
    ],
    [
      'an item with a quantity below one',
      { ...makeItem({ id: 'i' }), qty: 0 },
      makeItem({ id: 'i' }),
    ],
    [
      'an item with a fractional quantity',
      { ...makeItem({ id: 'i' }), qty: 2.5 },
      makeItem({ id: 'i' }),
    ],
    [
      'an item without an id gets one no other item has',
      { ...makeItem({ id: 'x' }), id: null },
      { ...makeItem({ id: 'r1' }) },
    ],
  ])('%s', async (_case, item, expected) => {
    // The second item already has the id r2, so an id drawn for the first has to differ from it.
    const loaded = await load({ spaces: [], items: [item, makeItem({ id: 'r2' })] });
    expect(loaded?.items[0]).toEqual(expected);
  });

  test('entries that are not records are left out; sound records are kept as they were', async () => {
    const sound = makeSpace({ id: 'ok' });
    // An array counts as no record either, even with a space in it. The last entry lacks members
    // but has an id, so it is repaired and kept.
    const loaded = await load({
      spaces: [null, sound, 3, 'x', [makeSpace()], { id: 'b', name: 'B' }],
      items: [],
      extra: true,
    });
    expect(loaded?.spaces.map((s) => s.id)).toEqual(['ok', 'b']);
    expect(loaded?.spaces[0]).toEqual(sound);
    expect(loaded).toHaveProperty('extra', true);
  });

  test('a repaired record keeps a member named "__proto__" as data', async () => {
    kvControls.seed(
      KEY,
      '{"version":2,"data":{"spaces":[{"id":"s","__proto__":{"name":"hidden"}}],"items":[]}}',
    );
    const loaded = await loadData();
    const space = loaded?.spaces[0];
    // Had the repair turned the member into the prototype of the copy, name would be found there
    // and read 'hidden', and the missing default would go unnoticed.
    expect(space?.name).toBe('');
    expect(Object.keys(space ?? {})).toEqual([
      'id',
      '__proto__',
      'name',
      'icon',
      'parentId',
      'description',
      'photos',
    ]);
  });

  test('records the same id as a repaired one gets stay distinct', async () => {
    const loaded = await load({
      spaces: [],
      items: [{ name: 'a' }, { name: 'b' }, makeItem({ id: 'r1' })],
    });
    // r1 belongs to the last item, so the ids in use have to be known before the first one is
    // drawn. The first item then gets r2, and the second skips that as well and gets r3.
    expect(loaded?.items.map((i) => i.id)).toEqual(['r2', 'r3', 'r1']);
  });
});
