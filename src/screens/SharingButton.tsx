/*
 * Draws a full-width button with a centred label and an optional icon, in the theme's accent
 * colours or as a plain bordered card. It keeps no state of its own: the caller holds `busy` and
 * `disabled`, and a tap reaches `onPress` only while both are false.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Ionicons, type IconName } from '../platform';
import { Tap, font, hairline, radius, space, useTheme, Text } from '../ui';

export interface SharingButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** The accent button of its screen or sheet. */
  primary?: boolean;
  /** Its work is under way: the button shows a spinner and takes no taps. */
  busy?: boolean;
  disabled?: boolean;
}

/** A full-width button of the shared household's screens and sheets. */
export function SharingButton({
  label,
  onPress,
  icon,
  primary = false,
  busy = false,
  disabled = false,
}: SharingButtonProps) {
  const theme = useTheme();
  // Label, icon and spinner share this colour, so it has to follow the same `primary` test as the
  // background below.
  const ink = primary ? theme.onAccent : theme.ink;
  // Either flag stops taps and is announced as disabled, but only `disabled` fades the button:
  // with `busy` alone it stays at full opacity, the spinner standing in the icon's place.
  const off = busy || disabled;
  return (
    <Tap
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        primary
          ? { backgroundColor: theme.accent, borderColor: theme.accent }
          : { backgroundColor: theme.card, borderColor: theme.border },
        disabled && styles.disabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : icon !== undefined ? (
        <Ionicons name={icon} size={20} color={ink} />
      ) : null}
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 52,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  label: {
    ...font.bodyStrong,
    flexShrink: 1,
    textAlign: 'center',
  },
  disabled: {
    opacity: 0.5,
  },
});
