// What a device keeps to reach its household: the relay's address, the
// household's id and its key, stored on the device beside the dataset.
import type { HouseholdAccess } from './contract';

const ID = /^[A-Za-z0-9_-]{16,64}$/;
const KEY = /^[A-Za-z0-9_-]{22,128}$/;

/**
 * ws:// or wss://, a host name or an IPv4 or bracketed IPv6 address, a port
 * and a path at will; no user, query or fragment. (Phones' URL class cannot
 * take an address apart, so it is matched here.)
 */
const RELAY =
  /^(wss?):\/\/([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?(\/[A-Za-z0-9._~%!$&'()*+,;=:@/-]*)?$/i;

/** The relay's address made plain (trimmed, no trailing slash); null when it is no ws:// or wss:// address. */
export function relayAddress(text: string): string | null {
  const trimmed = text.trim().replace(/\/+$/, '');
  const match = RELAY.exec(trimmed);
  if (match === null) return null;
  const port = match[3] === undefined ? null : Number(match[3].slice(1));
  if (port !== null && (port < 1 || port > 65535)) return null;
  return `${match[1].toLowerCase()}://${trimmed.slice(match[1].length + 3)}`;
}

/** Whether the access is whole: an address, an id and a key of the shapes the relay takes. */
export function isAccess(value: unknown): value is HouseholdAccess {
  if (typeof value !== 'object' || value === null) return false;
  const { relay, household, key } = value as Partial<Record<keyof HouseholdAccess, unknown>>;
  return (
    typeof relay === 'string' &&
    relayAddress(relay) === relay &&
    typeof household === 'string' &&
    ID.test(household) &&
    typeof key === 'string' &&
    KEY.test(key)
  );
}

/** The stored text of an access; null for none. */
export const accessText = (access: HouseholdAccess | null): string =>
  access === null
    ? ''
    : JSON.stringify({ relay: access.relay, household: access.household, key: access.key });

/** The access a stored text holds: null for none, 'unreadable' for a text that is not one. */
export function readAccess(text: string | null): HouseholdAccess | null | 'unreadable' {
  if (text === null || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isAccess(parsed)) return 'unreadable';
    return { relay: parsed.relay, household: parsed.household, key: parsed.key };
  } catch {
    return 'unreadable';
  }
}
