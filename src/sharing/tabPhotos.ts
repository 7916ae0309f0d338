// Photos in a tab that does not hold the shared household's link. Only the
// tab holding it fetches from the relay; this one shows a photo file that is
// already in the photos folder (the tabs of a browser share it), and asks
// that tab for one that is not, showing it once that tab says it is there.
import { photoFileNamed, type RemotePhotos } from '../photos';
import type { SharingServices } from './services';

export interface TabPhotos extends RemotePhotos {
  /** Ends the waits still open: those photos resolve to null. */
  close(): void;
}

export function photosThroughLeadingTab(askForPhoto: SharingServices['askForPhoto']): TabPhotos {
  const open = new Set<() => void>();
  let closed = false;
  return {
    async fetch(name, onWait) {
      const here = await photoFileNamed(name);
      if (here !== null || closed) return here;
      onWait?.('coming');
      const asked = askForPhoto(name);
      const ended = await new Promise<boolean>((resolve) => {
        const end = () => resolve(true);
        open.add(end);
        void asked.arrived.then(() => {
          open.delete(end);
          resolve(false);
        });
      });
      if (ended) {
        asked.cancel();
        return null;
      }
      return photoFileNamed(name);
    },
    close() {
      closed = true;
      for (const end of [...open]) end();
      open.clear();
    },
  };
}
