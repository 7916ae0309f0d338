import { StyleSheet, View } from 'react-native';

import { Ionicons } from '../platform';
import { useSharingState } from '../sharing';
import { Tap, hitSlop8, radius, useTheme } from '../ui';
import { statusMarkLabel } from './sharedHome';

/**
 * The home screen's way to the data screen. While the shared household is
 * out of step with the others (no connection, the key refused) the icon
 * carries a small mark and its name says what is wrong; the data screen
 * tells what to do. Marked this way, the title row keeps its width.
 */
export function DataButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const { status } = useSharingState();
  const mark = statusMarkLabel(status);
  return (
    <Tap
      accessibilityLabel={mark === null ? 'Данные' : `Данные. ${mark}`}
      onPress={onPress}
      hitSlop={hitSlop8}
    >
      <Ionicons name="server-outline" size={20} color={theme.muted} />
      {mark === null ? null : (
        <View
          testID="sharing-mark"
          style={[styles.mark, { backgroundColor: theme.bg, borderColor: theme.bg }]}
        >
          <Ionicons
            name={status === 'refused' ? 'alert-circle-outline' : 'cloud-offline-outline'}
            size={14}
            color={theme.danger}
          />
        </View>
      )}
    </Tap>
  );
}

const styles = StyleSheet.create({
  // Over the icon's lower right corner, ringed in the background's colour.
  mark: {
    position: 'absolute',
    right: -8,
    bottom: -6,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
});
