// The app keeps no dataset it no longer shows: after a few changes, with the
// screens that drew it gone or on top again, the one read at start is let go
// of (with its search texts and kept lists).
import { act } from '@testing-library/react-native';

import { back, go, openApp, storeValue } from '../../../test/appHarness';
import { watchRelease } from '../../../test/released';
import { generateHousehold, SMALL } from '../../../test/household';
import type { SpaceFields } from '../../model';
import { idleControls } from '../../platform/testing';

const box = (name: string): SpaceFields => ({
  name,
  icon: '📦',
  parentId: null,
  description: '',
  photos: [],
});

test('the dataset read at start is let go of once changes follow', async () => {
  await openApp({ stored: generateHousehold(SMALL) });
  const watch = watchRelease(storeValue().data);
  // What the load leaves for idle moments (search texts, kept record texts, shared texts) done.
  act(() => idleControls.runAll());
  act(() => storeValue().addSpace(box('Антресоль')));
  await go('Search', {});
  act(() => storeValue().addSpace(box('Балкон')));
  await back();
  act(() => storeValue().addSpace(box('Гараж')));
  act(() => storeValue().addSpace(box('Дача')));
  act(() => idleControls.runAll());
  expect(await watch.released()).toBe(true);
});
