/*
 * Renders `PhotoField` with and without a photo and checks which controls it offers, which
 * callback each one fires and how large it is drawn. `renderField` supplies new mocks on every
 * call, so call counts start at zero, and `box` reduces a rendered element to its width and height
 * for comparison.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../../ui';
import { PhotoField } from '../index';

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the values that
 * apply, and an absent style becomes an empty object.
 */
const flat = (style: StyleProp<ViewStyle>): ViewStyle => StyleSheet.flatten(style) ?? {};

function renderField(uri: string | null, size?: number) {
  const onPick = jest.fn();
  const onRemove = jest.fn();
  // A `size` left undefined lets the component's own default of 96 take effect.
  render(<PhotoField uri={uri} onPick={onPick} onRemove={onRemove} size={size} />);
  return { onPick, onRemove };
}

/** The width and height a control takes on the display. */
const box = (element: { props: { style?: unknown } }) => {
  const { width, height } = flat(element.props.style as StyleProp<ViewStyle>);
  return { width, height };
};

describe('PhotoField', () => {
  it('without a photo is a dashed camera button that takes one', () => {
    const { onPick, onRemove } = renderField(null);
    const button = screen.getByRole('button', { name: 'Сфотографировать' });
    expect(flat(button.props.style)).toMatchObject({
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
    // The find query waits for the image to appear, so the checks after it don't depend on the
    // first render already holding it.
    const image = await screen.findByTestId('photo-image');
    expect(image.props.source).toEqual({ uri });
    expect(box(image)).toEqual({ width: 48, height: 48 });
    expect(screen.queryByRole('button', { name: 'Сфотографировать' })).toBeNull();

    // The cross sits on the picture, smaller than it, and takes taps around itself.
    const remove = screen.getByRole('button', { name: 'Убрать фото' });
    expect(box(remove).width).toBeLessThan(48);
    expect(box(remove).height).toBe(box(remove).width);
    for (const side of ['top', 'bottom', 'left', 'right']) {
      // Each side is read by name, so `hitSlop` has to be an object with all four; a plain number
      // would yield undefined and fail.
      expect(remove.props.hitSlop[side]).toBeGreaterThan(0);
    }
    fireEvent.press(remove);
    expect(onRemove).toHaveBeenCalledTimes(1);
    // Must come before the picture is pressed below, since that press calls `onPick`. It shows
    // that a tap on the cross doesn't also retake the photo.
    expect(onPick).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Переснять фото' }));
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('takes the same square with a photo as without, so nothing moves when one is taken', async () => {
    const view = render(<PhotoField uri={null} onPick={jest.fn()} onRemove={jest.fn()} />);
    // Measured before the rerender, which takes the camera button away; `box` returns plain
    // numbers, so they stay usable afterwards. With no size passed, both states should come to 96
    // by 96.
    const empty = box(screen.getByRole('button', { name: 'Сфотографировать' }));
    expect(empty.width).toBe(empty.height);
    view.rerender(
      <PhotoField
        uri="file:///data/app/documents/photos/1-a.jpg"
        onPick={jest.fn()}
        onRemove={jest.fn()}
      />,
    );
    expect(box(await screen.findByTestId('photo-image'))).toEqual(empty);
  });
});
