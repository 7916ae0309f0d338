import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { BottomSheet, theme } from '../index';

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
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('never closes on taps on the panel, between or on its controls', () => {
    const onClose = jest.fn();
    render(<OwnedSheet onClose={onClose} />);
    fireEvent.press(screen.getByText('Пояснение'));
    fireEvent.press(screen.getByRole('header'));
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
      expect(screen.getByText('Как диктовать')).toBeTruthy();
      act(() => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('Как диктовать')).toBeNull();
      rerender(<BottomSheet visible onClose={jest.fn()} title="Как диктовать" />);
      expect(screen.getByText('Как диктовать')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows nothing while never visible', () => {
    render(<BottomSheet visible={false} onClose={jest.fn()} title="Скрыто" />);
    expect(screen.queryByText('Скрыто')).toBeNull();
  });
});
