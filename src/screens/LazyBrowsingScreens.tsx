// Phones: the browsing screens as they are. The app's code is on the device,
// so nothing is gained by loading them later (browsers do:
// LazyBrowsingScreens.web.tsx).
import * as screens from './browsingScreens';

export { ItemScreen, SearchScreen, SpaceScreen, TagScreen, TagsScreen } from './browsingScreens';

/** The parts of home that wait for the browsing screens: here at once (never null on a phone). */
export function useLaterParts(): typeof screens | null {
  return screens;
}
