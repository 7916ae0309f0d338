// The photo files that belong to records: the first photo of each.
import {
  descendantIdsOf,
  type AppData,
  type Item,
  type ItemId,
  type Space,
  type SpaceId,
} from '../model';

function coverOf(record: Space | Item): string | null {
  const photos: readonly unknown[] | undefined = record.photos;
  const first = photos?.[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

/** The first photo of each space that has one, in order, then of each item. */
export function coverUris(spaces: readonly Space[], items: readonly Item[]): string[] {
  const uris: string[] = [];
  for (const record of [...spaces, ...items]) {
    const cover = coverOf(record);
    if (cover !== null) uris.push(cover);
  }
  return uris;
}

/** The photos that deleting the space deletes: its own subtree's spaces first, then their items. */
export function subtreeCoverUris(data: AppData, spaceId: SpaceId): string[] {
  const doomed = new Set([spaceId, ...descendantIdsOf(spaceId, data)]);
  return coverUris(
    data.spaces.filter((space) => doomed.has(space.id)),
    data.items.filter((item) => doomed.has(item.spaceId)),
  );
}

/** The photo that deleting the item deletes, if it has one. */
export function itemCoverUris(data: AppData, itemId: ItemId): string[] {
  const item = data.items.find((candidate) => candidate.id === itemId);
  return item === undefined ? [] : coverUris([], [item]);
}
