import type { KeyRest, WrappedKey } from './sealedKey';

const DB_NAME = 'tavrix-secure';
const STORE = 'keys';
const KEY_ID = 'storage-aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/**
 * The sealed entries' key in IndexedDB: a CryptoKey object (structured clone keeps it
 * non-extractable), or its wrapped form while a passcode is set. The get-then-add runs in one
 * transaction, so two tabs opening at once still agree on one key.
 */
export function indexedDbKeyRest(): KeyRest {
  let db: Promise<IDBDatabase> | null = null;
  const database = () => {
    db ??= openDb();
    // A failed open (private mode, blocked storage) may succeed on a later try.
    db.catch(() => {
      db = null;
    });
    return db;
  };
  return {
    async get(candidate) {
      const keys = (await database()).transaction(STORE, 'readwrite').objectStore(STORE);
      const existing = (await request(keys.get(KEY_ID))) as CryptoKey | WrappedKey | undefined;
      if (existing) return existing;
      await request(keys.add(candidate, KEY_ID));
      return candidate;
    },
    async update(change) {
      const keys = (await database()).transaction(STORE, 'readwrite').objectStore(STORE);
      // No await between the read and the write but the request's own: the transaction stays open.
      const next = change((await request(keys.get(KEY_ID))) as CryptoKey | WrappedKey | undefined);
      if (next === undefined) return false;
      await request(keys.put(next, KEY_ID));
      return true;
    },
    async put(value) {
      const keys = (await database()).transaction(STORE, 'readwrite').objectStore(STORE);
      await request(keys.put(value, KEY_ID));
    },
  };
}
