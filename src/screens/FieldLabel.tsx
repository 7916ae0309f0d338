import { StyleSheet } from 'react-native';

import { Text, font, useTheme } from '../ui';

/**
 * A field's label in the small upper-case look, which wraps instead of being
 * cut where a long word meets a narrow or zoomed window.
 */
export function FieldLabel({ children }: { children: string }) {
  const theme = useTheme();
  return <Text style={[styles.label, { color: theme.muted }]}>{children.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  label: {
    ...font.label,
  },
});
