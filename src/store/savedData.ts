// The saved text: one JSON envelope under one key, and what reading it gives.
import type { AppData } from '../model';
import type { TextPart } from '../platform';
import {
  envelopeParts as partsOfEnvelope,
  envelopeText as textOfEnvelope,
  type KeepText,
} from './envelopeText';
import { migrate } from './migrate';
import { isAppData, isEnvelope } from './shape';
import { repairData } from './repair';

export const STORAGE_KEY = '@keepsy/data';

/** Text that could not be read is copied under this prefix and the time in milliseconds. */
export const SET_ASIDE_KEY_PREFIX = '@keepsy/data.unreadable.';

export const SCHEMA_VERSION = 2;

/** The compact JSON text of the envelope, members in the order the records hold them. */
export function envelopeText(data: AppData): string {
  return textOfEnvelope(SCHEMA_VERSION, data);
}

/** The same text as parts to be written in order; runs made anew are kept as `keep` gives them. */
export function envelopeParts(data: AppData, keep: KeepText): readonly TextPart[] {
  return partsOfEnvelope(SCHEMA_VERSION, data, keep);
}

export type SavedRead =
  /** Nothing was ever saved. */
  | { readonly kind: 'empty' }
  /** The text is not JSON. */
  | { readonly kind: 'notJson'; readonly error: unknown }
  /** JSON of no shape this app reads. */
  | { readonly kind: 'unrecognised' }
  /**
   * A dataset. repaired: a record had to be brought into shape (a list that
   * a record may omit does not count); current: the text is the envelope a
   * save of this very dataset makes, so it needs no write-back.
   */
  | {
      readonly kind: 'data';
      readonly data: AppData;
      readonly repaired: boolean;
      readonly current: boolean;
    };

/** Whether the parsed value is this version's envelope, its two members in order, around a dataset. */
function isCurrentEnvelope(value: unknown): boolean {
  if (!isEnvelope(value) || value.version !== SCHEMA_VERSION || !isAppData(value.data)) {
    return false;
  }
  const members = Object.keys(value);
  return members.length === 2 && members[0] === 'version' && members[1] === 'data';
}

/**
 * Reads the saved text: parsed, migrated, repaired. The records hold their
 * texts as JSON.parse made them, one string per member; the store lets them
 * share the texts they repeat once the dataset is shown (shareTexts.ts).
 */
export function readSavedText(text: string | null): SavedRead {
  if (text === null || text === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { kind: 'notJson', error };
  }
  const stored = migrate(parsed);
  if (stored === null) return { kind: 'unrecognised' };
  const { data, repaired, changed } = repairData(stored);
  return { kind: 'data', data, repaired, current: !changed && isCurrentEnvelope(parsed) };
}
