/*
 * Checks the outbox over in-memory stores: entries survive a round trip through stored text,
 * unreadable text counts as nothing held, and changes made at once do not overwrite each other.
 * The fixtures are really signed transactions, since reading recomputes each hash from the signed
 * bytes and drops an entry that does not match.
 */
import { keccak256, Wallet } from 'ethers';

import { KEY_HELD_SUBMISSIONS } from '@/common/storageKeys';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import { createOutbox, outboxKey, type UnconfirmedSubmission } from './transferOutbox';

const NODE = 'http://127.0.0.1:8545';

async function signedBy(key: string, nonce: number): Promise<UnconfirmedSubmission> {
  const wallet = new Wallet(key);
  const signed = await wallet.signTransaction({
    type: 0,
    chainId: 31337n,
    nonce,
    gasPrice: 1n,
    gasLimit: 21000n,
    to: wallet.address,
  });
  return { signed, hash: keccak256(signed), from: wallet.address, chainId: 31337n, nodeUrl: NODE, heldAt: 1 };
}

/**
 * Writes the stored text by hand so that `change`, spread last, can damage one field. The chain id
 * becomes text first because JSON.stringify throws on a bigint.
 */
const stored = (s: UnconfirmedSubmission, change: Record<string, unknown> = {}) =>
  JSON.stringify({ [outboxKey(s.chainId, s.from)]: { ...s, chainId: s.chainId.toString(), ...change } });

let alice: UnconfirmedSubmission;
let bob: UnconfirmedSubmission;
beforeAll(async () => {
  alice = await signedBy(`0x${'11'.repeat(32)}`, 0);
  bob = await signedBy(`0x${'22'.repeat(32)}`, 4);
});

const keyOf = (s: UnconfirmedSubmission) => outboxKey(s.chainId, s.from);

describe('the outbox as stored', () => {
  it('reads back what it wrote, chain id and all, found by the wallet in any letter case', async () => {
    const storage = createMemoryStore();
    await createOutbox(storage).hold(alice);
    // A second outbox over the same store can know the entry only from the stored text, as the
    // next run of the app would.
    const later = createOutbox(storage);
    expect(await later.held(keyOf(alice))).toEqual(alice);
    expect(await later.heldFrom(alice.from.toLowerCase())).toEqual([alice]);
    expect(await later.heldFrom(bob.from)).toEqual([]);
  });

  // The texts are functions because the table is built before beforeAll has set `alice`. A list
  // passes the object check but has no entries. Cutting four hex digits drops two whole bytes, so
  // the hash comparison is what rejects that entry.
  it.each([
    ['text that is no JSON', () => '{"31337:0x'],
    ['a list', () => '[]'],
    [
      'bytes cut short, no longer matching their hash',
      () => stored(alice, { signed: alice.signed.slice(0, -4) }),
    ],
    ['a chain id as a number', () => stored(alice, { chainId: 31337 })],
    ['an address that is not one', () => stored(alice, { from: 'alice' })],
  ])('takes %s as nothing held', async (_case, text) => {
    const outbox = createOutbox(createMemoryStore({ [KEY_HELD_SUBMISSIONS]: text() }));
    expect(await outbox.held(keyOf(alice))).toBeUndefined();
    expect(await outbox.heldFrom(alice.from)).toEqual([]);
  });

  it('keeps a sound entry beside a damaged one', async () => {
    const text = JSON.stringify({ ...JSON.parse(stored(alice)), broken: { signed: '0x12' } });
    const outbox = createOutbox(createMemoryStore({ [KEY_HELD_SUBMISSIONS]: text }));
    expect(await outbox.heldFrom(alice.from)).toEqual([alice]);
  });
});

describe('changes', () => {
  it('of two wallets at once both land: neither write is lost to the other', async () => {
    const storage = createMemoryStore();
    const outbox = createOutbox(storage);
    // Without the queue both calls could load the empty record, and the later write would then
    // hold just its own entry.
    await Promise.all([outbox.hold(alice), outbox.hold(bob)]);
    expect(await outbox.held(keyOf(alice))).toEqual(alice);
    expect(await outbox.held(keyOf(bob))).toEqual(bob);

    await Promise.all([outbox.release(alice), outbox.release(bob)]);
    expect(storage.snapshot()).toEqual({});
  });

  it('let go of an older submission leaves the one held now for that wallet', async () => {
    const newer = await signedBy(`0x${'11'.repeat(32)}`, 1);
    const outbox = createOutbox(createMemoryStore());
    await outbox.hold(alice);
    await outbox.hold(newer);
    // Both submissions share one outbox key, so the hash decides: the held one is the nonce 1
    // transaction, and nothing is removed.
    await outbox.release(alice);
    expect(await outbox.isHeld(alice)).toBe(false);
    expect(await outbox.held(keyOf(alice))).toEqual(newer);
  });
});
