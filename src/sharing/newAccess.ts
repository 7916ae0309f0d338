// A new household's id and key, from the device's secure generator.
import type { HouseholdAccess } from './contract';
import { toBase64Url } from './bytes';

/** 16 random bytes: 128 bits, 22 characters of base64url. */
const ID_BYTES = 16;
/** 32 random bytes: 256 bits, 43 characters of base64url. */
const KEY_BYTES = 32;

export const newKey = (randomBytes: (count: number) => Uint8Array): string =>
  toBase64Url(randomBytes(KEY_BYTES));

export function newAccess(
  relay: string,
  randomBytes: (count: number) => Uint8Array,
): HouseholdAccess {
  return { relay, household: toBase64Url(randomBytes(ID_BYTES)), key: newKey(randomBytes) };
}
