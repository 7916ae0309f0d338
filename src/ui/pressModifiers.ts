// The keys held during a press. In a browser a press carries its mouse or
// keyboard event, with Shift, Ctrl and Cmd; a touch on a phone carries none.
import type { GestureResponderEvent } from 'react-native';

import type { PressKind } from '../selection';

function held(source: unknown, key: 'shiftKey' | 'ctrlKey' | 'metaKey'): boolean {
  return typeof source === 'object' && source !== null && key in source
    ? (source as Record<typeof key, unknown>)[key] === true
    : false;
}

/** Shift extends a range; Ctrl (Cmd on a Mac) toggles one row; otherwise a plain press. */
export function pressKind(event: GestureResponderEvent | undefined): PressKind {
  const sources: unknown[] = [event, event?.nativeEvent];
  if (sources.some((source) => held(source, 'shiftKey'))) return 'range';
  if (sources.some((source) => held(source, 'ctrlKey') || held(source, 'metaKey'))) {
    return 'toggle';
  }
  return 'plain';
}
