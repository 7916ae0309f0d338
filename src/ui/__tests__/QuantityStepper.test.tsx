/*
 * Covers the quantity control from its pure helpers up to the rendered field. The helper tests pin
 * how typed text is read and how the pause between repeated steps shrinks. The component tests
 * mostly run inside Owner, which feeds each reported value back, so a step starts from the result
 * of the one before. They compare two things: the list of values handed to onChange and the text
 * the field shows. Held buttons run on fake timers, and the last group changes the font scale of
 * the window to check the field's width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import {
  HINT_DIGITS,
  HINT_RANGE,
  HOLD_DELAY_MS,
  MAX_QTY,
  QuantityStepper,
  readTypedQty,
  repeatDelay,
} from '../index';

/** The stepper in an owner that keeps what it hands back, as the sheets and the editor do. */
function Owner({ start, onChange }: { start: number; onChange: (value: number) => void }) {
  const [qty, setQty] = useState(start);
  const handleChange = (value: number) => {
    onChange(value);
    setQty(value);
  };
  return <QuantityStepper value={qty} onChange={handleChange} />;
}

/**
 * Returns the mock, whose calls list the reported values in order. The starting quantity is not
 * among them.
 */
function renderStepper(start: number) {
  const onChange = jest.fn();
  render(<Owner start={start} onChange={onChange} />);
  return onChange;
}

/**
 * Looks the field up anew at each call, so a check made after an event reads the props of the
 * latest render.
 */
const field = () => screen.getByLabelText('Количество');
const shown = () => String(field().props.value);

describe('readTypedQty', () => {
  // Spaces around the number are dropped and leading zeros ignored, so "007" gives 7. A string of
  // plain digits outside 1 to 99999 gets the range hint however long it is. Signs, separators,
  // exponents and full-width digits get the digits hint, even where the number itself would fit.
  it.each([
    ['200', { kind: 'qty', value: 200 }],
    [' 42 ', { kind: 'qty', value: 42 }],
    ['007', { kind: 'qty', value: 7 }],
    ['99999', { kind: 'qty', value: 99999 }],
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['0', { kind: 'refused', hint: HINT_RANGE }],
    ['000', { kind: 'refused', hint: HINT_RANGE }],
    ['100000', { kind: 'refused', hint: HINT_RANGE }],
    ['99999999999999999999999', { kind: 'refused', hint: HINT_RANGE }],
    ['12a', { kind: 'refused', hint: HINT_DIGITS }],
    ['-5', { kind: 'refused', hint: HINT_DIGITS }],
    ['2.5', { kind: 'refused', hint: HINT_DIGITS }],
    ['2,5', { kind: 'refused', hint: HINT_DIGITS }],
    ['1e3', { kind: 'refused', hint: HINT_DIGITS }],
    ['１２', { kind: 'refused', hint: HINT_DIGITS }],
  ])('%j reads as %j', (text, expected) => {
    expect(readTypedQty(text)).toEqual(expected);
  });

  it('waits less and less between repeated steps, down to a floor', () => {
    // Neighbouring delays may be equal, which allows for the floor. The last must be under a
    // quarter of the first, so the speed-up is real, and above 0, so repeated steps always leave a
    // pause.
    const delays = Array.from({ length: 100 }, (_, steps) => repeatDelay(steps));
    for (let steps = 1; steps < delays.length; steps += 1) {
      expect(delays[steps]).toBeLessThanOrEqual(delays[steps - 1]);
    }
    expect(delays[99]).toBeLessThan(delays[0] / 4);
    expect(delays[99]).toBeGreaterThan(0);
  });
});

