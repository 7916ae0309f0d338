// Browsers: a screen whose code comes in a script loaded later. Until the
// script has come, the screen is a blank page in the app's background; each
// Lazy…Screens.web.tsx makes its screens with this, from the import() of its
// own script (which is what decides the scripts the build makes).
import { Suspense, lazy, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../ui';

function Blank() {
  const theme = useTheme();
  return <View style={[styles.root, { backgroundColor: theme.bg }]} />;
}

/**
 * The screen that `pick` takes from the module `load` brings. `loaded`
 * yields the module when it has already come: the screen then draws in its
 * first frame, where React.lazy would show the blank for one frame even then.
 */
export function deferredScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  loaded: () => M | null = () => null,
): ComponentType<P> {
  // React keeps a lazy component's failure for good: after a script that did
  // not come (no network, no service worker yet), the next attempt, such as
  // the crash screen's retry, gets a lazy component of its own and loads again.
  const fresh = (): ComponentType<P> =>
    lazy(() =>
      load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          Loaded = fresh();
          throw error;
        },
      ),
    );
  let Loaded = fresh();
  return function Deferred(props: P) {
    // Chosen once, so the screen stays the same component for its whole life.
    const [ready] = useState(loaded);
    if (ready !== null) {
      const Screen = pick(ready);
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<Blank />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
