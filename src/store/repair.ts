// Loaded records are not trusted to have the shape the screens read. Each
// known member that is missing or of another type gets its empty value (a
// mistyped one in its place, a missing one after the record's members);
// entries that are not records are left out; unknown members stay as read.
// A record that needs nothing is kept as the very same object.
import type { AppData, Item, Space } from '../model';
import { overlay } from './members';
import { isJsonObject, type JsonObject, type StoredData } from './shape';

export interface Repaired {
  readonly data: AppData;
  /** Whether a record had to be changed (other than given a list it may omit) or left out. */
  readonly repaired: boolean;
  /** Whether anything at all was changed, an omitted list included. */
  readonly changed: boolean;
}

// Built-ins taken once, outside the checks of every record: under jest each
// lookup of a global costs about half a microsecond (its globals sit behind a
// sandbox), and these run several times a record. The store bench, reading
// the current envelope of 20,000 items: 48.6 ms with them, 71.0 ms without
// (medians of five runs, load 11); in plain Node the two are alike.
const { isArray } = Array;
const { isSafeInteger } = Number;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isTextList(value: unknown): value is readonly string[] {
  return isArray(value) && value.every(isText);
}

function isQuantity(value: unknown): value is number {
  return typeof value === 'number' && isSafeInteger(value) && value >= 1;
}

export function isSpaceRecord(value: unknown): value is Space {
  return (
    isJsonObject(value) &&
    isText(value.id) &&
    isText(value.name) &&
    isText(value.icon) &&
    (value.parentId === null || isText(value.parentId)) &&
    isText(value.description) &&
    isTextList(value.photos)
  );
}

export function isItemRecord(value: unknown): value is Item {
  return (
    isJsonObject(value) &&
    isText(value.id) &&
    isText(value.name) &&
    isText(value.spaceId) &&
    isQuantity(value.qty) &&
    isTextList(value.tags) &&
    isText(value.description) &&
    isTextList(value.photos)
  );
}

/** Ids are text; a number (as hand-written data may hold) keeps its reference as text. */
function idText(value: unknown): string | null {
  if (isText(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function textOr(value: unknown, empty: string): string {
  return isText(value) ? value : empty;
}

function textsOf(value: unknown): readonly string[] {
  if (!isArray(value)) return [];
  return value.every(isText) ? value : value.filter(isText);
}

// Every member keeps its place, unknown ones included; a known member that was
// missing is added after them, in field order.
function fixSpace(record: JsonObject, freshId: () => string): Space {
  return overlay(record, {
    id: idText(record.id) ?? freshId(),
    name: textOr(record.name, ''),
    icon: textOr(record.icon, '📦'),
    parentId: record.parentId === undefined ? null : idText(record.parentId),
    description: textOr(record.description, ''),
    photos: textsOf(record.photos),
  });
}

function fixItem(record: JsonObject, freshId: () => string): Item {
  return overlay(record, {
    id: idText(record.id) ?? freshId(),
    name: textOr(record.name, ''),
    spaceId: idText(record.spaceId) ?? '',
    qty: isQuantity(record.qty) ? record.qty : 1,
    tags: textsOf(record.tags),
    description: textOr(record.description, ''),
    photos: textsOf(record.photos),
  });
}

/** Hands out ids that no record of the list holds, for records that came without one. */
function idMaker(records: readonly unknown[]): () => string {
  let taken: Set<string> | null = null;
  let counter = 0;
  return () => {
    if (taken === null) {
      taken = new Set();
      for (const record of records) {
        const id = isJsonObject(record) ? idText(record.id) : null;
        if (id !== null) taken.add(id);
      }
    }
    let id: string;
    do {
      counter += 1;
      id = `r${counter.toString(36)}`;
    } while (taken.has(id));
    taken.add(id);
    return id;
  };
}

/**
 * Whether the record is whole but for lists that a record may omit (a
 * missing list reads as an empty one): filling them in is no repair.
 */
function lacksOnlyLists<T>(
  record: JsonObject,
  lists: readonly string[],
  isRecord: (value: unknown) => value is T,
): boolean {
  const filled: Record<string, unknown> = {};
  for (const list of lists) if (record[list] === undefined) filled[list] = [];
  return Object.keys(filled).length > 0 && isRecord({ ...record, ...filled });
}

function repairList<T>(
  records: readonly unknown[],
  isRecord: (value: unknown) => value is T,
  fix: (record: JsonObject, freshId: () => string) => T,
  lists: readonly string[],
): { list: readonly T[]; changed: boolean; repaired: boolean } {
  if (records.every(isRecord)) return { list: records, changed: false, repaired: false };
  const freshId = idMaker(records);
  const list: T[] = [];
  let repaired = false;
  for (const record of records) {
    if (isRecord(record)) {
      list.push(record);
    } else if (isJsonObject(record)) {
      if (!lacksOnlyLists(record, lists, isRecord)) repaired = true;
      list.push(fix(record, freshId));
    } else {
      repaired = true;
    }
  }
  return { list, changed: true, repaired };
}

/** Brings every record of a loaded dataset into the shape the screens read. */
export function repairData(stored: StoredData): Repaired {
  const spaces = repairList(stored.spaces, isSpaceRecord, fixSpace, ['photos']);
  const items = repairList(stored.items, isItemRecord, fixItem, ['tags', 'photos']);
  return {
    data: overlay(stored, { spaces: spaces.list, items: items.list }),
    repaired: spaces.repaired || items.repaired,
    changed: spaces.changed || items.changed,
  };
}
