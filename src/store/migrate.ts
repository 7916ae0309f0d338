// Turns any accepted saved shape into a dataset of the current shape.
import {
  hasMember,
  isAppData,
  isEnvelope,
  isJsonObject,
  isLegacyData,
  type LegacyData,
  type StoredData,
} from './shape';
import { setMember } from './members';

// Taken once, outside the loop over every item.
const { keys } = Object;

/** The members of an item as the older app wrote it, in its order. */
const LEGACY_ITEM = ['id', 'name', 'storageId', 'qty', 'tags', 'description', 'photos'];

function isPlainLegacyItem(members: readonly string[]): boolean {
  if (members.length !== LEGACY_ITEM.length) return false;
  for (let index = 0; index < LEGACY_ITEM.length; index += 1) {
    if (members[index] !== LEGACY_ITEM[index]) return false;
  }
  return true;
}

/** The older format's items name their space by "storageId"; now it is "spaceId", last. */
function migrateItem(item: unknown): unknown {
  if (!isJsonObject(item) || !hasMember(item, 'storageId')) {
    return item;
  }
  const members = keys(item);
  if (isPlainLegacyItem(members)) {
    // The usual item, built in one go.
    const { id, name, qty, tags, description, photos, storageId } = item;
    return { id, name, qty, tags, description, photos, spaceId: storageId };
  }
  const converted: Record<string, unknown> = {};
  for (let index = 0; index < members.length; index += 1) {
    const member = members[index];
    if (member !== 'storageId' && member !== 'spaceId') {
      setMember(converted, member, item[member]);
    }
  }
  converted.spaceId = item.storageId;
  return converted;
}

export function migrateV1toV2(value: LegacyData): StoredData {
  return { spaces: value.storages, items: value.items.map(migrateItem) };
}

/** The dataset held by a parsed saved value, or null when it has no shape this app reads. */
export function migrate(value: unknown): StoredData | null {
  if (isAppData(value)) return value;
  if (isLegacyData(value)) return migrateV1toV2(value);
  if (!isEnvelope(value)) return null;
  let data = value.data;
  if (value.version < 2 && isLegacyData(data)) {
    data = migrateV1toV2(data);
  }
  return isAppData(data) ? data : null;
}
