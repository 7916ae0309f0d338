// Browsers: the screens past home (a space, an item, a tag, the tags, the search, the
// labels, with the editors, the dictation and the search behind them) come
// in a script of their own, so that a first visit downloads and runs only
// what the home screen needs before it shows. Once home has drawn the stored dataset, the
// script is loaded in an idle moment, so that the first screen opened after
// that draws at once; a start on another screen's address waits for it.
import { useEffect, useState, type ComponentType } from 'react';

import { logError, whenIdle } from '../platform';
import { useLoaded } from '../store';
import { deferredScreen } from './deferredScreen';

type Screens = typeof import('./browsingScreens');

/** Waits between attempts to load the screens' script, the last one repeated. */
const RETRY_DELAYS = [2_000, 5_000, 15_000, 30_000];

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

function load(): Promise<Screens> {
  loading ??= import('./browsingScreens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      // The next wish tries again; a screen's own error boundary answers for it.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The parts of home that wait for the script: null until it has come, which
 * is asked for in an idle moment once the stored dataset has been drawn.
 */
export function useLaterParts(): Screens | null {
  const [parts, setParts] = useState(loaded);
  const dataShown = useLoaded();
  useEffect(() => {
    if (parts !== null || !dataShown) return undefined;
    let alive = true;
    let failures = 0;
    let cancel = () => {};
    const attempt = () => {
      cancel = whenIdle(() => {
        load().then(
          (screens) => {
            if (alive) setParts(screens);
          },
          (error: unknown) => {
            logError('[keepsy] the screens could not be loaded:', error);
            if (!alive) return;
            // The network may come back: try again, less often each time.
            const timer = setTimeout(attempt, retryDelay(failures));
            failures += 1;
            cancel = () => clearTimeout(timer);
          },
        );
      });
    };
    attempt();
    return () => {
      alive = false;
      cancel();
    };
  }, [parts, dataShown]);
  return parts;
}

/** The wait before the next attempt after `failures` failed ones, in ms. */
function retryDelay(failures: number): number {
  return RETRY_DELAYS[Math.min(failures, RETRY_DELAYS.length - 1)];
}

const deferred = <P extends object>(pick: (screens: Screens) => ComponentType<P>) =>
  deferredScreen(load, pick, () => loaded);

export const SpaceScreen = deferred((screens) => screens.SpaceScreen);
export const ItemScreen = deferred((screens) => screens.ItemScreen);
export const TagScreen = deferred((screens) => screens.TagScreen);
export const TagsScreen = deferred((screens) => screens.TagsScreen);
export const SearchScreen = deferred((screens) => screens.SearchScreen);
