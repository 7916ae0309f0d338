import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UpperLabel, space } from '../ui';

export interface FieldProps {
  /** Shown above the control as an upper-case label. */
  label: string;
  children?: ReactNode;
}

/** One labelled row of an editor form: the label, then its control. */
export function Field({ label, children }: FieldProps) {
  return (
    <View style={styles.field}>
      <UpperLabel>{label}</UpperLabel>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    gap: space.sm,
  },
});
