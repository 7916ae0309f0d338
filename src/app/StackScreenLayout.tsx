import type { ReactNode } from 'react';

import { HoldWhenCovered } from './HoldWhenCovered';
import { InertWhenCovered } from './InertWhenCovered';

/**
 * What wraps every screen of the stack: a covered screen is hidden from
 * assistive technology and held to the data it showed until it is on top again.
 */
export function StackScreenLayout({ children }: { children: ReactNode }) {
  return (
    <InertWhenCovered>
      <HoldWhenCovered>{children}</HoldWhenCovered>
    </InertWhenCovered>
  );
}
