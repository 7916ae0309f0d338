// Who may open a household: the relay keeps the SHA-256 of each household's
// key, never the key. The first device to open a household (the one that
// creates it) sets its key; every later connection must bring the same key.
// With Redis, the hashes live there too, so that every relay of one Redis
// agrees on them, and the first key set wins across all of them.
import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeFileAtomically } from './documentLog.mjs';

/** Household ids and keys are base64url; an id is also a folder name, so nothing else passes. */
const ID = /^[A-Za-z0-9_-]{16,64}$/;
/** At least 128 bits of key. */
const KEY = /^[A-Za-z0-9_-]{22,128}$/;

export const isHouseholdId = (id) => typeof id === 'string' && ID.test(id);
export const isHouseholdKey = (key) => typeof key === 'string' && KEY.test(key);

export const hashKey = (key) => createHash('sha256').update(key, 'utf8').digest('hex');

function sameHash(a, b) {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The folder of a household's files under the data folder. */
export const householdFolder = (dataDir, id) => join(dataDir, 'households', id);

/**
 * The key hashes of the households, in files under `dataDir` and, when given,
 * in Redis (`redis` is an ioredis client).
 */
export function householdKeys(dataDir, redis = null) {
  const keyFile = (id) => join(householdFolder(dataDir, id), 'key.json');

  const localHash = (id) => {
    const file = keyFile(id);
    if (!existsSync(file)) return null;
    const parsed = JSON.parse(readFileSync(file, 'utf8'));
    return typeof parsed.sha256 === 'string' ? parsed.sha256 : null;
  };

  const keepLocally = (id, hash) => {
    mkdirSync(householdFolder(dataDir, id), { recursive: true });
    writeFileAtomically(keyFile(id), Buffer.from(JSON.stringify({ sha256: hash })));
  };

  /** The hash that holds for the household; with `offered`, set to it when there is none. */
  const settledHash = async (id, offered) => {
    const local = localHash(id);
    if (redis === null) {
      if (local !== null || offered === null) return local;
      keepLocally(id, offered);
      return offered;
    }
    const name = `keepsy:household:${id}:key`;
    const candidate = local ?? offered;
    if (candidate !== null) await redis.set(name, candidate, 'NX');
    const shared = await redis.get(name);
    if (shared !== null && shared !== local) keepLocally(id, shared);
    return shared;
  };

  return {
    /**
     * Resolves to whether `key` opens the household `id`. With `create`, a
     * household the relay does not know yet is made with this key.
     */
    async admits(id, key, { create = false } = {}) {
      if (!isHouseholdId(id) || !isHouseholdKey(key)) return false;
      const offered = hashKey(key);
      const hash = await settledHash(id, create ? offered : null);
      return hash !== null && sameHash(hash, offered);
    },

    /** Replaces the household's key; only the holder of the current key may. */
    async change(id, currentKey, nextKey) {
      if (!isHouseholdKey(nextKey) || !(await this.admits(id, currentKey))) return false;
      const hash = hashKey(nextKey);
      if (redis !== null) await redis.set(`keepsy:household:${id}:key`, hash);
      keepLocally(id, hash);
      return true;
    },
  };
}
