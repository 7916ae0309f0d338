// Small builders for records in tests, and a deep freeze that makes any
// in-place change throw, so a test proves a function returns new values.
// The builders hand out frozen records, as the store treats its records.
import type { AppData, Item, Space } from '../src/model';

export function makeSpace(overrides: Partial<Space> = {}): Space {
  return deepFreeze({
    id: 's1',
    name: 'Комната',
    icon: '📦',
    parentId: null,
    description: '',
    photos: [],
    ...overrides,
  });
}

export function makeItem(overrides: Partial<Item> = {}): Item {
  return deepFreeze({
    id: 'it1',
    name: 'Вещь',
    spaceId: 's1',
    qty: 1,
    tags: [],
    description: '',
    photos: [],
    ...overrides,
  });
}

export function makeData(spaces: Space[] = [], items: Item[] = []): AppData {
  return { spaces, items };
}

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) {
      deepFreeze((value as Record<string, unknown>)[key]);
    }
  }
  return value;
}
