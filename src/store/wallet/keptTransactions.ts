import type { KeyValueStore } from '../../bridge/storage/types';
import { AppFailure } from '../../common/failure';
import { createKeyLock } from './keyLock';
import type { PendingTransaction } from './types';

/** Every kept-list key ever written, so logout can remove lists of tokens no longer listed. */
export const KEY_KEPT_TRANSACTION_KEYS = 'KEY_KEPT_TRANSACTION_KEYS';

export const INVALID_KEPT_KEY = 'Invalid token address.';

const withKeyLock = createKeyLock();

/** A kept list lives under the token's own address; the app's own keys are never touched through it. */
function checkKey(contractAddress: string): void {
  if (typeof contractAddress !== 'string' || contractAddress === '' || contractAddress.startsWith('KEY_')) {
    throw new AppFailure('local', INVALID_KEPT_KEY);
  }
}

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function isPendingTransaction(x: unknown): x is PendingTransaction {
  return isRecord(x) && typeof x.hash === 'string';
}

/** The members in their stored order, addresses in lower case; the optional ones only when set. */
function storedForm(r: PendingTransaction): PendingTransaction {
  return {
    from: r.from.toLowerCase(),
    to: r.to.toLowerCase(),
    value: r.value,
    hash: r.hash,
    status: r.status,
    timeStamp: r.timeStamp,
    ...(r.nonce === undefined ? {} : { nonce: r.nonce }),
    ...(r.signed === undefined ? {} : { signed: r.signed }),
    ...(r.replacements === undefined ? {} : { replacements: r.replacements }),
    ...(r.outcome === undefined ? {} : { outcome: r.outcome }),
  };
}

async function readIndex(storage: KeyValueStore): Promise<string[]> {
  const parsed = parseJson(await storage.read(KEY_KEPT_TRANSACTION_KEYS));
  return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
}

/**
 * Runs a change of one token's list with that token noted in the index first, both under the
 * index's lock: a removal of all lists then sees either the change or its index entry, never a
 * list that it missed. Locks are always taken index first, then the list, so none waits on another.
 */
function changeIndexed<T>(
  storage: KeyValueStore,
  contractAddress: string,
  change: () => Promise<T>,
): Promise<T> {
  return withKeyLock(storage, KEY_KEPT_TRANSACTION_KEYS, async () => {
    const keys = await readIndex(storage);
    if (!keys.includes(contractAddress)) {
      await storage.write(KEY_KEPT_TRANSACTION_KEYS, JSON.stringify([...keys, contractAddress]));
    }
    return withKeyLock(storage, contractAddress, change);
  });
}

/** The kept records of a token, oldest first; an absent key, the JSON null or a damaged value read as none. */
export async function readKeptList(
  storage: KeyValueStore,
  contractAddress: string,
): Promise<PendingTransaction[]> {
  checkKey(contractAddress);
  const parsed = parseJson(await storage.read(contractAddress));
  return Array.isArray(parsed) ? parsed.filter(isPendingTransaction) : [];
}

/** Appends one sent transaction, in turn with every other change of that token's list. */
export async function appendKeptTransaction(
  storage: KeyValueStore,
  contractAddress: string,
  record: PendingTransaction,
): Promise<void> {
  checkKey(contractAddress);
  await changeIndexed(storage, contractAddress, async () => {
    const parsed = parseJson(await storage.read(contractAddress));
    const list: unknown[] = Array.isArray(parsed) ? parsed : [];
    await storage.write(contractAddress, JSON.stringify([...list, storedForm(record)]));
  });
}

/** What a history load or a receipt check learnt about one kept send, by its (original) hash. */
export type KeptChange = Partial<Pick<PendingTransaction, 'status' | 'nonce' | 'outcome'>>;

/**
 * Applies changes to the list as it is now, like the receipt statuses: matched by hash and only
 * while the record is still pending, so a speed-up recorded meanwhile is kept.
 */
export async function writeKeptChanges(
  storage: KeyValueStore,
  contractAddress: string,
  changes: ReadonlyMap<string, KeptChange>,
): Promise<PendingTransaction[]> {
  checkKey(contractAddress);
  return changeIndexed(storage, contractAddress, async () => {
    const parsed = parseJson(await storage.read(contractAddress));
    if (!Array.isArray(parsed)) {
      await storage.write(contractAddress, 'null');
      return [];
    }
    const list = parsed.map((r: unknown) => {
      if (!isPendingTransaction(r) || !isUnsettled(r)) return r;
      const change = changes.get(r.hash);
      return change ? storedForm({ ...r, ...change }) : r;
    });
    await storage.write(contractAddress, JSON.stringify(list));
    return list.filter(isPendingTransaction);
  });
}

/** Still waiting for its nonce to mine: no receipt status and no outcome yet. */
export function isUnsettled(r: PendingTransaction): boolean {
  return r.status === '' && r.outcome === undefined;
}

/** Changes one record by hash (a speed-up or cancel noted on it); false when no such record is kept. */
export async function updateKeptTransaction(
  storage: KeyValueStore,
  contractAddress: string,
  hash: string,
  update: (record: PendingTransaction) => PendingTransaction,
): Promise<boolean> {
  checkKey(contractAddress);
  return changeIndexed(storage, contractAddress, async () => {
    const parsed = parseJson(await storage.read(contractAddress));
    if (!Array.isArray(parsed)) return false;
    let found = false;
    const list = parsed.map((r: unknown) => {
      if (!isPendingTransaction(r) || r.hash !== hash) return r;
      found = true;
      return storedForm(update(r));
    });
    if (found) await storage.write(contractAddress, JSON.stringify(list));
    return found;
  });
}

/** Takes the dropped records out of the list once a history load has shown them. */
export async function removeDroppedRecords(
  storage: KeyValueStore,
  contractAddress: string,
  hashes: ReadonlySet<string>,
): Promise<void> {
  if (hashes.size === 0) return;
  checkKey(contractAddress);
  await changeIndexed(storage, contractAddress, async () => {
    const parsed = parseJson(await storage.read(contractAddress));
    if (!Array.isArray(parsed)) return;
    const kept = parsed.filter(
      (r: unknown) => !(isPendingTransaction(r) && r.outcome === 'dropped' && hashes.has(r.hash)),
    );
    if (kept.length !== parsed.length) await storage.write(contractAddress, JSON.stringify(kept));
  });
}

/** Removes every kept list ever written (and any further keys given), then the index itself. */
export async function removeAllKeptLists(
  storage: KeyValueStore,
  alsoKeys: readonly string[] = [],
): Promise<void> {
  await withKeyLock(storage, KEY_KEPT_TRANSACTION_KEYS, async () => {
    const keys = new Set([...(await readIndex(storage)), ...alsoKeys]);
    for (const key of keys) {
      if (typeof key !== 'string' || key === '' || key.startsWith('KEY_')) continue;
      await withKeyLock(storage, key, () => storage.remove(key));
    }
    await storage.remove(KEY_KEPT_TRANSACTION_KEYS);
  });
}
