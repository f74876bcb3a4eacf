/*
 * Exercises the storage of kept sends against an in-memory store: appending, changing, reading,
 * bulk removal and the check on list keys. Expectations read the raw snapshot as well as
 * `readKeptList`, so the stored text, the key names and the index are pinned along with the parsed
 * result. Tests that race calls use `slowStore`, whose delays let operations interleave, so they
 * pass only while the index and list locks hold.
 */
import { createMemoryStore } from '@/bridge/storage/appStorage';
import type { KeyValueStore } from '@/bridge/storage/types';
import {
  INVALID_KEPT_KEY,
  KEY_KEPT_TRANSACTION_KEYS,
  appendKeptTransaction,
  keptListKey,
  readKeptList,
  removeAllKeptLists,
  writeKeptChanges,
} from './keptTransactions';
import type { PendingTransaction } from './types';

/**
 * Mixed case with a valid checksum, while `LIST` below is spelled out instead of built with
 * `keptListKey`, so a changed prefix or lost lower-casing fails here.
 */
const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const LIST = 'tavrix.kept.0x5fbdb2315678afecb367f032d93f642f64180aa3';
const ETHER_LIST = 'tavrix.kept.ethereum-eth';
const OLD_TOKEN = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const record = (hash: string, status = ''): PendingTransaction => ({
  from: '0xAAaa000000000000000000000000000000000001',
  to: '0xBBbb000000000000000000000000000000000002',
  value: '1500',
  hash,
  status,
  timeStamp: 1700000000,
});

/** A store whose reads and writes take turns with other work, as the phone's store does. */
function slowStore(): KeyValueStore & { snapshot(): Record<string, string> } {
  const inner = createMemoryStore();
  // A wait of under 3 ms before each operation opens a gap between a read and the write that
  // follows it. Without the locks, two appends could read the same list and the later write would
  // lose the other's record.
  const later = () => new Promise((r) => setTimeout(r, Math.random() * 3));
  return {
    snapshot: inner.snapshot,
    read: async (k) => (await later(), inner.read(k)),
    write: async (k, v) => (await later(), inner.write(k, v)),
    remove: async (k) => (await later(), inner.remove(k)),
  };
}

