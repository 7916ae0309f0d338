// Tests: the part of `idb` the browser's key-value store uses, over a Map. A
// test can make the next open fail, make a put fail (as a full disk does), hold
// puts and settle them itself, or start from a database made without the store.
// A transaction completes once its requests have settled and no new one came
// within a turn; a failed request undoes the transaction's puts.
interface HeldPut {
  readonly key: string;
  readonly value: unknown;
  succeed(): void;
  fail(error: unknown): void;
}

/**
 * One map serves all stores: the store name is only checked for existence, so the same key in two
 * stores is one entry.
 */
const entries = new Map<string, unknown>();
const stores = new Set<string>();
const openFailures: unknown[] = [];
const putFailures: unknown[] = [];
const held: HeldPut[] = [];
let holding = false;
let opened = 0;
/** 0 while the database does not exist. */
let currentVersion = 0;

/**
 * Requests join `pending` through `track`, and `look` settles `done` once none is left. Writes
 * reach `entries` straight away, so a failure has to take them back through `undo`.
 */
function transaction(store: string) {
  const pending = new Set<Promise<unknown>>();
  const undo: (() => void)[] = [];
  let failure: unknown = null;
  let finish: { resolve(): void; reject(error: unknown): void } | null = null;
  const done = new Promise<void>((resolve, reject) => {
    finish = { resolve, reject };
  });
  const look = () =>
    setImmediate(() => {
      // Several checks may be queued at once; clearing `finish` lets only the first that finds
      // nothing pending settle `done`.
      if (pending.size > 0 || finish === null) return;
      const { resolve, reject } = finish;
      finish = null;
      if (failure === null) resolve();
      else {
        // Newest first, so that repeated writes to a key unwind to the oldest value: with 1
        // stored, puts of 2 and 3 are undone to 2, then to 1.
        for (const step of undo.reverse()) step();
        reject(failure);
      }
    });
  const track = <T>(request: Promise<T>): Promise<T> => {
    pending.add(request);
    request.then(
      () => undefined,
      (error: unknown) => {
        // The first failure is the one `done` rejects with; later ones do not replace it.
        failure ??= error;
      },
    );
    void request
      .catch(() => undefined)
      .then(() => {
        pending.delete(request);
        look();
      });
    return request;
  };
  // Without this first check a transaction that makes no request would never complete.
  look();
  return {
    done,
    commit(): void {},
    objectStore: () => ({
      get: (key: string) => track(database.get(store, key)),
      delete: (key: string) => {
        // A key stored with the value undefined differs from a missing one, which `get` alone
        // cannot tell.
        const had = entries.has(key);
        const before = entries.get(key);
        undo.push(() => {
          if (had) entries.set(key, before);
        });
        entries.delete(key);
        return track(Promise.resolve());
      },
      put: (value: unknown, key: string) => {
        const had = entries.has(key);
        const before = entries.get(key);
        undo.push(() => {
          if (had) entries.set(key, before);
          else entries.delete(key);
        });
        return track(database.put(store, value, key));
      },
    }),
  };
}

const database = {
  transaction,
  get version() {
    return currentVersion;
  },
  objectStoreNames: { contains: (name: string) => stores.has(name) },
  close(): void {},
  createObjectStore(name: string): void {
    stores.add(name);
  },
  async get(store: string, key: string): Promise<unknown> {
    if (!stores.has(store)) throw new DOMException('no such store', 'NotFoundError');
    return entries.get(key);
  },
  put(store: string, value: unknown, key: string): Promise<string> {
    if (!stores.has(store)) return Promise.reject(new DOMException('no store', 'NotFoundError'));
    // A queued failure is used up by one put and comes before holding, so that put rejects at once
    // even while others are held.
    const failure = putFailures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    if (!holding) {
      entries.set(key, value);
      return Promise.resolve(key);
    }
    // The value is stored only on `succeed`, so until then a `get` still yields the old one.
    return new Promise<string>((resolve, reject) => {
      const put: HeldPut = {
        key,
        value,
        succeed() {
          held.splice(held.indexOf(put), 1);
          entries.set(key, value);
          resolve(key);
        },
        fail(error) {
          held.splice(held.indexOf(put), 1);
          reject(error);
        },
      };
      held.push(put);
    });
  },
};

export async function openDB(
  _name: string,
  version: number | undefined,
  options: { upgrade(db: typeof database): void },
): Promise<typeof database> {
  opened += 1;
  const failure = openFailures.shift();
  if (failure !== undefined) throw failure;
  // Without a version the database opens as it stands: at 3 it stays 3 with no upgrade, while a
  // missing one (0) becomes 1 and is upgraded.
  const wanted = version ?? Math.max(currentVersion, 1);
  if (wanted < currentVersion) throw new DOMException('lower version', 'VersionError');
  if (wanted > currentVersion) {
    currentVersion = wanted;
    options.upgrade(database);
  }
  return database;
}

export const idbControls = {
  entry: (key: string) => entries.get(key),
  setEntry: (key: string, value: unknown) => entries.set(key, value),
  failNextOpen: (error: unknown) => openFailures.push(error),
  failNextPut: (error: unknown) => putFailures.push(error),
  holdPuts: () => {
    holding = true;
  },
  // A copy, so a test can settle puts while looping over it although each one leaves `held`.
  held: (): readonly HeldPut[] => [...held],
  opens: () => opened,
  version: () => currentVersion,
  stores: () => [...stores].sort(),
  /** A database that already exists at `version` with just these stores. */
  existing(version: number, names: readonly string[]): void {
    // Opening at this same version runs no upgrade, so a store left out of `names` stays missing
    // and requests on it fail.
    currentVersion = version;
    stores.clear();
    for (const name of names) stores.add(name);
  },
  reset(): void {
    currentVersion = 0;
    stores.clear();
    entries.clear();
    openFailures.length = 0;
    putFailures.length = 0;
    // Held puts are dropped unsettled; a transaction still waiting for one does not complete.
    held.length = 0;
    holding = false;
    opened = 0;
  },
};
