// Reading the saved dataset once at start.
import type { AppData } from '../model';
import { kv, logError, type Revision } from '../platform';
import { PENDING_KEY_PREFIX, readPending, type PendingChanges } from './pendingChanges';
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
  /** Which write stored the text (null when none is known, as for text of older builds). */
  readonly revision: Revision | null;
  /** Changes that tabs wrote down when they were left, to be laid over the dataset. */
  readonly pending: readonly PendingChanges[];
}

/** The text under the key, its revision and the changes written down beside it. */
async function readStored(): Promise<{
  text: string | null;
  revision: Revision | null;
  pending: PendingChanges[];
}> {
  const { value, revision, alongside } = await kv.getRevised(STORAGE_KEY, PENDING_KEY_PREFIX);
  const pending: PendingChanges[] = [];
  for (const { key, value: text } of alongside) {
    const read = readPending(key, text);
    if (read === null) logError('[keepsy] unreadable pending changes left as they are under:', key);
    else pending.push(read);
  }
  return { text: value, revision, pending };
}

type Stored = Awaited<ReturnType<typeof readStored>>;

const NONE: SaveHold = { kind: 'none' };

function unreadable(text: string | null): SaveHold {
  return { kind: 'setAside', text: text ?? '', reason: 'unreadable' };
}

/** Reads the key; never fails. */
export async function loadStored(): Promise<StoredLoad> {
  let text: string | null;
  let revision: Revision | null;
  let pending: PendingChanges[];
  try {
    ({ text, revision, pending } = await readStored());
  } catch (error) {
    logError('[keepsy] loadData failed:', error);
    return { data: null, hold: { kind: 'blocked' }, unchanged: false, revision: null, pending: [] };
  }
  const read = readSavedText(text);
  switch (read.kind) {
    case 'empty':
      return { data: null, hold: NONE, unchanged: false, revision, pending };
    case 'notJson':
      logError('[keepsy] loadData failed:', read.error);
      return { data: null, hold: unreadable(text), unchanged: false, revision, pending: [] };
    case 'unrecognised':
      return { data: null, hold: unreadable(text), unchanged: false, revision, pending: [] };
    case 'data':
      return {
        data: read.data,
        hold: read.repaired ? { kind: 'setAside', text: text ?? '', reason: 'repaired' } : NONE,
        unchanged: read.current,
        revision,
        pending,
      };
  }
}

/** The saved dataset in the current shape, or null when nothing usable is stored. Never fails. */
export async function loadData(): Promise<AppData | null> {
  return (await loadStored()).data;
}

/** What another tab stored: the dataset and its revision, or null when it cannot be used. */
export interface LatestStored {
  readonly data: AppData;
  readonly revision: Revision | null;
  readonly pending: readonly PendingChanges[];
}

/**
 * Reads the dataset that another tab stored. Null, logged, when it cannot be
 * read or used; then nothing may be written over it.
 */
export async function loadLatest(): Promise<LatestStored | null> {
  let stored: Stored;
  try {
    stored = await readStored();
  } catch (error) {
    logError('[keepsy] loadData failed:', error);
    return null;
  }
  const read = readSavedText(stored.text);
  if (read.kind === 'data') {
    return { data: read.data, revision: stored.revision, pending: stored.pending };
  }
  logError('[keepsy] the saved data that another tab stored cannot be read:', read.kind);
  return null;
}
