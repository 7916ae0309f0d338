// Writing the whole dataset after every change.
import type { AppData } from '../model';
import { kv, logError, now, type Guard, type Revision } from '../platform';
import type { SetAsideReason } from './loadData';
import { envelopeParts, SET_ASIDE_KEY_PREFIX, STORAGE_KEY } from './savedData';

/**
 * What became of one save: stored (under this revision); superseded (a later
 * save of this run was stored first, so this older dataset was not); refused
 * (another tab stored a newer dataset since `base`: it must be read and the
 * changes made here laid over it); failed (logged).
 */
export type SaveResult =
  | { readonly kind: 'stored'; readonly revision: Revision | null }
  | { readonly kind: 'superseded' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

const FAILED: SaveResult = { kind: 'failed' };

/** Writes the dataset under the key; yields true once the store has taken it. Never fails. */
export async function saveData(data: AppData): Promise<boolean> {
  try {
    await kv.setParts(STORAGE_KEY, envelopeParts(data, kv.keepText));
    return true;
  } catch (error) {
    logError('[keepsy] saveData failed:', error);
    return false;
  }
}

/**
 * Writes the dataset unless another tab stored one newer than the guard's
 * base, the revision the dataset was made from. Never fails.
 */
export async function saveGuarded(data: AppData, guard: Guard): Promise<SaveResult> {
  try {
    const outcome = await kv.setPartsGuarded(STORAGE_KEY, envelopeParts(data, kv.keepText), guard);
    return outcome.kind === 'refused' ? { kind: 'refused' } : outcome;
  } catch (error) {
    logError('[keepsy] saveData failed:', error);
    return FAILED;
  }
}

const SET_ASIDE_LINES: Record<SetAsideReason, string> = {
  unreadable: '[keepsy] unreadable saved data set aside under:',
  repaired: '[keepsy] saved data repaired; the original is kept under:',
};

/** Copies stored text that could not be used as it was under a key of its own. Never fails. */
export async function setAsideText(
  text: string,
  reason: SetAsideReason = 'unreadable',
): Promise<boolean> {
  const key = `${SET_ASIDE_KEY_PREFIX}${now()}`;
  try {
    await kv.setItem(key, text);
  } catch (error) {
    logError('[keepsy] could not set aside the unreadable saved data:', error);
    return false;
  }
  logError(SET_ASIDE_LINES[reason], key);
  return true;
}
