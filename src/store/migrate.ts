// Turns any accepted saved shape into a dataset of the current shape.
import {
  isAppData,
  isEnvelope,
  isJsonObject,
  isLegacyData,
  type LegacyData,
  type StoredData,
} from './shape';
import { setMember } from './members';

/** The older format's items name their space by "storageId"; now it is "spaceId", last. */
function migrateItem(item: unknown): unknown {
  if (!isJsonObject(item) || !Object.prototype.hasOwnProperty.call(item, 'storageId')) {
    return item;
  }
  const converted: Record<string, unknown> = {};
  for (const member of Object.keys(item)) {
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
