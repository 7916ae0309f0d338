import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Keeps a screen that another screen covers out of reach. The stack keeps the
 * screens below the top one mounted (they hold their state, and the slide back
 * shows them); in a browser they are made inert, so that Tab never lands on a
 * control nobody can see.
 */
export function InertWhenCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);

  useEffect(() => {
    // In a browser the view is its element.
    const node: unknown = ref.current;
    if (node instanceof HTMLElement) node.toggleAttribute('inert', !focused);
  }, [focused]);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
