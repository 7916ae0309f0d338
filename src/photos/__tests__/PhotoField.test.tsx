import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../../ui';
import { PhotoField } from '../index';

const flat = (style: StyleProp<ViewStyle>): ViewStyle => StyleSheet.flatten(style) ?? {};

function renderField(uri: string | null, size?: number) {
  const onPick = jest.fn();
  const onRemove = jest.fn();
  render(<PhotoField uri={uri} onPick={onPick} onRemove={onRemove} size={size} />);
  return { onPick, onRemove };
}

describe('PhotoField', () => {
  it('without a photo is a dashed camera button that takes one', () => {
    const { onPick, onRemove } = renderField(null);
    const button = screen.getByRole('button', { name: 'Сфотографировать' });
    const style = flat(button.props.style);
    expect(style).toMatchObject({
      width: 96,
      height: 96,
      borderStyle: 'dashed',
      backgroundColor: theme.subtle,
      borderColor: theme.border,
    });
    expect(screen.queryByRole('button', { name: 'Убрать фото' })).toBeNull();
    fireEvent.press(button);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('with a photo shows it; the picture retakes and the cross removes', async () => {
    const uri = 'file:///data/app/documents/photos/1-a.jpg';
    const { onPick, onRemove } = renderField(uri, 48);
    const image = await screen.findByTestId('photo-image');
    expect(image.props.source).toEqual({ uri });
    expect(flat(image.props.style)).toMatchObject({ width: 48, height: 48 });
    expect(screen.queryByRole('button', { name: 'Сфотографировать' })).toBeNull();

    const remove = screen.getByRole('button', { name: 'Убрать фото' });
    expect(flat(remove.props.style)).toMatchObject({
      width: 24,
      height: 24,
      backgroundColor: theme.ink,
    });
    expect(remove.props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
    fireEvent.press(remove);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Переснять фото' }));
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
