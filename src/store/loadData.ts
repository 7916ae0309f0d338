// Reading the saved dataset once at start.
import type { AppData } from '../model';
import { kv, logError } from '../platform';
import { readSavedText, STORAGE_KEY } from './savedData';

/**
 * What saving must do first with the value found under the key:
 * - none: nothing to keep, save at once;
 * - setAside: the stored text could not be used as it is, so it is copied
 *   under a key of its own before the first save replaces it;
 * - blocked: the store could not be read at all, so what it holds is unknown
 *   and no save may replace it.
 */
export type SaveHold =
  | { readonly kind: 'none' }
  | { readonly kind: 'setAside'; readonly text: string; readonly reason: SetAsideReason }
  | { readonly kind: 'blocked' };

/** Why the stored text is set aside: it could not be read at all, or records had to be repaired. */
export type SetAsideReason = 'unreadable' | 'repaired';

export interface StoredLoad {
  /** The saved dataset in the current shape, or null when none is usable. */
  readonly data: AppData | null;
  readonly hold: SaveHold;
  /** The stored text is already what saving the dataset would write: no write-back is needed. */
  readonly unchanged: boolean;
}

const NONE: SaveHold = { kind: 'none' };

function unreadable(text: string | null): SaveHold {
  return { kind: 'setAside', text: text ?? '', reason: 'unreadable' };
}

/** Reads the key; never fails. */
export async function loadStored(): Promise<StoredLoad> {
  let text: string | null;
  try {
    text = await kv.getItem(STORAGE_KEY);
  } catch (error) {
    logError('[keepsy] loadData failed:', error);
    return { data: null, hold: { kind: 'blocked' }, unchanged: false };
  }
  const read = readSavedText(text);
  switch (read.kind) {
    case 'empty':
      return { data: null, hold: NONE, unchanged: false };
    case 'notJson':
      logError('[keepsy] loadData failed:', read.error);
      return { data: null, hold: unreadable(text), unchanged: false };
    case 'unrecognised':
      return { data: null, hold: unreadable(text), unchanged: false };
    case 'data':
      return {
        data: read.data,
        hold: read.repaired ? { kind: 'setAside', text: text ?? '', reason: 'repaired' } : NONE,
        unchanged: read.current,
      };
  }
}

/** The saved dataset in the current shape, or null when nothing usable is stored. Never fails. */
export async function loadData(): Promise<AppData | null> {
  return (await loadStored()).data;
}
