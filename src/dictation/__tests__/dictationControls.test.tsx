/*
 * Renders the three dictation controls and checks them through what a user or screen reader meets:
 * visible text, roles, labels and presses. The hint is tested for which single message wins, the
 * microphone button for its label and the life of its halo, the help button for opening and
 * closing its sheet. For the halo, the animation loop is replaced by a stub, so progress moves
 * only where a test sets it and the expected numbers are exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { theme } from '../../ui';
import { DictationHelp, DictationHint, MicButton } from '../index';

/**
 * Merges a nested style array into one object, later entries winning, so a single property can be
 * compared; an absent style becomes an empty object.
 */
const flat = (style: StyleProp<TextStyle>): TextStyle => StyleSheet.flatten(style) ?? {};

describe('DictationHint', () => {
  // The full set of messages these cases can meet; the table test looks for each of them, so a
  // case also proves that the other three are absent.
  const denied = 'Нет доступа к микрофону — разрешите его в настройках';
  const general = 'Не удалось распознать. Попробуйте ещё раз';
  const listening = 'Говорите…';
  const notHeard = 'Не расслышал. Попробуйте ещё раз';

  // The rows fix the order of precedence: availability, then a non-empty error code, then
  // listening, then not recognized. The code 'x' stands for one without a message of its own and
  // gets the general text, while an empty code counts as no error.
  it.each([
    [
      'unavailable hides everything',
      { available: false, listening: true, error: 'no-speech' },
      null,
    ],
    ['absent availability counts as unavailable', { listening: true }, null],
    ['an error wins over listening', { available: true, listening: true, error: 'x' }, general],
    [
      'an error wins over not recognized',
      { available: true, listening: false, error: 'not-allowed', notRecognized: true },
      denied,
    ],
    [
      'listening wins over not recognized',
      { available: true, listening: true, notRecognized: true },
      listening,
    ],
    [
      'an empty error code falls through to listening',
      { available: true, listening: true, error: '' },
      listening,
    ],
    [
      'an empty error code falls through to not recognized',
      { available: true, listening: false, error: '', notRecognized: true },
      notHeard,
    ],
    ['nothing to say', { available: true, listening: false, error: null }, null],
  ])('%s', (_name, props, expected) => {
    render(<DictationHint {...props} />);
    // With null expected, no text matches, so the loop asserts that all four messages are missing.
    for (const text of [denied, general, listening, notHeard]) {
      if (text === expected) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('offers the settings after a refused microphone, and the press opens them', () => {
    const onOpenSettings = jest.fn();
    render(
      <DictationHint
        available
        listening={false}
        error="not-allowed"
        onOpenSettings={onOpenSettings}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Открыть настройки' }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });

  // Each row meets just one of the two conditions: a refused microphone without a callback, then a
  // callback with a different error. The link needs both.
  it.each([
    ['not-allowed without the action', 'not-allowed', undefined],
    ['another error with the action', 'network-error', jest.fn()],
  ])('never offers the settings for %s', (_name, error, onOpenSettings) => {
    render(
      <DictationHint available listening={false} error={error} onOpenSettings={onOpenSettings} />,
    );
    expect(screen.queryByText('Открыть настройки')).toBeNull();
  });

  it('is a polite live region, with the error in the danger role', () => {
    render(<DictationHint available listening={false} error="audio-capture" />);
    const message = screen.getByText('Микрофон недоступен');
    expect(flat(message.props.style).color).toBe(theme.danger);
    // The live region is an ancestor of the text, not the text itself, so the walk climbs until a
    // node carries the property. If none did, node would end as null and the last expectation
    // would fail.
    let node = message.parent;
    while (node && node.props.accessibilityLiveRegion === undefined) node = node.parent;
    expect(node?.props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('MicButton', () => {
  // Puts back Animated.loop and Animated.timing after the tests that spy on them; otherwise a
  // stubbed loop would leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('shows nothing when dictation is unavailable', () => {
    render(<MicButton listening={false} available={false} onPress={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The button has no say in starting or stopping: in both states a press makes one call to the
  // same callback, and only label, selected state and halo differ.
  it.each([
    [false, 'Записать голосом', false],
    [true, 'Остановить запись', true],
  ])(
    'listening %p: label %p, selected %p, halo shown only while listening',
    (on, label, selected) => {
      const onPress = jest.fn();
      render(<MicButton listening={on} onPress={onPress} />);
      const button = screen.getByRole('button', { name: label });
      expect(button.props.accessibilityState).toEqual(expect.objectContaining({ selected }));
      expect(screen.queryByTestId('mic-halo') !== null).toBe(on);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('loops the pulse on the native driver, and stops and rewinds it when listening ends', () => {
    // Collects one stop mock per created loop, so that the test can tell which pulse was stopped.
    const stops: jest.Mock[] = [];
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const stop = jest.fn();
      stops.push(stop);
      return { start: jest.fn(), stop, reset: jest.fn() };
    });
    const timing = jest.spyOn(Animated, 'timing');
    // Reads the current number of an animated value through its JSON form, which avoids calling a
    // private getter.
    const valueOf = (progress: Animated.Value) => Number(JSON.stringify(progress));

    const view = render(<MicButton listening={false} onPress={jest.fn()} />);
    // An idle button must not create an animation at all, not merely leave one unstarted.
    expect(loop).not.toHaveBeenCalled();

    view.rerender(<MicButton listening onPress={jest.fn()} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 1100, useNativeDriver: true }),
    );
    const halo = screen.getByTestId('mic-halo');
    expect(halo.props.pointerEvents).toBe('none');
    // Animated.timing is spied on but still runs, so its first argument is the component's own
    // progress value, which the test can then move by hand.
    const progress = timing.mock.calls[0][0] as Animated.Value;

    // The driver has carried the pulse part of the way when listening ends.
    act(() => progress.setValue(0.7));
    view.rerender(<MicButton listening={false} onPress={jest.fn()} />);
    // Ending listening runs the effect's cleanup. The stubbed stop does not touch the value, so
    // the fall from 0.7 to 0 can only come from the cleanup's own rewind.
    expect(stops[0]).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('mic-halo')).toBeNull();
    expect(valueOf(progress)).toBe(0);

    // Whatever the driver left behind, a fresh pulse begins at the button's own size.
    act(() => progress.setValue(0.4));
    view.rerender(<MicButton listening onPress={jest.fn()} />);
    expect(loop).toHaveBeenCalledTimes(2);
    // The same value object serves both pulses, since the component keeps it in state. It was set
    // to 0.4 while idle, so reading 0 shows that the effect rewinds before it starts a loop, too.
    expect(timing.mock.calls[1][0]).toBe(progress);
    expect(valueOf(progress)).toBe(0);
  });

  // Both outputs are linear in progress. Halfway, the scale is 1 + 0.5 × 0.6 = 1.3 and the opacity
  // 0.45 × 0.5 = 0.225; at the end the halo is largest and fully transparent.
  it.each([
    [0, 1, 0.45],
    [0.5, 1.3, 0.225],
    [1, 1.6, 0],
  ])('at progress %p the halo is scaled %p with opacity %p', (p, scale, opacity) => {
    jest.spyOn(Animated, 'loop').mockImplementation(() => ({
      start: jest.fn(),
      stop: jest.fn(),
      reset: jest.fn(),
    }));
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<MicButton listening onPress={jest.fn()} />);
    const progress = timing.mock.calls[0][0] as Animated.Value;
    act(() => progress.setValue(p));
    // Renders again so the style is read at the new progress. Listening has not changed, so the
    // effect does not run again and p is not reset to 0.
    view.rerender(<MicButton listening onPress={jest.fn()} />);
    const style = StyleSheet.flatten(screen.getByTestId('mic-halo').props.style) as {
      opacity: number;
      transform: { scale: number }[];
    };
    expect(style.opacity).toBeCloseTo(opacity);
    expect(style.transform[0]?.scale).toBeCloseTo(scale);
  });
});

describe('DictationHelp', () => {
  it('opens a sheet with the title, the examples and the bulleted tips', () => {
    render(
      <DictationHelp
        title="Как добавить голосом"
        examples={['Три отвёртки', 'Дрель']}
        tips={['Говорите чётко']}
      />,
    );
    // The title must be absent first; otherwise finding it after the press would prove nothing.
    expect(screen.queryByText('Как добавить голосом')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Как диктовать' }));
    expect(screen.getByText('Как добавить голосом')).toBeTruthy();
    expect(screen.getByText('Три отвёртки')).toBeTruthy();
    expect(screen.getByText('Дрель')).toBeTruthy();
    expect(screen.getByText('• Говорите чётко')).toBeTruthy();
  });

  it('closes from the backdrop only', () => {
    // The sheet may finish closing on a timer, so the test runs the timers itself before looking
    // for the title.
    jest.useFakeTimers();
    try {
      render(<DictationHelp title="Справка" examples={[]} tips={[]} />);
      fireEvent.press(screen.getByRole('button', { name: 'Как диктовать' }));
      expect(screen.getByText('Справка')).toBeTruthy();
      fireEvent.press(screen.getByText('Справка'));
      // Running every timer after the press on the title lets a delayed close show itself; without
      // this the next check could pass too early.
      act(() => jest.runAllTimers());
      expect(screen.getByText('Справка')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
      act(() => jest.runAllTimers());
      expect(screen.queryByText('Справка')).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('shows nothing when dictation is unavailable', () => {
    render(<DictationHelp available={false} title="Справка" examples={['a']} tips={['b']} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
