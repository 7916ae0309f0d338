// Starts the saves of the store. Saves are not queued: each one is issued at
// once, and the key-value store applies them in the order issued. Only when
// the stored text has to be set aside first do saves wait for that copy; if
// it fails, they fail too, and the next save tries the copy again.
import type { Save } from './saveQueue';
import { logError } from '../platform';
import type { SaveHold, SetAsideReason } from './loadData';
import { saveData, setAsideText } from './saveData';

export type { Save } from './saveQueue';

export function createSaver(hold: SaveHold): Save {
  switch (hold.kind) {
    case 'none':
      return saveData;
    case 'blocked':
      return blockedSaver();
    case 'setAside':
      return setAsideFirst(hold.text, hold.reason);
  }
}

function blockedSaver(): Save {
  let told = false;
  return async () => {
    if (!told) {
      told = true;
      logError('[keepsy] saving held back: the saved data could not be read');
    }
    return false;
  };
}

function setAsideFirst(text: string, reason: SetAsideReason): Save {
  // Settles true once the text is safe; every save issued meanwhile waits on
  // the same copy, so the saves still reach the store in the order issued.
  let copy: Promise<boolean> | null = null;
  return (data) => {
    if (copy === null) {
      const attempt = setAsideText(text, reason);
      copy = attempt;
      void attempt.then((done) => {
        if (!done && copy === attempt) copy = null;
      });
    }
    return copy.then((done) => (done ? saveData(data) : false));
  };
}
