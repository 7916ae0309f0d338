// Gives the screens the device's sharing: one controller per provider, over
// the enclosing inventory store, started when it is mounted.
import { useEffect, useState, type ReactNode } from 'react';

import { useRemoteStore } from '../store';
import { SharingContext } from './SharingContext';
import { createSharing, type SharingController } from './createSharing';

export function SharingProvider({
  children,
  sharing: given,
}: {
  children: ReactNode;
  /** A controller made elsewhere (tests); by default the provider makes its own. */
  sharing?: SharingController;
}) {
  const store = useRemoteStore();
  const [sharing] = useState(() => given ?? createSharing(store));
  useEffect(() => sharing.start(), [sharing]);
  return <SharingContext.Provider value={sharing}>{children}</SharingContext.Provider>;
}
