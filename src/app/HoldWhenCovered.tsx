import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { HoldData } from '../store';

/**
 * Holds a screen of the stack that another screen covers to the dataset it
 * showed: it is not drawn again for a change until it is on top once more, so
 * the screens left beneath an editor neither search nor count for every edit
 * made in it. The screen below takes the current dataset as soon as going back
 * starts, before the slide shows it.
 */
export function HoldWhenCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <HoldData held={!focused}>{children}</HoldData>;
}
