import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../platform';
import { Tap, font, hairline, radius, space, useTheme } from '../ui';

export interface DataActionButtonProps {
  label: string;
  hint: string;
  icon: 'save-outline' | 'refresh-outline' | 'grid-outline';
  primary?: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** A full-width button of the data screen, with a line on what it does. */
export function DataActionButton({
  label,
  hint,
  icon,
  primary = false,
  disabled,
  onPress,
}: DataActionButtonProps) {
  const theme = useTheme();
  const ink = primary ? theme.onAccent : theme.ink;

  return (
    <Tap
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        primary
          ? { backgroundColor: theme.accent, borderColor: theme.accent }
          : { backgroundColor: theme.card, borderColor: theme.border },
        disabled && styles.disabled,
      ]}
    >
      <Ionicons name={icon} size={22} color={ink} />
      <View style={styles.body}>
        <Text style={[styles.label, { color: ink }]}>{label}</Text>
        <Text style={[styles.hint, { color: primary ? theme.onAccent : theme.muted }]}>{hint}</Text>
      </View>
    </Tap>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: hairline,
  },
  body: {
    flex: 1,
    gap: 2,
  },
  label: {
    ...font.bodyStrong,
  },
  hint: {
    ...font.small,
  },
  disabled: {
    opacity: 0.5,
  },
});
