import { generateStorageKey, type KeyHolder } from './encryptedStore';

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
 * The storage key lives in IndexedDB as a CryptoKey object (structured clone keeps it
 * non-extractable). The new key is made before the transaction, whose get-then-add is atomic,
 * so two tabs opening at once still agree on one key.
 */
export function indexedDbKeyHolder(): KeyHolder {
  let pending: Promise<CryptoKey> | null = null;
  return () => {
    pending ??= (async () => {
      const candidate = await generateStorageKey();
      const db = await openDb();
      const tx = db.transaction(STORE, 'readwrite');
      const keys = tx.objectStore(STORE);
      const existing = (await request(keys.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      await request(keys.add(candidate, KEY_ID));
      return candidate;
    })();
    // A failed open (private mode, blocked storage) may succeed on a later try.
    pending.catch(() => {
      pending = null;
    });
    return pending;
  };
}
