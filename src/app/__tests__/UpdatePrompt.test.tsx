/*
 * Plays a newer build becoming ready through updatesControls and checks that the prompt appears
 * only then, switches only on a press, and stops watching when unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { updatesControls } from '../../platform/testing';
import { UpdatePrompt } from '../UpdatePrompt';

test('nothing shows until a newer build is ready; "Обновить" switches to it', () => {
  render(<UpdatePrompt />);
  expect(screen.toJSON()).toBeNull();
  expect(updatesControls.watching()).toBe(true);

  act(() => updatesControls.ready());
  expect(screen.getByText('Доступна новая версия')).toBeOnTheScreen();
  // Showing the prompt must not run the switch by itself.
  expect(updatesControls.applied()).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
  expect(updatesControls.applied()).toBe(1);
});

test('the watch ends with the prompt', () => {
  const { unmount } = render(<UpdatePrompt />);
  unmount();
  expect(updatesControls.watching()).toBe(false);
});
