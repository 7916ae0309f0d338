// Phones: the links the system hands the app (a label's keepsy: link, read by
// the phone's own camera app): the one that started it, and those that come
// while it runs.
import { Linking } from 'react-native';

import { logError } from '../logger';

/** The link that started the app is followed once, not again by a later watcher. */
let startLinkTaken = false;

/** Calls `onLink` with each link opened into the app; returns the stop. */
export function watchAppLinks(onLink: (url: string) => void): () => void {
  let live = true;
  if (!startLinkTaken) {
    startLinkTaken = true;
    Linking.getInitialURL().then(
      (url) => {
        if (live && url) onLink(url);
      },
      (error: unknown) => logError('[keepsy] getInitialURL failed:', error),
    );
  }
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => {
    live = false;
    subscription.remove();
  };
}

/** Phones hand every link, the starting one too, to `watchAppLinks`. */
export function startLink(): string | null {
  return null;
}

export function forgetStartLink(): void {}
