// Browsers: joining and inviting, with the QR code drawing and the backup
// behind them, are loaded when one of them first opens, so a first visit
// neither downloads nor runs them before the home screen shows.
import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../navigation';
import { useTheme } from '../ui';

const loaded = () => import('./sharingScreens');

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

export const JoinScreen = deferred<Pick<RootScreenProps<'Join'>, 'route'>>(() =>
  loaded().then((module) => ({ default: module.JoinScreen })),
);
export const InviteScreen = deferred<Pick<RootScreenProps<'Invite'>, 'route'>>(() =>
  loaded().then((module) => ({ default: module.InviteScreen })),
);

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
