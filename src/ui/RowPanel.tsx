import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hairline, radius, useTheme } from './theme';

export interface RowPanelProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The rounded panel that groups list rows and clips them at its corners. */
export function RowPanel({ children, style }: RowPanelProps) {
  const theme = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.card, borderColor: theme.border }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: hairline,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
});
