// A screen whose record went away while it lay under another screen leaves
// the stack by itself once it is on top again, together with the screens
// right below it whose records went too: the user lands where there is
// something to show, never on an empty page.
import {
  StackActions,
  useIsFocused,
  useNavigation,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AppData } from '../model';
import { useLoaded } from '../store';
import { goneFromTop } from './goneRoutes';

/**
 * `id`: the record the screen shows now; `present`: it exists. A screen that
 * never had this record (reached directly for an id that does not exist, or
 * one that only the sample shown before the load holds) stays, with its way
 * back.
 *
 * Returns whether the screen, its record missing, stays where it is and so
 * should say that the record is not there: it never had it, or nothing lies
 * below it to go back to. A screen that is leaving (its record went while it
 * was shown, or it was just taken off the stack) returns false and shows
 * nothing while it slides away.
 */
export function useLeaveWhenGone(id: string, present: boolean, data: AppData): boolean {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { key } = useRoute();
  const place = useNavigationState((state) => state.routes.findIndex((route) => route.key === key));
  // The last record shown: a screen that takes another id in place starts
  // unseen, and so does one that showed only the sample before the load.
  const loaded = useLoaded();
  const [shownId, setShownId] = useState(present && loaded ? id : null);
  if (present && loaded && shownId !== id) setShownId(id);
  const seen = shownId === id;

  useEffect(() => {
    if (present || !focused || !seen) return;
    const state = navigation.getState();
    if (!state) return;
    const count = goneFromTop(state.routes.slice(0, state.index + 1), data);
    if (count > 0) navigation.dispatch(StackActions.pop(count));
  }, [present, focused, seen, data, navigation]);

  return !present && place >= 0 && (!seen || place === 0);
}
