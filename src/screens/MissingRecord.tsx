import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopBar, useTheme } from '../ui';

export interface MissingRecordProps {
  onBack: () => void;
}

/** A screen whose record does not exist: its top bar with the way back, and nothing else. */
export function MissingRecord({ onBack }: MissingRecordProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <TopBar onBack={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
