import { StyleSheet, View } from 'react-native';

import { Tap } from './Tap';
import { font, hitSlop8, radius, space, useTheme } from './theme';
import { Text } from './Text';

export interface SnackbarProps {
  message: string;
  /** The one action, if any. */
  actionLabel?: string;
  onAction: () => void;
}

/** A short message at the bottom of the display, with one action or none. */
export function Snackbar({ message, actionLabel, onAction }: SnackbarProps) {
  const theme = useTheme();

  return (
    <View
      style={[
        styles.bar,
        !actionLabel && styles.barWithoutAction,
        { backgroundColor: theme.ink, shadowColor: theme.ink },
      ]}
    >
      <Text style={[styles.message, { color: theme.card }]} numberOfLines={3}>
        {message}
      </Text>
      {actionLabel ? (
        <Tap
          accessibilityLabel={actionLabel}
          hitSlop={hitSlop8}
          onPress={onAction}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: theme.accentSoft }]}>{actionLabel}</Text>
        </Tap>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The action goes under the message where the two do not fit side by
  // side (a narrow or zoomed window).
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingLeft: space.lg,
    paddingRight: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.md,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 10,
    elevation: 6,
  },
  barWithoutAction: {
    paddingRight: space.lg,
    paddingVertical: space.md,
  },
  message: {
    ...font.body,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
  },
  action: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
  },
  actionText: {
    ...font.bodyStrong,
  },
});
