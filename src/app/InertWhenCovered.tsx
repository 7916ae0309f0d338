import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Holds a screen of the stack. The stack keeps the screens below the top one
 * mounted (they hold their state, and the slide back shows them); phones'
 * screen readers already skip the covered ones. Browsers: InertWhenCovered.web.tsx.
 */
export function InertWhenCovered({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