describe('QuantityStepper', () => {
  // The last column lists the onChange calls: a tap that can't move the value must report nothing,
  // not the same value again. From 150000 a step down gives 149999, one less and still above the
  // bound, rather than a jump to 99999.
  it.each([
    [1, 'Меньше', '1', []],
    [5, 'Меньше', '4', [4]],
    [99, 'Больше', '100', [100]],
    [99999, 'Больше', '99999', []],
    // A larger quantity, dictated or saved long ago, is never lowered by "+".
    [150000, 'Больше', '150000', []],
    [150000, 'Меньше', '149999', [149999]],
  ])('from %i, a tap on "%s" shows %s', (start, button, after, reported) => {
    const onChange = renderStepper(start);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(shown()).toBe(after);
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(reported);
    // At 1 "−" stays enabled: it just does nothing.
    expect(screen.getByRole('button', { name: 'Меньше' })).not.toBeDisabled();
  });

  it('is one field with the buttons named, its role, name and value for screen readers', () => {
    renderStepper(7);
    const input = field();
    expect(input.props.role).toBe('spinbutton');
    expect(input.props['aria-valuenow']).toBe(7);
    expect(input.props['aria-valuemin']).toBe(1);
    expect(input.props['aria-valuemax']).toBe(99999);
    expect(input.props.keyboardType).toBe('number-pad');
    // Screen readers step through these actions instead of the buttons. From 7 one increment gives
    // 8, and two decrements then give 6.
    fireEvent(input, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(field().props['aria-valuenow']).toBe(8);
    fireEvent(input, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(input, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(shown()).toBe('6');
  });

  it('takes a typed quantity at each good keystroke', () => {
    const onChange = renderStepper(1);
    fireEvent(field(), 'focus');
    // Four keystrokes but three reports: the empty text is a passing state of typing and never
    // reaches onChange.
    for (const text of ['', '2', '20', '200']) fireEvent.changeText(field(), text);
    expect(onChange.mock.calls.map(([value]) => value)).toEqual([2, 20, 200]);
    fireEvent(field(), 'blur');
    expect(shown()).toBe('200');
    expect(screen.queryByText(HINT_RANGE)).toBeNull();
  });

  it.each([
    ['0', HINT_RANGE],
    ['1000000', HINT_RANGE],
    ['12a', HINT_DIGITS],
    ['-3', HINT_DIGITS],
  ])('refuses %j with a hint and keeps the last good value', (text, hint) => {
    const onChange = renderStepper(12);
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), text);
    // The refused text doesn't stay in the field, which is back at 12 at once, without waiting for
    // blur.
    expect(shown()).toBe('12');
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
    // The next good keystroke takes away the hint.
    fireEvent.changeText(field(), '13');
    expect(screen.queryByText(hint)).toBeNull();
    expect(onChange).toHaveBeenLastCalledWith(13);
  });

  it('shows the last good value again when the field is left empty', () => {
    const onChange = renderStepper(5);
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '');
    // While focused, the field may stand empty even though the quantity is still 5. Leaving it
    // drops the empty draft without a report.
    expect(shown()).toBe('');
    fireEvent(field(), 'blur');
    expect(shown()).toBe('5');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('steps with the arrow keys while the field has the focus', () => {
    renderStepper(3);
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'ArrowUp' } });
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'ArrowUp' } });
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'ArrowDown' } });
    // 3 goes to 4, 5 and back to 4.
    expect(shown()).toBe('4');
  });

  describe('held', () => {
    // Repeats are driven by timers, so the clock is faked for this group and put back after each
    // test.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Holds the button as Pressable reports it: the long press comes once the hold delay has passed. */
    function hold(name: string) {
      const button = screen.getByRole('button', { name });
      fireEvent(button, 'pressIn');
      act(() => jest.advanceTimersByTime(HOLD_DELAY_MS));
      fireEvent(button, 'longPress');
      return () => fireEvent(button, 'pressOut');
    }

    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('repeats, faster the longer it is held, and stops when let go', () => {
      const onChange = renderStepper(1);
      const letGo = hold('Больше');
      // The first step comes with the long press itself, before the clock moves any further.
      expect(shown()).toBe('2');
      advance(1000);
      const firstSecond = onChange.mock.calls.length;
      advance(1000);
      const secondSecond = onChange.mock.calls.length - firstSecond;
      advance(2000);
      // A running total after four seconds, unlike secondSecond and fifthSecond, which count the
      // steps of one second.
      const fourthSecond = onChange.mock.calls.length;
      advance(1000);
      const fifthSecond = onChange.mock.calls.length - fourthSecond;
      expect(secondSecond).toBeGreaterThan(firstSecond);
      expect(fifthSecond).toBeGreaterThan(secondSecond);
      // Every step was one more, and the field showed each.
      expect(onChange.mock.calls.map(([value]) => value)).toEqual(
        Array.from({ length: onChange.mock.calls.length }, (_, index) => index + 2),
      );
      letGo();
      const held = onChange.mock.calls.length;
      advance(5000);
      expect(onChange).toHaveBeenCalledTimes(held);
      // Starting from 1, each call adds one, so after `held` calls the field reads held + 1.
      expect(shown()).toBe(String(held + 1));
    });

    it('stops at the bound and starts no timer that outlives it', () => {
      const onChange = renderStepper(4);
      hold('Меньше');
      advance(10_000);
      // The button is never let go here. Reaching 1 must end the repeats by itself, with no
      // further reports and no timer left pending over the ten seconds.
      expect(onChange.mock.calls.map(([value]) => value)).toEqual([3, 2, 1]);
      expect(jest.getTimerCount()).toBe(0);
      expect(shown()).toBe('1');
    });

    it('stops when the stepper goes away while held', () => {
      const onChange = jest.fn();
      const { unmount } = render(<Owner start={1} onChange={onChange} />);
      hold('Больше');
      // Unmounting comes without a pressOut, so the stepper's own cleanup has to cancel the
      // pending repeat.
      unmount();
      const calls = onChange.mock.calls.length;
      advance(5000);
      expect(onChange).toHaveBeenCalledTimes(calls);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('QuantityStepper at the user’s text size', () => {
  // A generous width of one digit, in ems: tabular figures are narrower.
  const DIGIT_EM = 0.6;

  // Dimensions.set notifies its listeners, which can render again, hence the act. The other
  // measures are spread in so that only the font scale changes.
  function setFontScale(fontScale: number) {
    act(() => {
      Dimensions.set({
        window: { ...Dimensions.get('window'), fontScale },
        screen: { ...Dimensions.get('screen'), fontScale },
      });
    });
  }

  // Dimensions is shared by the whole file, so the scale goes back to 1 after each case.
  afterEach(() => setFontScale(1));

  it.each([1, 1.5, 2])('at text scale %p the field holds 99,999 whole', (scale) => {
    setFontScale(scale);
    render(<QuantityStepper value={99999} onChange={() => {}} />);
    const { props } = field();
    const style = StyleSheet.flatten(props.style) as { width: number; fontSize: number };
    // The system enlarges text only up to the field's maxFontSizeMultiplier, so the drawn size
    // uses the smaller of the two factors.
    const drawn = style.fontSize * Math.min(scale, props.maxFontSizeMultiplier as number);
    // Five digits at 0.6 em need three times the drawn font size: text drawn at 20 would need a
    // width of 60.
    expect(style.width).toBeGreaterThanOrEqual(String(MAX_QTY).length * DIGIT_EM * drawn);
  });
});
