import { StyleSheet, Text, View } from 'react-native';

import { Tap } from './Tap';
import { hairline, radius, useTheme } from './theme';

export interface QuantityStepperProps {
  /** The current quantity, a whole number of at least 1. */
  value: number;
  /** Receives the new quantity after a press of "−" or "+". */
  onChange: (value: number) => void;
  /** Accessibility label of the "−" button, when the screen gives one. */
  decrementLabel?: string;
  /** Accessibility label of the "+" button, when the screen gives one. */
  incrementLabel?: string;
}

/** The next quantity after "−": never below 1. */
export function decrementQty(value: number): number {
  return Math.max(1, value - 1);
}

/** The next quantity after "+": no upper bound. */
export function incrementQty(value: number): number {
  return value + 1;
}

/** "−", the value, "+" in one bordered group; no typing. */
export function QuantityStepper({
  value,
  onChange,
  decrementLabel,
  incrementLabel,
}: QuantityStepperProps) {
  const theme = useTheme();

  const handleDecrement = () => onChange(decrementQty(value));
  const handleIncrement = () => onChange(incrementQty(value));

  return (
    <View style={[styles.group, { backgroundColor: theme.subtle, borderColor: theme.border }]}>
      <Tap accessibilityLabel={decrementLabel} onPress={handleDecrement} style={styles.button}>
        <Text style={[styles.sign, { color: theme.ink }]}>{'\u2212'}</Text>
      </Tap>
      <Text style={[styles.value, { color: theme.ink }]} accessibilityLiveRegion="polite">
        {String(value)}
      </Text>
      <Tap accessibilityLabel={incrementLabel} onPress={handleIncrement} style={styles.button}>
        <Text style={[styles.sign, { color: theme.ink }]}>+</Text>
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: hairline,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: {
    fontSize: 20,
    lineHeight: 24,
    fontWeight: '500',
  },
  value: {
    minWidth: 32,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
});
