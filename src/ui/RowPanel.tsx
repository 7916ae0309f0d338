import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hairline, radius, useTheme } from './theme';

export interface RowPanelProps {
  children?: ReactNode;
  /**
   * In a list that lays out its rows one by one, each row carries its slice of
   * the panel: only the first has the top edge, only the last the bottom one.
   * Both are set by default: the whole panel.
   */
  first?: boolean;
  last?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The rounded panel that groups list rows and clips them at its corners. */
export function RowPanel({ children, first = true, last = true, style }: RowPanelProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.slice,
        { backgroundColor: theme.card, borderColor: theme.border },
        first && styles.first,
        last && styles.last,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  slice: {
    borderLeftWidth: hairline,
    borderRightWidth: hairline,
    overflow: 'hidden',
  },
  first: {
    borderTopWidth: hairline,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  last: {
    borderBottomWidth: hairline,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
});
