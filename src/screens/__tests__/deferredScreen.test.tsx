// A screen whose script did not come (no network, no service worker yet)
// fails to the crash screen; the retry there loads the script again rather
// than failing on the first failure for good.
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { deferredScreen } from '../deferredScreen';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>Ошибка</Text> : this.props.children;
  }
}

function Shelf({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

test('after a failed load the next attempt loads the script again', async () => {
  const load = jest
    .fn<Promise<{ Shelf: typeof Shelf }>, []>()
    .mockRejectedValueOnce(new Error('network'))
    .mockResolvedValue({ Shelf });
  const Deferred = deferredScreen(load, (module) => module.Shelf);
  jest.spyOn(console, 'error').mockImplementation(() => {});

  const first = render(
    <Boundary>
      <Deferred name="Стеллаж" />
    </Boundary>,
  );
  expect(await screen.findByText('Ошибка')).toBeTruthy();
  first.unmount();

  // The crash screen's retry builds the screens anew.
  render(
    <Boundary>
      <Deferred name="Стеллаж" />
    </Boundary>,
  );
  expect(await screen.findByText('Стеллаж')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
