/*
 * Checks the sheet through what a user meets: its content, the ways to close it, its hiding over
 * time and the drag on its top. Most tests render OwnedSheet, which holds the visible flag as a
 * screen would, and count the calls to its onClose. Tests about hiding drive fake timers, since
 * the content outlives the change of the flag. The drag tests first report a layout and then feed
 * gesture events by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BottomSheet, theme } from '../index';

/**
 * The sheet doesn't hide itself: closing goes through handleClose, which reports to the test's
 * mock and then turns visible off. The tap counter proves that a press reached a control inside
 * the panel.
 */
function OwnedSheet({ onClose }: { onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  const [taps, setTaps] = useState(0);
  const handleClose = () => {
    onClose();
    setVisible(false);
  };
  return (
    <BottomSheet
      visible={visible}
      onClose={handleClose}
      title="Новое пространство"
      testID="sheet-panel"
    >
      <TextInput placeholder="например, Антресоль" />
      <Text>Пояснение</Text>
      <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
        <Text>{`Нажато ${taps}`}</Text>
      </Pressable>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  it('shows the handle, the title and the content while visible', () => {
    render(<OwnedSheet onClose={jest.fn()} />);
    const panel = within(screen.getByTestId('sheet-panel'));
    const handle = panel.getByTestId('sheet-handle');
    expect(StyleSheet.flatten(handle.props.style)).toEqual(
      expect.objectContaining({ backgroundColor: theme.faint, alignSelf: 'center' }),
    );
    expect(panel.getByRole('header')).toHaveTextContent('Новое пространство');
    expect(screen.getByPlaceholderText('например, Антресоль')).toBeTruthy();
  });

  it('closes on a tap on the backdrop, labelled "Закрыть"', () => {
    const onClose = jest.fn();
    render(<OwnedSheet onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the system back action', () => {
    const onClose = jest.fn();
    render(<OwnedSheet onClose={onClose} />);
    // Modal reports the Android back button through onRequestClose, so firing that event stands
    // for the system action.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('never closes on taps on the panel, between or on its controls', () => {
    const onClose = jest.fn();
    render(<OwnedSheet onClose={onClose} />);
    fireEvent.press(screen.getByText('Пояснение'));
    fireEvent.press(screen.getByRole('header'));
    // The counter must move to 1: without that check, a panel that swallowed every touch would
    // also pass the assertion on onClose.
    fireEvent.press(screen.getByText('Нажато 0'));
    expect(screen.getByText('Нажато 1')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('slides away after closing and shows again when made visible', () => {
    jest.useFakeTimers();
    try {
      const { rerender } = render(
        <BottomSheet visible onClose={jest.fn()} title="Как диктовать" />,
      );
      rerender(<BottomSheet visible={false} onClose={jest.fn()} title="Как диктовать" />);
      // Still present right after visible turns false, because the content stays mounted while the
      // sheet slides out. It is gone only once the clock has moved on.
      expect(screen.getByText('Как диктовать')).toBeTruthy();
      act(() => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('Как диктовать')).toBeNull();
      rerender(<BottomSheet visible onClose={jest.fn()} title="Как диктовать" />);
      expect(screen.getByText('Как диктовать')).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation can't leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('shows nothing while never visible, and reports no closing it never made', () => {
    jest.useFakeTimers();
    try {
      const onHidden = jest.fn();
      render(
        <BottomSheet visible={false} onClose={jest.fn()} onHidden={onHidden} title="Скрыто" />,
      );
      // Gives a wrongly started hiding animation time to finish and call onHidden before the
      // check.
      act(() => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('Скрыто')).toBeNull();
      expect(onHidden).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('swiping the sheet down', () => {
  // A third of this height is 100, the distance the cases below lie on either side of.
  const HEIGHT = 300;

  /** A finger on the sheet's top moving down through `path`, letting go at `velocityY`. */
  function swipe(path: readonly number[], velocityY: number) {
    // The release repeats the last offset of the path, or 0 for an empty one, so letting go adds
    // no movement of its own.
    drag([
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      ...path.map((translationY) => ({ state: State.ACTIVE, translationY })),
      { state: State.END, translationY: path.at(-1) ?? 0, velocityY },
    ]);
  }

  function drag(events: Parameters<typeof fireGestureHandler>[1]) {
    act(() => fireGestureHandler(getByGestureTestId('drag-down'), events));
  }

  // No real layout runs under Jest, so the panel's height has to be sent as a layout event before
  // a swipe can be weighed against it.
  function renderMeasured(onClose: () => void) {
    render(<OwnedSheet onClose={onClose} />);
    fireEvent(screen.getByTestId('sheet-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHT } },
    });
  }

  // Either distance or speed is enough: 140 is beyond 100 with no speed at release, while 30 is
  // far short of it but let go at 1200 downwards.
  test.each([
    ['past a third of its height', [60, 120, 140], 0],
    ['a fling', [10, 30], 1200],
  ])('%s closes it', (_name, path, velocityY) => {
    const onClose = jest.fn();
    renderMeasured(onClose);
    swipe(path, velocityY);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The second case ends at 150, beyond the third, yet stays open: an upward velocity at release
  // outweighs the distance.
  test.each([
    ['a short slow drag', [20, 60], 0],
    ['a long drag flung back up', [80, 150], -1200],
  ])('%s keeps it open', (_name, path, velocityY) => {
    const onClose = jest.fn();
    renderMeasured(onClose);
    swipe(path, velocityY);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('the panel follows the finger down, never up, and springs back when let go', () => {
    const onClose = jest.fn();
    renderMeasured(onClose);
    // The offsets are animated outside React: what the sheet sets them to is what is drawn.
    const set = jest.spyOn(Animated.Value.prototype, 'setValue');
    // Both spies go in after the first render, so they record the swipe and not the opening. The
    // offset -30 is expected as 0, and the release at 50, under a third of 300 and without speed,
    // springs back to 0.
    const spring = jest.spyOn(Animated, 'spring');
    swipe([70, -30, 50], 0);
    expect(set.mock.calls.map(([value]) => value)).toEqual([70, 0, 50]);
    expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
    expect(onClose).not.toHaveBeenCalled();
  });

  test('the drag is on the top: the handle and the title, not the content', () => {
    render(<OwnedSheet onClose={jest.fn()} />);
    const top = within(screen.getByTestId('sheet-top'));
    expect(top.getByTestId('sheet-handle')).toBeTruthy();
    expect(top.getByRole('header')).toHaveTextContent('Новое пространство');
    expect(top.queryByPlaceholderText('например, Антресоль')).toBeNull();
  });
});
