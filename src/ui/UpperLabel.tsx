import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { font, useTheme } from './theme';
import { Text } from './Text';

export interface UpperLabelProps {
  /** The label in ordinary case; it is shown in capitals. */
  children: string;
  style?: StyleProp<TextStyle>;
}

/** A small muted label shown in upper case: section headings, counts, field labels. */
export function UpperLabel({ children, style }: UpperLabelProps) {
  const theme = useTheme();
  return (
    <Text style={[styles.label, { color: theme.muted }, style]} numberOfLines={1}>
      {children.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    ...font.label,
  },
});
