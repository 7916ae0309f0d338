import { ICONS } from '../../editors';
import { childSpacesOf, I, normalizeTags, S, SEED, tagCounts } from '..';

/**
 * Spreading a string walks code points, not UTF-16 units, so '📦' gives one number and a trailing
 * U+FE0F gives a number of its own.
 */
const codePoints = (text: string): number[] => [...text].map((c) => c.codePointAt(0) ?? -1);

/**
 * ё is listed by itself because it lies outside the range а-я; one matching letter anywhere in a
 * name is enough.
 */
const CYRILLIC = /[а-яё]/i;
const spaceIds = new Set(SEED.spaces.map((s) => s.id));

/** The ids from a space up to its top-level space, or null when the chain breaks or loops. */
function chainUp(id: string): string[] | null {
  const chain: string[] = [];
  let at: string | null = id;
  while (at !== null) {
    // Tested before the push, so the chain doubles as the record of visited ids: with a under b
    // and b under a, the walk from a collects a, b, meets a again and gives null. Without this a
    // loop would never end.
    if (chain.includes(at) || !spaceIds.has(at)) return null;
    chain.push(at);
    const parentId: string | null = SEED.spaces.find((s) => s.id === at)?.parentId ?? null;
    at = parentId;
  }
  return chain;
}

describe('SEED', () => {
  test('the spaces form a tree: unique ids, every parent exists, every chain ends at the top', () => {
    expect(spaceIds.size).toBe(SEED.spaces.length);
    expect(SEED.spaces.filter((s) => chainUp(s.id) === null).map((s) => s.id)).toEqual([]);
    // The home screen has several cards, and some spaces lie two levels down.
    expect(childSpacesOf(null, SEED).length).toBeGreaterThan(1);
    // The chain counts the space itself, so a length of 3 means space, parent and top-level space.
    expect(SEED.spaces.some((s) => (chainUp(s.id)?.length ?? 0) >= 3)).toBe(true);
  });

  test('every item stands in an existing space, with a whole positive quantity and a unique id', () => {
    const itemIds = SEED.items.map((i) => i.id);
    expect(new Set(itemIds).size).toBe(itemIds.length);
    expect(SEED.items.filter((i) => !spaceIds.has(i.spaceId))).toEqual([]);
    expect(SEED.items.filter((i) => !Number.isInteger(i.qty) || i.qty < 1)).toEqual([]);
    // Ids of records made in the app start with "n"; the sample's never do.
    expect([...spaceIds, ...itemIds].filter((id) => id.startsWith('n'))).toEqual([]);
  });

  test('names are Russian texts as a user would type them: trimmed, not blank, unique among siblings', () => {
    const named = [...SEED.spaces, ...SEED.items];
    for (const { name } of named) {
      expect(name).toBe(name.trim());
      expect(name).toMatch(CYRILLIC);
    }
    // null stands for the top level, so its spaces are compared with each other too; equal names
    // under different parents are allowed.
    for (const parentId of [null, ...spaceIds]) {
      const names = childSpacesOf(parentId, SEED).map((s) => s.name);
      expect(new Set(names).size).toBe(names.length);
    }
    expect(new Set(SEED.items.map((i) => i.name)).size).toBe(SEED.items.length);
  });

  test('tags are as the item form stores them, and several items share one', () => {
    for (const item of SEED.items) {
      expect(item.tags.length).toBeGreaterThan(0);
      // A capital, outer blank, blank tag or repeat would make the normalized list differ from the
      // stored one.
      expect(normalizeTags(item.tags)).toEqual(item.tags);
    }
    expect(tagCounts(SEED)[0].count).toBeGreaterThan(1);
  });

  test('every icon is one the space form offers, so the form opens with it chosen', () => {
    // The match is by exact string, so an icon that lost its U+FE0F would count as a different
    // one.
    expect(SEED.spaces.filter((s) => !ICONS.includes(s.icon)).map((s) => s.id)).toEqual([]);
  });

  test('the icons with the variation selector keep it through a JSON round trip', () => {
    const selected = SEED.spaces.filter((s) => s.icon.endsWith('\uFE0F'));
    // Keeps the loop below from passing because it had nothing to check.
    expect(selected.length).toBeGreaterThan(0);
    const copy = JSON.parse(JSON.stringify(SEED)) as typeof SEED;
    expect(copy).toEqual(SEED);
    for (const space of selected) {
      expect(codePoints(copy.spaces.find((s) => s.id === space.id)!.icon)).toEqual(
        codePoints(space.icon),
      );
    }
  });

  test('no record has a photo; some spaces and items carry a trimmed note', () => {
    const records = [...SEED.spaces, ...SEED.items];
    expect(records.every((r) => Array.isArray(r.photos) && r.photos.length === 0)).toBe(true);
    for (const list of [SEED.spaces, SEED.items]) {
      const notes = list.map((r) => r.description).filter((note) => note !== '');
      expect(notes.length).toBeGreaterThan(0);
      for (const note of notes) expect(note).toBe(note.trim());
    }
  });

  test('records carry their fields in the saved order', () => {
    // Compared as lists of keys because toEqual on objects ignores key order, while JSON.stringify
    // writes fields in that order.
    expect(Object.keys(SEED.spaces[0])).toEqual([
      'id',
      'name',
      'icon',
      'parentId',
      'description',
      'photos',
    ]);
    expect(Object.keys(SEED.items[0])).toEqual([
      'id',
      'name',
      'spaceId',
      'qty',
      'tags',
      'description',
      'photos',
    ]);
    expect(Object.keys(SEED)).toEqual(['spaces', 'items']);
  });
});

describe('builders', () => {
  test('S and I default the description to empty and give each record its own photo list', () => {
    const a = S('x', 'Икс', '📦', null);
    const b = S('y', 'Игрек', '📦', 'x', 'заметка');
    const item = I('j', 'Вещь', 'x', 2, ['тег']);
    expect(a).toEqual({
      id: 'x',
      name: 'Икс',
      icon: '📦',
      parentId: null,
      description: '',
      photos: [],
    });
    expect(b.description).toBe('заметка');
    expect(item).toEqual({
      id: 'j',
      name: 'Вещь',
      spaceId: 'x',
      qty: 2,
      tags: ['тег'],
      description: '',
      photos: [],
    });
    // Two empty lists are equal by content, so only identity shows that the records do not share
    // one.
    expect(a.photos).not.toBe(b.photos);
  });
});
