// Sharing as the screens reach it: the provider makes one controller over
// the enclosing store, starts it once the app is drawn, and a screen that
// reads the state is drawn again when it changes, and only then.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { kvControls, relayControls } from '../../platform/testing';
import { AppDataProvider } from '../../store';
import { waitUntil } from '../../../test/waitUntil';
import {
  SharingContext,
  SharingProvider,
  relayAddress,
  useSharing,
  useSharingState,
  type Sharing,
  type SharingState,
} from '../index';

/**
 * Eight turns of the timer queue let chained promises finish, and act has React apply the updates
 * they cause before the test looks at the screen.
 */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 8; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/**
 * Status adds one entry per render, so the length counts the draws and the last entry is the state
 * drawn last.
 */
const seen: SharingState[] = [];
const reached: { sharing: Sharing | null } = { sharing: null };

function Status() {
  const state = useSharingState();
  const sharing = useSharing();
  // The sharing is handed out from an effect, so a test can read it only after the component has
  // been mounted.
  useEffect(() => {
    reached.sharing = sharing;
  }, [sharing]);
  seen.push(state);
  return <Text>{state.status}</Text>;
}

beforeEach(() => {
  // Emptied in place, because Status pushes to this same array.
  seen.length = 0;
  reached.sharing = null;
});

test('the state starts off, follows create, and is drawn only when it changes', async () => {
  const view = render(
    <AppDataProvider>
      <SharingProvider>
        <Status />
      </SharingProvider>
    </AppDataProvider>,
  );
  await settle();
  expect(screen.getByText('off')).toBeTruthy();
  // The draws up to here are counted rather than taken to be one; the check is that a further
  // settle without a change adds none.
  const drawsWhileOff = seen.length;
  await settle();
  expect(seen).toHaveLength(drawsWhileOff);

  const sharing = reached.sharing;
  if (sharing === null) throw new Error('no sharing reached');
  // The cast keeps TypeScript from narrowing the variable to null: its flow analysis does not
  // follow the assignment made inside the callback below.
  let made = null as Awaited<ReturnType<Sharing['create']>> | null;
  await act(async () => {
    made = await sharing.create('ws://127.0.0.1:1234');
  });
  expect(screen.getByText('synced')).toBeTruthy();
  expect(seen[seen.length - 1]).toEqual({ status: 'synced', access: made });
  expect(relayControls.openLinks).toBe(1);

  view.unmount();
  await settle();
  // Unmounted, the link ends; the access stays for the next start.
  expect(relayControls.openLinks).toBe(0);
  expect(kvControls.value('@keepsy/sharing')).toBe(JSON.stringify(made));
});

test('a device that shared starts its link again once the app is drawn', async () => {
  const access = { relay: 'ws://127.0.0.1:1234', household: 'H'.repeat(22), key: 'K'.repeat(43) };
  // Both the household on the relay and the access in storage must be there before the render,
  // since the provider starts sharing as soon as it is mounted.
  relayControls.household(access.household, access.key);
  kvControls.seed('@keepsy/sharing', JSON.stringify(access));
  render(
    <AppDataProvider>
      <SharingProvider>
        <Status />
      </SharingProvider>
    </AppDataProvider>,
  );
  // Checked with no await after the render: the kept access has not taken effect yet, so the first
  // draw still shows "off".
  expect(screen.getByText('off')).toBeTruthy();
  await act(() => waitUntil(() => screen.queryByText('synced') !== null, 'synced'));
  expect(seen[seen.length - 1]).toEqual({ status: 'synced', access });
});

test('a screen drawn with a sharing of its own reads that one; outside any, it fails', () => {
  const state: SharingState = { status: 'offline', access: null };
  const stub: Sharing = {
    // The same object comes back on each call, as useSyncExternalStore requires; a fresh one each
    // time would look like a change and draw without end.
    getState: () => state,
    subscribe: () => () => undefined,
    create: () => Promise.reject(new Error('not here')),
    join: () => Promise.reject(new Error('not here')),
    disconnect: () => Promise.resolve(),
    changeKey: () => Promise.reject(new Error('not here')),
  };
  render(
    <SharingContext.Provider value={stub}>
      <Status />
    </SharingContext.Provider>,
  );
  expect(screen.getByText('offline')).toBeTruthy();
  expect(reached.sharing).toBe(stub);
  // With no provider the context gives its default, null, and the hook throws during the render.
  expect(() => render(<Status />)).toThrow('useSharing is used outside SharingContext');
});

// Blanks around the address and one closing slash go and the scheme is lowercased, while a port
// and a path stay. Another scheme, a blank inside the host or a fragment gives null.
test.each([
  ['wss://keepsy.example.ru', 'wss://keepsy.example.ru'],
  ['  WS://127.0.0.1:1234/  ', 'ws://127.0.0.1:1234'],
  ['wss://[::1]:8443/relay', 'wss://[::1]:8443/relay'],
  ['http://keepsy.example.ru', null],
  ['wss://keepsy example.ru', null],
  ['wss://keepsy.example.ru#k=1', null],
])('the relay address %j reads as %j', (text, address) => {
  expect(relayAddress(text)).toBe(address);
});
