// The store as React reaches it: the provider makes and starts one store,
// useData reads what it holds, a control that only acts is not drawn again, and
// a part held goes on showing what it showed.
import { act, render } from '@testing-library/react-native';
import { memo, useEffect } from 'react';
import { Text } from 'react-native';

import { makeItem, makeSpace } from '../../../test/fixtures';
import { kvControls } from '../../platform/testing';
import {
  AppDataProvider,
  HoldData,
  prepareStore,
  useCurrentData,
  useData,
  useStoreActions,
  type AppDataValue,
} from '..';

/**
 * Eight zero timeouts let the promise chains behind the store's load and saves run on, since all
 * microtasks already queued finish before the next timer. Awaiting them inside act also applies
 * the React updates they cause before the test reads the screen.
 */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 8; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/**
 * Draws only the spaces without a parent, so deleting one top space shows as one name fewer in a
 * single text.
 */
function TopNames() {
  const { data } = useData();
  const top = data.spaces.filter((space) => space.parentId === null);
  return <Text>{top.map((space) => space.name).join(', ')}</Text>;
}

test('shows its data from the first pass, and each change', async () => {
  const latest: { value: AppDataValue | null } = { value: null };
  function Keep() {
    const value = useData();
    // With no dependency list the effect runs after each drawing of Keep, so latest holds the
    // value of the last committed pass and not one from the first.
    useEffect(() => {
      latest.value = value;
    });
    return null;
  }
  const view = render(
    <AppDataProvider>
      <TopNames />
      <Keep />
    </AppDataProvider>,
  );
  // Read before settle gives the load a turn: these names can only come from the first pass.
  expect(view.getByText('Квартира, Кладовка, Машина')).toBeTruthy();
  await settle();
  // The act call draws the change before the next line looks for the shorter text.
  act(() => latest.value?.deleteSpace('car'));
  expect(view.getByText('Квартира, Кладовка')).toBeTruthy();
  expect(latest.value?.saveError).toBe(false);
  view.unmount();
});

test('the first provider shows the store prepared before it from its first pass; one built later makes its own', async () => {
  kvControls.seed(
    '@keepsy/data',
    JSON.stringify({
      version: 2,
      data: {
        spaces: [makeSpace({ id: 'dacha', name: 'Дача' })],
        items: [makeItem({ id: 'a', spaceId: 'dacha' })],
      },
    }),
  );
  // The provider picks its store in the useState initializer, which runs once, so the store has to
  // be prepared before render for the first pass to show it.
  await prepareStore();
  const first = render(
    <AppDataProvider>
      <TopNames />
    </AppDataProvider>,
  );
  expect(first.getByText('Дача')).toBeTruthy();
  await settle();
  // By now the first provider's effect has called releasePreparedStore, so the next provider does
  // not take over a store that has been ended.
  first.unmount();
  // As the crash fallback's retry builds it: a new store, from the sample until its load.
  const again = render(
    <AppDataProvider>
      <TopNames />
    </AppDataProvider>,
  );
  expect(again.getByText('Квартира, Кладовка, Машина')).toBeTruthy();
  await settle();
  expect(again.getByText('Дача')).toBeTruthy();
  again.unmount();
});

test('useData and useStoreActions outside a store fail with their message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Acting() {
    useStoreActions();
    return null;
  }
  expect(() => render(<TopNames />)).toThrow('useData must be used inside AppDataProvider');
  expect(() => render(<Acting />)).toThrow('useData must be used inside AppDataProvider');
});

test('a control that only acts is drawn once, however the data changes', async () => {
  const passes: string[] = [];
  const actions: { value: ReturnType<typeof useStoreActions> | null } = { value: null };
  // Without props and wrapped in memo, this component can be drawn again only through a context it
  // reads. One pass after two deletions therefore shows that useStoreActions does not follow the
  // data.
  const Acting = memo(function Acting() {
    const value = useStoreActions();
    useEffect(() => {
      actions.value = value;
    });
    passes.push('acting');
    return null;
  });
  function Showing() {
    useData();
    passes.push('showing');
    return <TopNames />;
  }
  const view = render(
    <AppDataProvider>
      <Acting />
      <Showing />
    </AppDataProvider>,
  );
  await settle();
  act(() => actions.value?.deleteSpace('car'));
  act(() => actions.value?.deleteSpace('storage'));
  expect(view.getByText('Квартира')).toBeTruthy();
  expect(passes.filter((id) => id === 'acting')).toHaveLength(1);
  // The counterpart reads useData and must be drawn again, or the single pass above would prove
  // nothing.
  expect(passes.filter((id) => id === 'showing').length).toBeGreaterThan(1);
  view.unmount();
});

test('a part held keeps what it showed and is not drawn for changes; let go, it shows the current data', async () => {
  const passes: string[] = [];
  const actions: { value: ReturnType<typeof useStoreActions> | null } = { value: null };
  function Acting() {
    const value = useStoreActions();
    useEffect(() => {
      actions.value = value;
    });
    return null;
  }
  function Held() {
    passes.push('held');
    return <TopNames />;
  }
  function Current() {
    // Reads past the hold: under the same HoldData it counts the current spaces while TopNames
    // keeps the old names.
    const data = useCurrentData();
    return <Text>{`сейчас: ${data.spaces.filter((s) => s.parentId === null).length}`}</Text>;
  }
  const Part = memo(function Part({ held }: { held: boolean }) {
    return (
      <HoldData held={held}>
        <Held />
        <Current />
      </HoldData>
    );
  });
  const tree = (held: boolean) => (
    <AppDataProvider>
      <Acting />
      <Part held={held} />
    </AppDataProvider>
  );
  const view = render(tree(false));
  await settle();
  act(() => actions.value?.deleteSpace('car'));
  expect(view.getByText('Квартира, Кладовка')).toBeTruthy();

  view.rerender(tree(true));
  // Changing held draws the part once more, so the list is emptied afterwards and holds only
  // passes caused by the deletion.
  passes.length = 0;
  // Three top spaces less "car" are the two names kept; less "storage" too, the current count is
  // 1.
  act(() => actions.value?.deleteSpace('storage'));
  expect(view.getByText('Квартира, Кладовка')).toBeTruthy();
  expect(view.getByText('сейчас: 1')).toBeTruthy();
  expect(passes).toEqual([]);

  // Nothing changes in the store here: letting go is enough to pass its current value down.
  view.rerender(tree(false));
  expect(view.getByText('Квартира')).toBeTruthy();
  view.unmount();
});
