// What a label's code holds: the address of its space. In a browser it is the
// web app's own page of the space, so that any phone's camera app opens it; on
// phones a keepsy: link, which the phone hands to the app.
import type { SpaceId } from '../model';

/** The scheme phones open Keepsy with. */
export const APP_SCHEME = 'keepsy';

/**
 * The address a label of the space holds: `<origin>/space/<id>` when the app
 * runs at a web origin, else `keepsy://space/<id>`.
 */
export function spaceAddress(id: SpaceId, origin: string | null): string {
  const segment = encodeURIComponent(id);
  return origin === null ? `${APP_SCHEME}://space/${segment}` : `${origin}/space/${segment}`;
}
