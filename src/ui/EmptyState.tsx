import { StyleSheet, View } from 'react-native';

import { font, radius, space, useTheme } from './theme';
import { Text } from './Text';

export interface EmptyStateProps {
  title: string;
  /** The line under the title, if any. */
  hint?: string;
  /** The title is the heading of the screen it stands on. */
  heading?: boolean;
}

/** The dashed box shown in place of an empty list. */
export function EmptyState({ title, hint, heading = false }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { borderColor: theme.border }]}>
      <Text
        style={[styles.title, { color: theme.ink }]}
        accessibilityRole={heading ? 'header' : undefined}
        aria-level={heading ? 1 : undefined}
      >
        {title}
      </Text>
      {hint ? <Text style={[styles.hint, { color: theme.muted }]}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
    paddingVertical: space.xxxl,
    paddingHorizontal: space.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs + 2,
  },
  title: {
    ...font.bodyStrong,
    textAlign: 'center',
  },
  hint: {
    ...font.small,
    textAlign: 'center',
  },
});
