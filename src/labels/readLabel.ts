// What a scanned text means: a space of this household, a Keepsy label of a
// space it does not have, or a code that is not Keepsy's at all.
import type { AppData, SpaceId } from '../model';
import { APP_SCHEME } from './address';

export type LabelReading =
  | { readonly kind: 'space'; readonly id: SpaceId }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'foreign' };

export const UNKNOWN_LABEL = 'Этой наклейки нет в вашем доме';
export const FOREIGN_CODE = 'Это не наклейка Keepsy';

/** The id in a "/space/<id>" path with nothing below it, or null. */
function spaceIdOfPath(path: string): SpaceId | null {
  const match = /^\/space\/([^/]+)\/?$/.exec(path);
  if (!match) return null;
  try {
    const id = decodeURIComponent(match[1]);
    return id === '' ? null : id;
  } catch {
    return null;
  }
}

// An http(s) address: its scheme, host (with any port) and path. Read by hand:
// phones' URL class lacks most of its parts.
const WEB_ADDRESS = /^(https?):\/\/([^/?#]+)([^?#]*)/i;

/** "scheme://host[:port]" in lower case, without the scheme's default port. */
function originOf(scheme: string, host: string): string {
  const lower = scheme.toLowerCase();
  const defaultPort = lower === 'https' ? ':443' : ':80';
  const bare = host.toLowerCase().endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host;
  return `${lower}://${bare.toLowerCase()}`;
}

/** The space a text names and whether it is a web address of another origin, or null. */
function addressed(
  text: string,
  origin: string | null,
): { id: SpaceId; elsewhere: boolean } | null {
  const app = `${APP_SCHEME}://`;
  if (text.toLowerCase().startsWith(app)) {
    const id = spaceIdOfPath(`/${text.slice(app.length).split(/[?#]/, 1)[0]}`);
    return id === null ? null : { id, elsewhere: false };
  }
  const web = WEB_ADDRESS.exec(text);
  if (!web) return null;
  const id = spaceIdOfPath(web[3]);
  if (id === null) return null;
  return { id, elsewhere: origin === null || originOf(web[1], web[2]) !== origin.toLowerCase() };
}

/**
 * Reads a scanned text. `origin` is the web app's own origin (null on phones).
 * A keepsy: link, or a space's address at the app's own origin, is Keepsy's:
 * a space this household has, or else an unknown label. A space's address at
 * another origin (a label printed by the web app at another address) opens the
 * space when the household has it; otherwise it is no Keepsy label.
 */
export function readLabel(text: string, data: AppData, origin: string | null): LabelReading {
  const found = addressed(text.trim(), origin);
  if (found === null) return { kind: 'foreign' };
  if (data.spaces.some((space) => space.id === found.id)) return { kind: 'space', id: found.id };
  return found.elsewhere ? { kind: 'foreign' } : { kind: 'unknown' };
}
