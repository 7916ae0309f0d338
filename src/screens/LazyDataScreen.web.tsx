// Browsers: the data screen, with the backup code behind it (the zip and
// table libraries), is loaded when it is first opened, so a first visit
// neither downloads nor runs it before the home screen shows.
import { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../ui';

const LoadedDataScreen = lazy(() =>
  import('./DataScreen').then((module) => ({ default: module.DataScreen })),
);

export function DataScreen() {
  const theme = useTheme();
  return (
    <Suspense fallback={<View style={[styles.root, { backgroundColor: theme.bg }]} />}>
      <LoadedDataScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
