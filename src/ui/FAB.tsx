import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '../platform';
import { Tap } from './Tap';
import { radius, space, useTheme } from './theme';

export interface FABProps {
  label: string;
  onPress: () => void;
}

/** The floating add button at the right edge, 24 above the bottom safe-area inset. */
export function FAB({ label, onPress }: FABProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  return (
    <Tap
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.fab,
        { backgroundColor: theme.accent, bottom: insets.bottom + 24, shadowColor: theme.ink },
      ]}
    >
      <Ionicons name="add" size={22} color={theme.onAccent} />
      <Text style={[styles.label, { color: theme.onAccent }]}>{label}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: space.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 2,
    height: 52,
    paddingLeft: space.lg,
    paddingRight: space.xl,
    borderRadius: radius.pill,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.18,
    shadowRadius: 14,
    elevation: 6,
  },
  pressed: {
    opacity: 0.88,
    transform: [{ scale: 0.98 }],
  },
  label: {
    fontSize: 16,
    fontWeight: '600',
  },
});
