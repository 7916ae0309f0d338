// Writing the whole dataset after every change.
import type { AppData } from '../model';
import { kv, logError, now } from '../platform';
import type { SetAsideReason } from './loadData';
import { envelopeParts, SET_ASIDE_KEY_PREFIX, STORAGE_KEY } from './savedData';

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
