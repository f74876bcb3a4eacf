import type { KeyValueStore } from '@/bridge/storage/types';
import { AppFailure } from '@/common/failure';
import { isChecksumValidAddress } from './addressCheck';
import { createKeyLock } from './keyLock';
import { ETHER_CONTRACT_ADDRESS, type PendingTransaction } from './types';

/** Every kept-list key ever written, so logout can remove lists of tokens no longer listed. */
export const KEY_KEPT_TRANSACTION_KEYS = 'KEY_KEPT_TRANSACTION_KEYS';

export const INVALID_KEPT_KEY = 'Invalid token address.';

const withKeyLock = createKeyLock();

/** Where kept lists live: a prefix of their own, so no token record can name another entry. */
export const KEPT_LIST_PREFIX = 'tavrix.kept.';

/**
 * The storage key of a token's kept list. The address comes from the server, so only Ether's
 * "ethereum-eth" or a checksum-valid hex address names a list; anything else is refused unstored.
 */
export function keptListKey(contractAddress: string): string {
  if (contractAddress === ETHER_CONTRACT_ADDRESS) return KEPT_LIST_PREFIX + ETHER_CONTRACT_ADDRESS;
  if (!isChecksumValidAddress(contractAddress)) throw new AppFailure('local', INVALID_KEPT_KEY);
  return KEPT_LIST_PREFIX + contractAddress.toLowerCase();
}

/** Earlier versions kept a list under the address itself; only a checked address is looked up there. */
function legacyKey(contractAddress: string): string | null {
  const checked = contractAddress === ETHER_CONTRACT_ADDRESS || isChecksumValidAddress(contractAddress);
  return checked ? contractAddress : null;
}

/**
 * The stored list text, else an earlier version's list; under the list's lock (`move`) that one is
 * moved to the new key, so the change written next lands there.
 */
async function readListText(storage: KeyValueStore, key: string, contractAddress: string, move = true) {
  const text = await storage.read(key);
  const legacy = legacyKey(contractAddress);
  if (text !== null || legacy === null) return text;
  const old = await storage.read(legacy);
  if (old === null || !move) return old;
  await storage.write(key, old);
  await storage.remove(legacy);
  return old;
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
function changeIndexed<T>(storage: KeyValueStore, key: string, change: () => Promise<T>): Promise<T> {
  return withKeyLock(storage, KEY_KEPT_TRANSACTION_KEYS, async () => {
    const keys = await readIndex(storage);
    if (!keys.includes(key)) {
      await storage.write(KEY_KEPT_TRANSACTION_KEYS, JSON.stringify([...keys, key]));
    }
    return withKeyLock(storage, key, change);
  });
}

/** The kept records of a token, oldest first; an absent key, the JSON null or a damaged value read as none. */
export async function readKeptList(
  storage: KeyValueStore,
  contractAddress: string,
): Promise<PendingTransaction[]> {
  const key = keptListKey(contractAddress);
  const parsed = parseJson(await readListText(storage, key, contractAddress, false));
  return Array.isArray(parsed) ? parsed.filter(isPendingTransaction) : [];
}

/** Appends one sent transaction, in turn with every other change of that token's list. */
export async function appendKeptTransaction(
  storage: KeyValueStore,
  contractAddress: string,
  record: PendingTransaction,
): Promise<void> {
  const key = keptListKey(contractAddress);
  await changeIndexed(storage, key, async () => {
    const parsed = parseJson(await readListText(storage, key, contractAddress));
    const list: unknown[] = Array.isArray(parsed) ? parsed : [];
    await storage.write(key, JSON.stringify([...list, storedForm(record)]));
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
  const key = keptListKey(contractAddress);
  return changeIndexed(storage, key, async () => {
    const parsed = parseJson(await readListText(storage, key, contractAddress));
    if (!Array.isArray(parsed)) {
      await storage.write(key, 'null');
      return [];
    }
    const list = parsed.map((r: unknown) => {
      if (!isPendingTransaction(r) || !isUnsettled(r)) return r;
      const change = changes.get(r.hash);
      return change ? storedForm({ ...r, ...change }) : r;
    });
    await storage.write(key, JSON.stringify(list));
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
  const key = keptListKey(contractAddress);
  return changeIndexed(storage, key, async () => {
    const parsed = parseJson(await readListText(storage, key, contractAddress));
    if (!Array.isArray(parsed)) return false;
    let found = false;
    const list = parsed.map((r: unknown) => {
      if (!isPendingTransaction(r) || r.hash !== hash) return r;
      found = true;
      return storedForm(update(r));
    });
    if (found) await storage.write(key, JSON.stringify(list));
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
  const key = keptListKey(contractAddress);
  await changeIndexed(storage, key, async () => {
    const parsed = parseJson(await readListText(storage, key, contractAddress));
    if (!Array.isArray(parsed)) return;
    const kept = parsed.filter(
      (r: unknown) => !(isPendingTransaction(r) && r.outcome === 'dropped' && hashes.has(r.hash)),
    );
    if (kept.length !== parsed.length) await storage.write(key, JSON.stringify(kept));
  });
}

/** The stored keys a token's kept list may sit under: its own, and an earlier version's. */
function listKeysOf(contractAddress: string): string[] {
  const legacy = legacyKey(contractAddress);
  try {
    return [keptListKey(contractAddress), ...(legacy === null ? [] : [legacy])];
  } catch {
    return [];
  }
}

/** An index entry names a list only in a form this module builds; anything else is left alone. */
function indexedListKeys(entry: string): string[] {
  if (!entry.startsWith(KEPT_LIST_PREFIX)) return listKeysOf(entry);
  const own = listKeysOf(entry.slice(KEPT_LIST_PREFIX.length))[0];
  return own === entry ? [entry] : [];
}

/** Removes every kept list ever written (and those of the tokens given), then the index itself. */
export async function removeAllKeptLists(
  storage: KeyValueStore,
  contractAddresses: readonly string[] = [],
): Promise<void> {
  await withKeyLock(storage, KEY_KEPT_TRANSACTION_KEYS, async () => {
    const keys = new Set([
      ...(await readIndex(storage)).flatMap(indexedListKeys),
      ...contractAddresses.flatMap(listKeysOf),
    ]);
    for (const key of keys) await withKeyLock(storage, key, () => storage.remove(key));
    await storage.remove(KEY_KEPT_TRANSACTION_KEYS);
  });
}
