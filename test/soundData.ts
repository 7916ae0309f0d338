// What every dataset a device shows must hold, however its records came
// together: unique ids, every item in a space that is there, and every
// space's chain of parents ending at the top without a loop.
import type { AppData } from '../src/model';

export function expectSound(data: AppData) {
  const spaceIds = data.spaces.map((space) => space.id);
  expect(new Set(spaceIds).size).toBe(spaceIds.length);
  expect(new Set(data.items.map((item) => item.id)).size).toBe(data.items.length);
  const parents = new Map(data.spaces.map((space) => [space.id, space.parentId]));
  for (const item of data.items) expect(parents.has(item.spaceId)).toBe(true);
  for (const start of spaceIds) {
    const seen = new Set<string>();
    for (let id: string | null = start; id !== null; id = parents.get(id) ?? null) {
      expect(seen.has(id)).toBe(false);
      expect(parents.has(id)).toBe(true);
      seen.add(id);
    }
  }
}
