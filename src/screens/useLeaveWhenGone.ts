// A screen whose record went away while it lay under another screen leaves
// the stack by itself once it is on top again, together with the screens
// right below it whose records went too: the user lands where there is
// something to show, never on an empty page.
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { AppData } from '../model';
import { goneFromTop } from './goneRoutes';

/**
 * `present`: the screen's record exists. A screen that never had its record
 * (reached directly for an id that does not exist) stays, with its way back.
 */
export function useLeaveWhenGone(present: boolean, data: AppData): void {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const seen = useRef(present);

  useEffect(() => {
    if (present) {
      seen.current = true;
      return;
    }
    if (!focused || !seen.current) return;
    const state = navigation.getState();
    if (!state) return;
    const count = goneFromTop(state.routes.slice(0, state.index + 1), data);
    if (count > 0) navigation.dispatch(StackActions.pop(count));
  }, [present, focused, data, navigation]);
}
