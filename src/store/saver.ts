// Starts the saves of the store. Saves are not queued: each one is issued at
// once, and the key-value store applies them in the order issued. Only when
// the stored text has to be set aside first do saves wait for that copy; if
// it fails, they fail too, and the next save tries the copy again.
import type { AppData } from '../model';
import { logError, type Guard } from '../platform';
import type { SaveHold, SetAsideReason } from './loadData';
import { saveGuarded, setAsideText, type SaveResult } from './saveData';

export interface Saver {
  save(data: AppData, guard: Guard): Promise<SaveResult>;
  /**
   * Whether the changes not yet saved may be written down on leaving the
   * app: not while the stored text is unknown or still to be set aside.
   */
  mayKeepPending(): boolean;
}

const FAILED: SaveResult = { kind: 'failed' };

export function createSaver(hold: SaveHold): Saver {
  switch (hold.kind) {
    case 'none':
      return { save: saveGuarded, mayKeepPending: () => true };
    case 'blocked':
      return blockedSaver();
    case 'setAside':
      return setAsideFirst(hold.text, hold.reason);
  }
}

function blockedSaver(): Saver {
  let told = false;
  return {
    async save() {
      if (!told) {
        told = true;
        logError('[keepsy] saving held back: the saved data could not be read');
      }
      return FAILED;
    },
    mayKeepPending: () => false,
  };
}

function setAsideFirst(text: string, reason: SetAsideReason): Saver {
  // Settles true once the text is safe; every save issued meanwhile waits on
  // the same copy, so the saves still reach the store in the order issued.
  let copy: Promise<boolean> | null = null;
  let copied = false;
  return {
    save(data, guard) {
      if (copy === null) {
        const attempt = setAsideText(text, reason);
        copy = attempt;
        void attempt.then((done) => {
          if (done) copied = true;
          else if (copy === attempt) copy = null;
        });
      }
      return copy.then((done) => (done ? saveGuarded(data, guard) : FAILED));
    },
    mayKeepPending: () => copied,
  };
}
