import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '../platform';
import { Tap } from './Tap';
import { hairline, radius, space, useTheme, textSize } from './theme';
import { Text } from './Text';

export interface FABAction {
  label: string;
  onPress: () => void;
}

export interface FABProps extends FABAction {
  /** A second, quieter add button to the left of this one. */
  beside?: FABAction;
}

/** The floating add button at the right edge, 24 above the bottom safe-area inset. */
export function FAB({ label, onPress, beside }: FABProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  return (
    <View pointerEvents="box-none" style={[styles.row, { bottom: insets.bottom + 24 }]}>
      {beside ? (
        <Tap
          accessibilityLabel={beside.label}
          onPress={beside.onPress}
          style={[
            styles.fab,
            styles.quiet,
            { backgroundColor: theme.card, borderColor: theme.border, shadowColor: theme.ink },
          ]}
        >
          <Ionicons name="add" size={22} color={theme.accent} />
          <Text style={[styles.label, { color: theme.accent }]} numberOfLines={1}>
            {beside.label}
          </Text>
        </Tap>
      ) : null}
      <Tap
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.fab, { backgroundColor: theme.accent, shadowColor: theme.ink }]}
      >
        <Ionicons name="add" size={22} color={theme.onAccent} />
        <Text style={[styles.label, { color: theme.onAccent }]} numberOfLines={1}>
          {label}
        </Text>
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side at the right edge; where the two do not fit (a narrow or
  // zoomed window), the quieter one moves above the other.
  row: {
    position: 'absolute',
    left: space.xl,
    right: space.xl,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.sm,
  },
  // A window too narrow for the whole label (a zoomed one) cuts it rather
  // than the button.
  fab: {
    flexShrink: 1,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 2,
    minHeight: 52,
    paddingLeft: space.lg,
    paddingRight: space.xl,
    borderRadius: radius.pill,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.18,
    shadowRadius: 14,
    elevation: 6,
  },
  quiet: {
    borderWidth: hairline,
    shadowOpacity: 0.1,
  },
  label: {
    flexShrink: 1,
    ...textSize(16, 22),
    fontWeight: '600',
  },
});
