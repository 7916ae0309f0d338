// Invitations to a shared household: the link that lets another device join,
// and reading such a link back. The relay's address, the household's id and
// its key travel in the fragment (after "#"), which a browser never sends to
// any server, so no server's log ever holds the key.
//
//   <web app origin>/join#r=<relay, URL-encoded>&h=<household id>&k=<key, base64url>
//   keepsy://join#r=…&h=…&k=…        (phones without the web app)
import { relayAddress } from './access';
import type { HouseholdAccess } from './contract';

/** The link phones open Keepsy's join screen with, before its fragment. */
const APP_JOIN = 'keepsy://join';

/** Household ids are base64url, as the relay names its folders by them. */
const HOUSEHOLD_ID = /^[A-Za-z0-9_-]{16,64}$/;
/** A key of at least 128 bits: 22 base64url characters hold 132. */
const KEY = /^[A-Za-z0-9_-]{22,128}$/;
/** Longer than any invitation: a pasted text past this is something else. */
const TEXT_MAX = 4096;

/** The scheme and host of a relay's address. */
const RELAY_HOST = /^(wss?):\/\/(\[[^\]]*\]|[^/:?#]+)/i;

/** A web app's join page: any origin (the inviting device's), a path ending in /join. */
const WEB_JOIN = /^https?:\/\/[^\s/?#@]+(?:\/[^\s?#]*)?\/join\/?(?:\?[^\s#]*)?$/i;
const APP_JOIN_BASE = /^keepsy:\/\/join\/?$/i;

/**
 * The invitation link of a household: at the web app's `origin` when the app
 * runs in a browser, else the keepsy: link phones open the app with.
 */
export function invitationLink(access: HouseholdAccess, origin: string | null): string {
  const base = origin === null ? APP_JOIN : `${origin.replace(/\/+$/, '')}/join`;
  return `${base}#r=${encodeURIComponent(access.relay)}&h=${access.household}&k=${access.key}`;
}

/**
 * What an invitation link gives, or null for anything else: another scheme or
 * page, a part missing or given twice, a relay that is no ws:// or wss://
 * address, an id or key of the wrong form, a key of fewer than 128 bits.
 * Parts it does not know are passed by, so a later link still reads.
 */
export function readInvitation(text: string): HouseholdAccess | null {
  const link = text.trim();
  if (link.length === 0 || link.length > TEXT_MAX) return null;
  const hash = link.indexOf('#');
  if (hash === -1) return null;
  const base = link.slice(0, hash);
  if (!WEB_JOIN.test(base) && !APP_JOIN_BASE.test(base)) return null;
  const parts = new Map<string, string>();
  for (const pair of link.slice(hash + 1).split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) return null;
    const name = pair.slice(0, at);
    if (parts.has(name)) return null;
    parts.set(name, pair.slice(at + 1));
  }
  const relayText = decoded(parts.get('r'));
  const household = parts.get('h');
  const key = parts.get('k');
  if (relayText === null || household === undefined || key === undefined) return null;
  const relay = relayAddress(relayText);
  if (relay === null) return null;
  if (!HOUSEHOLD_ID.test(household) || !isKey(key)) return null;
  return { relay, household, key };
}

/** Base64url of the right length: a length of 4n + 1 characters decodes to no bytes. */
function isKey(key: string): boolean {
  return KEY.test(key) && key.length % 4 !== 1;
}

function decoded(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether a page at `origin` may not reach `relay`: a page served over https
 * opens only wss:// connections, but to the device itself.
 */
export function blockedByPage(relay: string, origin: string | null): boolean {
  if (origin === null || !origin.toLowerCase().startsWith('https:')) return false;
  const match = RELAY_HOST.exec(relay);
  return match !== null && match[1].toLowerCase() === 'ws' && !LOOPBACK.test(match[2]);
}
