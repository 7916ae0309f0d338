// The changes a tab had not yet stored when it was left. A closing tab has no
// time to make and hand over the text of a large dataset, so on leaving it
// writes down, at once, only its changes not yet stored, under a key of its
// own. Whoever reads the saved dataset next (a later start, or another tab
// still open) lays them over it, as it lays its own changes over another
// tab's dataset, and the save that stores the result deletes the key.
//
// Laying a change over a dataset that holds it already changes nothing (see
// replay.ts), so a change found both in the stored dataset and here is not
// made twice.
import { isAppData } from './shape';
import type { Revision } from '../platform';
import type { EarlyChange } from './replay';
import { STORAGE_KEY } from './savedData';

/** Keys of changes written down on leaving: the prefix and the writer's name. */
export const PENDING_KEY_PREFIX = `${STORAGE_KEY}.pending.`;

export function pendingKey(writer: string): string {
  return `${PENDING_KEY_PREFIX}${writer}`;
}

/** A change with the revision of the dataset it made in its tab. */
export interface NumberedChange {
  readonly change: EarlyChange;
  readonly revision: number;
}

export interface PendingChanges {
  readonly key: string;
  readonly writer: string;
  readonly changes: readonly NumberedChange[];
}

export function pendingText(writer: string, changes: readonly NumberedChange[]): string {
  return JSON.stringify({ writer, changes });
}

type Loose = { readonly [member: string]: unknown };

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasId = (value: unknown): boolean => isObject(value) && typeof value.id === 'string';

const isSpace = (value: unknown): boolean =>
  hasId(value) &&
  (value as Loose).parentId !== undefined &&
  typeof (value as Loose).name === 'string';

const isItem = (value: unknown): boolean =>
  hasId(value) &&
  typeof (value as Loose).spaceId === 'string' &&
  typeof (value as Loose).name === 'string';

const isTextList = (value: unknown): boolean =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

const isMove = (value: unknown): boolean =>
  hasId(value) &&
  typeof (value as Loose).spaceId === 'string' &&
  ((value as Loose).from === undefined || typeof (value as Loose).from === 'string');

const isRemoval = (value: unknown): boolean => hasId(value) && isTextList((value as Loose).tags);

const isRetag = (value: unknown): boolean =>
  hasId(value) && isTextList((value as Loose).tags) && isTextList((value as Loose).from);

const isPlaced = (check: (record: unknown) => boolean) => (value: unknown) =>
  isObject(value) && typeof value.index === 'number' && check(value.record);

/** Whether a parsed value is a change this app makes, in the shape the reducer needs. */
function isChange(value: unknown): value is EarlyChange {
  if (!isObject(value)) return false;
  switch (value.type) {
    case 'ADD_SPACE':
      return isSpace(value.space);
    case 'UPDATE_SPACE':
      return isSpace(value.space) && (value.before === undefined || isSpace(value.before));
    case 'ADD_ITEM':
      return isItem(value.item);
    case 'UPDATE_ITEM':
      return isItem(value.item) && (value.before === undefined || isItem(value.before));
    case 'DELETE_SPACE':
    case 'DELETE_ITEM':
      return typeof value.id === 'string';
    case 'DELETE_ITEMS':
      return isTextList(value.ids);
    case 'MOVE_ITEMS':
      return Array.isArray(value.moves) && value.moves.every(isMove);
    case 'TAG_ITEMS':
      return (
        isObject(value.tagging) && isTextList(value.tagging.ids) && isTextList(value.tagging.tags)
      );
    case 'UNTAG_ITEMS':
      return Array.isArray(value.removals) && value.removals.every(isRemoval);
    case 'RENAME_TAG':
      return (
        isObject(value.renaming) &&
        typeof value.renaming.from === 'string' &&
        typeof value.renaming.to === 'string'
      );
    case 'REMOVE_TAG':
      return typeof value.tag === 'string';
    case 'RETAG_ITEMS':
      return Array.isArray(value.retags) && value.retags.every(isRetag);
    case 'CLEAR_ALL':
      return true;
    case 'LOAD':
      return isAppData(value.data);
    case 'PATCH': {
      const { patch } = value;
      return (
        isObject(patch) &&
        Array.isArray(patch.spaces) &&
        patch.spaces.every(isSpace) &&
        Array.isArray(patch.items) &&
        patch.items.every(isItem) &&
        isTextList(patch.droppedSpaces) &&
        isTextList(patch.droppedItems)
      );
    }
    case 'RESTORE': {
      const { deleted } = value;
      return (
        isObject(deleted) &&
        Array.isArray(deleted.spaces) &&
        deleted.spaces.every(isPlaced(isSpace)) &&
        Array.isArray(deleted.items) &&
        deleted.items.every(isPlaced(isItem)) &&
        isObject(deleted.members)
      );
    }
    default:
      return false;
  }
}

/** The written-down changes of one key; null when the text is not such a record. */
export function readPending(key: string, text: string): PendingChanges | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed) || typeof parsed.writer !== 'string' || !Array.isArray(parsed.changes)) {
    return null;
  }
  const changes: NumberedChange[] = [];
  for (const entry of parsed.changes) {
    if (!isObject(entry) || typeof entry.revision !== 'number' || !isChange(entry.change)) {
      return null;
    }
    changes.push({ change: entry.change, revision: entry.revision });
  }
  return { key, writer: parsed.writer, changes };
}

/**
 * The changes still to be laid over the dataset stored under `stored`: when
 * that tab itself stored a later dataset, the changes it already holds are
 * left out.
 */
export function changesAfter(pending: PendingChanges, stored: Revision | null): NumberedChange[] {
  if (stored === null || stored.writer !== pending.writer) return [...pending.changes];
  return pending.changes.filter((entry) => entry.revision > stored.seq);
}
