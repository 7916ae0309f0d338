import { StyleSheet, View } from 'react-native';

import { Ionicons, type IconName } from '../platform';
import { Tap, font, hairline, radius, space, useNarrowWindow, useTheme, Text } from '../ui';

export interface DataActionButtonProps {
  label: string;
  hint: string;
  icon: IconName;
  primary?: boolean;
  disabled: boolean;
  onPress: () => void;
}

/**
 * A full-width button of the data screen, and under it a line on what it
 * does. The line stands outside the button, so the button's name is its
 * label alone, as it shows.
 */
export function DataActionButton({
  label,
  hint,
  icon,
  primary = false,
  disabled,
  onPress,
}: DataActionButtonProps) {
  const theme = useTheme();
  const narrow = useNarrowWindow();
  const ink = primary ? theme.onAccent : theme.ink;

  return (
    <View style={styles.root}>
      <Tap
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[
          styles.button,
          narrow && styles.narrowButton,
          primary
            ? { backgroundColor: theme.accent, borderColor: theme.accent }
            : { backgroundColor: theme.card, borderColor: theme.border },
          disabled && styles.disabled,
        ]}
      >
        {narrow ? null : <Ionicons name={icon} size={22} color={ink} />}
        <Text style={[styles.label, { color: ink }]}>{label}</Text>
      </Tap>
      <Text style={[styles.hint, { color: theme.muted }]}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    gap: space.xs,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 52,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  // A zoomed window leaves the icon out, which only repeats the label: the
  // label's longest word («Присоединиться») then fits whole.
  narrowButton: {
    paddingHorizontal: space.md,
  },
  label: {
    ...font.bodyStrong,
    flex: 1,
  },
  hint: {
    ...font.small,
    paddingHorizontal: space.xs,
  },
  disabled: {
    opacity: 0.5,
  },
});
