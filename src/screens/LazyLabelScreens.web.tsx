// Browsers: the label screens, with the QR code drawing behind them, come in
// the script of the screens past home (LazyBrowsingScreens.web.tsx), so a
// first visit neither downloads nor runs them before the home screen shows.
// One script for both, because a module that two such scripts share (the
// lists that FlatList draws) would be split into one that the page loads
// at start.
import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../navigation';
import { useTheme } from '../ui';

const loaded = () => import('./browsingScreens');

function Blank() {
  const theme = useTheme();
  return <View style={[styles.root, { backgroundColor: theme.bg }]} />;
}

function deferred<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Loaded = lazy(load);
  return function Deferred(props: P) {
    return (
      <Suspense fallback={<Blank />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const LabelScreen = deferred<Pick<RootScreenProps<'Label'>, 'route'>>(() =>
  loaded().then((module) => ({ default: module.LabelScreen })),
);
export const LabelSheetScreen = deferred<Pick<RootScreenProps<'Labels'>, 'route'>>(() =>
  loaded().then((module) => ({ default: module.LabelSheetScreen })),
);
export const ChooseLabelsScreen = deferred<object>(() =>
  loaded().then((module) => ({ default: module.ChooseLabelsScreen })),
);

export const ScanScreen = deferred<object>(() =>
  loaded().then((module) => ({ default: module.ScanScreen })),
);

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