describe('kept sends', () => {
  it('stores records oldest first with their members in order and addresses in lower case', async () => {
    const store = createMemoryStore();
    await appendKeptTransaction(store, TOKEN, record('0x1'));
    await appendKeptTransaction(store, TOKEN, record('0x2'));
    const text = store.snapshot()[LIST];
    expect(Object.keys(JSON.parse(text)[0])).toEqual(['from', 'to', 'value', 'hash', 'status', 'timeStamp']);
    expect(text).toContain('"from":"0xaaaa000000000000000000000000000000000001"');
    expect((await readKeptList(store, TOKEN)).map((r) => r.hash)).toEqual(['0x1', '0x2']);
  });

  it.each([
    ['absent', undefined],
    ['the JSON null', 'null'],
    ['damaged text', '{not json'],
    ['no list', '{"hash":"0x1"}'],
  ])('reads a list that is %s as empty', async (_name, stored) => {
    // The last case parses as valid JSON but is not an array, so it is the array check, not the
    // parse, that makes it empty.
    const store = createMemoryStore(stored === undefined ? {} : { [LIST]: stored });
    expect(await readKeptList(store, TOKEN)).toEqual([]);
  });

  it('writes the JSON null for a token that has no list yet', async () => {
    const store = createMemoryStore();
    // Even an empty change map writes: no list was found, so 'null' is stored before any change is
    // looked up.
    await writeKeptChanges(store, TOKEN, new Map());
    expect(store.snapshot()[LIST]).toBe('null');
  });

  it('writes receipt statuses into the list as it is now, keeping a send appended meanwhile', async () => {
    const store = slowStore();
    await appendKeptTransaction(store, TOKEN, record('0x1'));
    await Promise.all([
      writeKeptChanges(store, TOKEN, new Map([['0x1', { status: '1' }]])),
      appendKeptTransaction(store, TOKEN, record('0x2')),
      appendKeptTransaction(store, TOKEN, record('0x3')),
      writeKeptChanges(store, TOKEN, new Map([['0x2', { status: '0' }]])),
    ]);
    const list = await readKeptList(store, TOKEN);
    // Sorted because the order of the racing appends is not part of the promise. The status of 0x2
    // is left unchecked too: its change applies only if it runs after that append.
    expect(list.map((r) => r.hash).sort()).toEqual(['0x1', '0x2', '0x3']);
    expect(list.find((r) => r.hash === '0x1')?.status).toBe('1');
  });

  it('never changes a status that is no longer pending', async () => {
    const store = createMemoryStore();
    // Stored with status '0', the record is already settled, so the change is skipped although its
    // hash matches.
    await appendKeptTransaction(store, TOKEN, record('0x1', '0'));
    await writeKeptChanges(store, TOKEN, new Map([['0x1', { status: '1' }]]));
    expect((await readKeptList(store, TOKEN))[0].status).toBe('0');
  });

  it('removes every list ever written, given keys too, and the index, and nothing else', async () => {
    const store = slowStore();
    await store.write('KEY_WALLET_ADDRESS', '0xabc');
    const listed = '0x000000000000000000000000000000000000dEaD';
    // An earlier version's list under the bare address, and one of a listed token never indexed.
    await store.write(KEY_KEPT_TRANSACTION_KEYS, JSON.stringify([OLD_TOKEN, 'KEY_USER_TOKEN']));
    await store.write(OLD_TOKEN, '[]');
    // Written straight to the store, bypassing the index, so only the address passed to the
    // removal can lead to it.
    await store.write(keptListKey(listed), '[]');
    await appendKeptTransaction(store, TOKEN, record('0x1'));
    await writeKeptChanges(store, 'ethereum-eth', new Map());
    // The last two names are not addresses, so they yield no keys to remove; that is why
    // KEY_WALLET_ADDRESS survives.
    await removeAllKeptLists(store, [listed, 'KEY_WALLET_ADDRESS', 'tavrix.secure.KEY_PASSCODE']);
    expect(store.snapshot()).toEqual({ KEY_WALLET_ADDRESS: '0xabc' });
    expect(KEY_KEPT_TRANSACTION_KEYS in store.snapshot()).toBe(false);
  });

  it('leaves no list unindexed when a send is appended while every list is removed', async () => {
    // The delays are random, so repeated rounds give both orders a chance to occur.
    for (let round = 0; round < 20; round++) {
      const store = slowStore();
      await appendKeptTransaction(store, 'ethereum-eth', record('0x0'));
      await Promise.all([appendKeptTransaction(store, TOKEN, record('0x1')), removeAllKeptLists(store)]);
      const left = store.snapshot();
      // The send landed before the removal and went with the rest, or after it and is indexed.
      expect(ETHER_LIST in left).toBe(false);
      // If the removal ran first, it deleted the whole index, and the append then started a new
      // one holding its own key alone.
      if (LIST in left) expect(JSON.parse(left[KEY_KEPT_TRANSACTION_KEYS])).toEqual([LIST]);
      else expect(left).toEqual({});
    }
  });

  it.each([
    [''],
    ['KEY_USER_TOKEN'],
    ['KEY_KEPT_TRANSACTION_KEYS'],
    // Plain and sealed entries share the browser's localStorage: these named the sealed passcode and phrase.
    ['tavrix.secure.KEY_PASSCODE'],
    ['tavrix.secure.KEY_WALLET_MNEMONICS'],
    ['tavrix.kept.ethereum-eth'],
    ['0x5FbDB2315678afecb367f032d93F642f64180aA3'], // one letter's case off: a wrong checksum
    ['0x5fbdb2315678afecb367f032d93f642f64180aa'], // 19 bytes
    ['5fbdb2315678afecb367f032d93f642f64180aa3'],
  ])(
    "refuses %p as a token's address and stores nothing, so a token record cannot reach another entry",
    async (address) => {
      const before = { KEY_USER_TOKEN: 'secret', 'tavrix.secure.KEY_PASSCODE': 'v1.sealed' };
      const store = createMemoryStore(before);
      await expect(appendKeptTransaction(store, address, record('0x1'))).rejects.toThrow(INVALID_KEPT_KEY);
      await expect(writeKeptChanges(store, address, new Map())).rejects.toThrow(INVALID_KEPT_KEY);
      await expect(readKeptList(store, address)).rejects.toThrow(INVALID_KEPT_KEY);
      // The key is checked before the index is touched, so a refused address leaves no index entry
      // either.
      expect(store.snapshot()).toEqual(before);
    },
  );

  it('keys lists by the address in lower case, whatever case the server wrote it in', async () => {
    const store = createMemoryStore();
    await appendKeptTransaction(store, TOKEN, record('0x1'));
    await appendKeptTransaction(store, TOKEN.toLowerCase(), record('0x2'));
    // Upper case sorts before lower case, which puts the index key first.
    expect(Object.keys(store.snapshot()).sort()).toEqual([KEY_KEPT_TRANSACTION_KEYS, LIST]);
    // Upper-casing also turns the prefix into 0X, so it is put back. Hex letters all in one case
    // carry no checksum, so this form is accepted and leads to the same list.
    expect((await readKeptList(store, TOKEN.toUpperCase().replace('0X', '0x'))).length).toBe(2);
  });

  it("reads an earlier version's list under the bare address and moves it with the next change", async () => {
    const store = createMemoryStore({ [OLD_TOKEN]: JSON.stringify([record('0x1')]) });
    // A plain read leaves the old list where it is; the append below copies it to the new key,
    // removes the bare one, then adds its record.
    expect((await readKeptList(store, OLD_TOKEN)).map((r) => r.hash)).toEqual(['0x1']);
    await appendKeptTransaction(store, OLD_TOKEN, record('0x2'));
    expect(OLD_TOKEN in store.snapshot()).toBe(false);
    expect((await readKeptList(store, OLD_TOKEN)).map((r) => r.hash)).toEqual(['0x1', '0x2']);
  });
});
