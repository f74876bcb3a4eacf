import { Wallet, toBeHex } from 'ethers';

import { startTestBackend, until } from '../../../backend/testing/testBackend';
import { loggedInUser, sharedBackendChain } from '@/app/testing/wallet/backendChain';
import { KEY_ETH_SCAN_SERVER_URL } from '@/common/storageKeys';
import { appendKeptTransaction, loadMoreTokenHistory, loadTokenHistory } from './actions';
import { historyPage } from './explorer';
import { ETHER_CONTRACT_ADDRESS, type PendingTransaction } from './types';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));
jest.setTimeout(120_000);

const world = sharedBackendChain(startTestBackend);

/** Sends `count` small Ether payments to `to`, one block each; their hashes, oldest first. */
async function payments(to: string, count: number): Promise<string[]> {
  const payer = Wallet.createRandom().connect(world.anvil);
  await world.anvil.send('anvil_setBalance', [payer.address, toBeHex(10n ** 20n)]);
  const nonce = await world.anvil.getTransactionCount(payer.address);
  const hashes: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const tx = await payer.sendTransaction({ to, value: 1000n + BigInt(i), nonce: nonce + i });
    hashes.push(tx.hash.toLowerCase());
  }
  await world.anvil.waitForTransaction(hashes[hashes.length - 1]!);
  return hashes;
}

type User = Awaited<ReturnType<typeof loggedInUser>>;

/**
 * Waits until the explorer (its indexer follows the node) lists `newest` at the head of the
 * address's Ether history, and gives the whole of that history read page by page, newest first: the
 * payments and, oldest, the login's funding.
 */
async function explorerHistory(u: User, newest: string): Promise<string[]> {
  const base = (await u.services.storage.read(KEY_ETH_SCAN_SERVER_URL)) as string;
  const onPage = (page: number) => historyPage(u.services, base, u.address, null, page);
  await until(async () => (await onPage(1))[0]?.hash.toLowerCase() === newest);
  const all: string[] = [];
  for (let page = 1; ; page += 1) {
    const entries = await onPage(page);
    all.push(...entries.map((e) => e.hash.toLowerCase()));
    if (entries.length < 40) return all;
  }
}

const hashesShown = (u: User) =>
  u.store.getState().wallet.erc20TokenTransactions.map((e) => String(e.hash).toLowerCase());

describe('the Ether history beyond the explorer’s first page', () => {
  test('pages 2 on append the older entries once, with the kept sends merged, up to the end', async () => {
    const u = await loggedInUser(world.tb.serverUrl);
    const sent = await payments(u.address, 45);
    const before = await explorerHistory(u, sent[44]!);
    expect(before.slice(0, 45)).toEqual([...sent].reverse());
    // Two explorer pages: the payments and the login's funding fit in fewer than 80 entries.
    expect(before.length).toBeLessThan(80);
    const pending: PendingTransaction = {
      from: u.address.toLowerCase(),
      to: Wallet.createRandom().address.toLowerCase(),
      value: '1',
      hash: `0x${'ab'.repeat(32)}`,
      status: '',
      // Newer than every payment: the merge puts it at the head.
      timeStamp: Math.round(Date.now() / 1000) + 3600,
    };
    await appendKeptTransaction(u.services.storage, ETHER_CONTRACT_ADDRESS, pending);

    await u.store.dispatch(loadTokenHistory(u.address, ETHER_CONTRACT_ADDRESS));
    expect(hashesShown(u)).toEqual([pending.hash, ...before.slice(0, 40)]);

    // A payment mined between the two pages pushes the last entry of page 1 into page 2.
    const [late] = await payments(u.address, 1);
    await explorerHistory(u, late!);
    const more = (page: number) =>
      u.store.dispatch(loadMoreTokenHistory(u.address, ETHER_CONTRACT_ADDRESS, page));
    await expect(more(2)).resolves.toBe(before.length - 40);
    expect(hashesShown(u)).toEqual([pending.hash, ...before]);

    // Past the end: nothing added, nothing changed.
    await expect(more(3)).resolves.toBe(0);
    expect(hashesShown(u)).toEqual([pending.hash, ...before]);

    // Page 1 again starts the list over, the late payment at its head.
    await u.store.dispatch(loadTokenHistory(u.address, ETHER_CONTRACT_ADDRESS));
    expect(hashesShown(u)).toEqual([pending.hash, late, ...before.slice(0, 39)]);
  });

  test('a further page asked before a page 1 is dropped: the list is page 1 alone', async () => {
    const u = await loggedInUser(world.tb.serverUrl);
    const sent = await payments(u.address, 42);
    const all = await explorerHistory(u, sent[41]!);
    await u.store.dispatch(loadTokenHistory(u.address, ETHER_CONTRACT_ADDRESS));
    const more = u.store.dispatch(loadMoreTokenHistory(u.address, ETHER_CONTRACT_ADDRESS, 2));
    const reload = u.store.dispatch(loadTokenHistory(u.address, ETHER_CONTRACT_ADDRESS));
    await expect(more).resolves.toBe(0);
    await reload;
    expect(hashesShown(u)).toEqual(all.slice(0, 40));
  });
});
