import { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type AccessibilityActionEvent,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import {
  HOLD_DELAY_MS,
  MAX_QTY,
  MIN_QTY,
  decrementQty,
  incrementQty,
  readTypedQty,
  repeatDelay,
} from './quantity';
import { Tap } from './Tap';
import { font, hairline, radius, space, textSize, useTheme } from './theme';
import { Text, fieldTextScale } from './Text';
import { useTextScale } from './textScale';

export interface QuantityStepperProps {
  /** The current quantity, a whole number from 1 to 99,999. */
  value: number;
  /** Receives each new quantity: stepped, or typed and good. */
  onChange: (value: number) => void;
  /** The field's name for screen readers. */
  label?: string;
}

/** The field's width at the standard text size: five digits and room around them. */
const VALUE_WIDTH = 60;

const STEP_ACTIONS = [
  { name: 'increment', label: 'Больше' },
  { name: 'decrement', label: 'Меньше' },
] as const;

/**
 * Steps a value while a button is held: once at the press, then again and
 * again, faster the longer it is held, until it is let go or the value stops
 * changing. `step` makes one step and tells whether the value changed.
 */
function useHoldRepeat(step: () => boolean) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const start = () => {
    stop();
    let steps = 0;
    const tick = () => {
      timer.current = null;
      if (!step()) return;
      steps += 1;
      timer.current = setTimeout(tick, repeatDelay(steps));
    };
    tick();
  };
  return { start, stop };
}

/**
 * "−", the quantity, "+" in one bordered group. The quantity is a field: a
 * tap lets the user type a whole number, and anything that is not one from 1
 * to 99,999 is refused with a hint, keeping the last good value. A held
 * button repeats, faster the longer it is held.
 */
export function QuantityStepper({ value, onChange, label = 'Количество' }: QuantityStepperProps) {
  const theme = useTheme();
  // The field widens with the text, so that 99,999 stays whole at the largest size.
  const valueWidth = Math.ceil(VALUE_WIDTH * useTextScale());
  // The text while the user types; null shows the value itself.
  const [draft, setDraft] = useState<string | null>(null);
  const [hint, setHint] = useState<string | null>(null);
  // A held button steps from the value it last handed out, before the owner
  // has drawn it again.
  const latest = useRef(value);
  const report = useRef(onChange);
  useEffect(() => {
    latest.current = value;
    report.current = onChange;
  }, [value, onChange]);

  const stepBy = useCallback((next: (value: number) => number): boolean => {
    const stepped = next(latest.current);
    setDraft(null);
    setHint(null);
    if (stepped === latest.current) return false;
    latest.current = stepped;
    report.current(stepped);
    return true;
  }, []);

  const down = useHoldRepeat(() => stepBy(decrementQty));
  const up = useHoldRepeat(() => stepBy(incrementQty));

  const handleDecrement = () => stepBy(decrementQty);
  const handleIncrement = () => stepBy(incrementQty);

  const handleFocus = () => setDraft(String(latest.current));

  const handleBlur = () => {
    setDraft(null);
    setHint(null);
  };

  const handleChangeText = (text: string) => {
    const typed = readTypedQty(text);
    if (typed.kind === 'refused') {
      setHint(typed.hint);
      setDraft((shown) => shown ?? String(latest.current));
      return;
    }
    setHint(null);
    if (typed.kind === 'empty') {
      setDraft('');
      return;
    }
    setDraft(String(typed.value));
    if (typed.value !== latest.current) {
      latest.current = typed.value;
      report.current(typed.value);
    }
  };

  const handleKeyPress = ({ nativeEvent }: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (nativeEvent.key === 'ArrowUp') stepBy(incrementQty);
    else if (nativeEvent.key === 'ArrowDown') stepBy(decrementQty);
  };

  const handleAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') stepBy(incrementQty);
    else if (nativeEvent.actionName === 'decrement') stepBy(decrementQty);
  };

  return (
    <View style={styles.stepper}>
      <View style={[styles.group, { backgroundColor: theme.subtle, borderColor: theme.border }]}>
        <Tap
          accessibilityLabel="Меньше"
          onPress={handleDecrement}
          onLongPress={down.start}
          onPressOut={down.stop}
          delayLongPress={HOLD_DELAY_MS}
          style={styles.button}
        >
          <Text style={[styles.sign, { color: theme.ink }]}>{'\u2212'}</Text>
        </Tap>
        <TextInput
          {...fieldTextScale}
          value={draft ?? String(value)}
          onChangeText={handleChangeText}
          onFocus={handleFocus}
          onBlur={handleBlur}
          onKeyPress={handleKeyPress}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          selectTextOnFocus
          maxLength={12}
          role="spinbutton"
          accessibilityLabel={label}
          aria-valuemin={MIN_QTY}
          aria-valuemax={MAX_QTY}
          aria-valuenow={value}
          accessibilityActions={STEP_ACTIONS}
          onAccessibilityAction={handleAccessibilityAction}
          style={[styles.value, { width: valueWidth, color: theme.ink }]}
        />
        <Tap
          accessibilityLabel="Больше"
          onPress={handleIncrement}
          onLongPress={up.start}
          onPressOut={up.stop}
          delayLongPress={HOLD_DELAY_MS}
          style={styles.button}
        >
          <Text style={[styles.sign, { color: theme.ink }]}>+</Text>
        </Tap>
      </View>
      {/* The live region stays; its line takes room only while it speaks. */}
      <View accessibilityLiveRegion="polite">
        {hint !== null ? <Text style={[styles.hint, { color: theme.danger }]}>{hint}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: {
    alignSelf: 'flex-start',
    alignItems: 'center',
  },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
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
    height: 44,
    paddingHorizontal: 0,
    paddingVertical: 0,
    textAlign: 'center',
    ...textSize(16, 22),
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
  hint: {
    ...font.small,
    marginTop: space.xs,
  },
});
