/*
 * Stacks one label over one value; the caller formats the value and decides whether the row
 * appears at all, since an empty value would still leave its label standing.
 */
import { StyleSheet, View } from 'react-native';

import { UpperLabel, font, space, useTheme, Text } from '../ui';

export interface DetailRowProps {
  label: string;
  value: string;
}

/** A detail of a record: an upper-case label above its value. */
export function DetailRow({ label, value }: DetailRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <UpperLabel>{label}</UpperLabel>
      <Text style={[styles.value, { color: theme.ink }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    gap: space.xs,
  },
  value: {
    ...font.body,
  },
});
