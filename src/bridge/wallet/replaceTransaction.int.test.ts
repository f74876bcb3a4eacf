/*
 * Drives sends and their replacements through the wallet module against a local anvil node, then
 * reads from the chain which of them took the nonce. The usual course is to open a wallet, stop
 * automatic mining, send at 2 gwei, replace, call mine() and compare receipts. Tests about lost
 * requests go through world.node, whose failures are planned beforehand, and also follow the held
 * submission in storage. A table at the end checks the least replacement price without a chain.
 */
import { parseUnits } from 'ethers';

import { startAnvil } from '../../../backend/chain/anvil';
import demoToken from '../../../backend/chain/contracts/DemoToken.json';
import { KEY_HELD_SUBMISSIONS } from '@/common/storageKeys';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import { ALREADY_MINED, NOT_REPLACEABLE, replacementTooCheap } from './messages';
import { minimumReplacementPrice } from './replaceTransaction';
import { sharedLossyChain } from './testing/lossyChain';

// Speed-ups and cancels against a node that mines only when told: the pool holds one transaction
// per nonce, so exactly one of a send and its replacements can ever mine.
jest.setTimeout(60_000);

const RECIPIENT = '0x000000000000000000000000000000000000bEEF';
const gwei = (text: string) => parseUnits(text, 'gwei');

const world = sharedLossyChain(async () => ({ node: await startAnvil(), demoToken }));

/** A funded wallet whose chain now mines only on `mine()`. */
async function pausedWallet() {
  const storage = createMemoryStore();
  // Opening comes first: with automine already off, a funding transaction would sit in the pool
  // until mine().
  const opened = await world.chain.openedWallet(true, storage);
  await world.chain.provider.send('evm_setAutomine', [false]);
  return { ...opened, storage };
}

const mine = () => world.chain.provider.send('evm_mine', []);
/**
 * The module's sends are typed as string or null, so the helpers accept both and cast. A null
 * receipt means the transaction has not been mined.
 */
const receipt = (hash: string | null) => world.chain.provider.getTransactionReceipt(hash as string);
const tx = (hash: string | null) => world.chain.provider.getTransaction(hash as string);
/**
 * The last three texts are the decimals of the amount, the gas price in gwei and the gas limit.
 */
const sendEther = (w: Awaited<ReturnType<typeof pausedWallet>>, amount = '1') =>
  w.module.sendEther(RECIPIENT, amount, world.chain.node.url, '18', '2', '21000');

describe('replacing a pending send', () => {
  test('speed up sends the same transaction at the new price, and only the replacement mines', async () => {
    const w = await pausedWallet();
    // RECIPIENT is shared by the tests on this chain, so only the difference in its balance means
    // anything.
    const before = await world.chain.provider.getBalance(RECIPIENT);
    const original = await sendEther(w, '1.5');
    // 2.2 is the least price accepted over 2 gwei, so this also tests the boundary.
    const faster = await w.module.replaceTransaction(
      original as string,
      'speedUp',
      world.chain.node.url,
      '2.2',
    );
    expect(faster).toMatch(/^0x[0-9a-f]{64}$/);
    await mine();

    expect(await receipt(original)).toBeNull();
    expect((await receipt(faster))?.status).toBe(1);
    // Only the price may differ from the original. Nonce 0 is the first of this wallet, and type 0
    // is a legacy transaction with a single gasPrice.
    expect(await tx(faster)).toMatchObject({
      nonce: 0,
      to: RECIPIENT,
      value: parseUnits('1.5', 18),
      data: '0x',
      gasLimit: 21000n,
      gasPrice: gwei('2.2'),
      type: 0,
      chainId: BigInt(world.chain.node.chainId),
    });
    // Exactly 1.5 and not 3: the original did not pay out beside its replacement.
    expect((await world.chain.provider.getBalance(RECIPIENT)) - before).toBe(parseUnits('1.5', 18));
  });

  test('cancel sends nothing to oneself with the nonce, and the token recipient gets nothing', async () => {
    const w = await pausedWallet();
    const contract = await world.chain.token.getAddress();
    const before: bigint = await world.chain.token.balanceOf(RECIPIENT);
    // 5 tokens of 6 decimals, with a gas limit of 100000 for the contract call.
    const original = await w.module.sendToken(
      RECIPIENT,
      '5',
      world.chain.node.url,
      contract,
      '6',
      '2',
      '100000',
    );
    const cancel = await w.module.replaceTransaction(original as string, 'cancel', world.chain.node.url, '3');
    await mine();

    expect(await receipt(original)).toBeNull();
    expect((await receipt(cancel))?.status).toBe(1);
    // Nothing of the token call survives: the data is empty, the target is the wallet itself, and
    // the gas limit drops from 100000 to 21000, the cost of a plain transfer.
    expect(await tx(cancel)).toMatchObject({
      nonce: 0,
      to: w.address,
      value: 0n,
      data: '0x',
      gasLimit: 21000n,
    });
    expect(await world.chain.token.balanceOf(RECIPIENT)).toBe(before);
  });

  test('two speed-ups in a row: each must beat the one before, and only the last mines', async () => {
    const w = await pausedWallet();
    const original = (await sendEther(w)) as string;
    const second = (await w.module.replaceTransaction(
      original,
      'speedUp',
      world.chain.node.url,
      '2.2',
    )) as string;
    // Measured against the second's price now, not the original's.
    await expect(w.module.replaceTransaction(second, 'speedUp', world.chain.node.url, '2.3')).rejects.toThrow(
      replacementTooCheap('2.42'),
    );
    // 2.42 is 2.2 and a tenth more. The refused 2.3 would have passed against the original, whose
    // bar is 2.2.
    const third = await w.module.replaceTransaction(second, 'speedUp', world.chain.node.url, '2.42');
    await mine();

    expect([await receipt(original), await receipt(second)]).toEqual([null, null]);
    expect(await tx(third)).toMatchObject({ nonce: 0, gasPrice: gwei('2.42') });
    expect((await receipt(third))?.status).toBe(1);
    // Three submissions used up one nonce, so the count is 1.
    expect(await world.chain.provider.getTransactionCount(w.address)).toBe(1);
  });

  test('an original mined before the replacement is sent is not replaced', async () => {
    const w = await pausedWallet();
    const original = (await sendEther(w)) as string;
    await mine();
    await expect(w.module.replaceTransaction(original, 'cancel', world.chain.node.url, '5')).rejects.toThrow(
      ALREADY_MINED,
    );
    // The pending count includes the pool, so a cancel that had gone out with the next nonce would
    // make it 2.
    expect(await world.chain.provider.getTransactionCount(w.address, 'pending')).toBe(1);
  });

  test('a hash the node does not know, or not of this wallet, is refused', async () => {
    const other = await world.chain.openedWallet(true);
    const w = await pausedWallet();
    // Automine is already off, so this transaction is still pending: the refusal below is about
    // whose it is, not about its being mined.
    const theirs = (await other.module.sendEther(
      RECIPIENT,
      '1',
      world.chain.node.url,
      '18',
      '2',
      '21000',
    )) as string;
    await expect(w.module.replaceTransaction(theirs, 'cancel', world.chain.node.url, '5')).rejects.toThrow(
      NOT_REPLACEABLE,
    );
    // A well-formed hash that belongs to no transaction gets the same answer as a stranger's.
    await expect(
      w.module.replaceTransaction(`0x${'1'.repeat(64)}`, 'cancel', world.chain.node.url, '5'),
    ).rejects.toThrow(NOT_REPLACEABLE);
  });

  test('bytes held in doubt are never sent once their replacement went out', async () => {
    const storage = createMemoryStore();
    const w = await world.chain.openedWallet(true, storage);
    await world.chain.provider.send('evm_setAutomine', [false]);
    world.node.plan('request-lost', 'request-lost', 'request-lost');
    // The send resolves with a hash although its requests are lost; what is in doubt is kept in
    // storage so that a later call can take it up.
    const original = (await w.module.sendEther(RECIPIENT, '1', world.node.url, '18', '2', '21000')) as string;
    expect(storage.snapshot()[KEY_HELD_SUBMISSIONS]).toContain(original);

    // The unknown hash in the test above is refused, while this one can be replaced: it has a held
    // record in the wallet's storage.
    const cancel = await w.module.replaceTransaction(original, 'cancel', world.node.url, '2.2');
    expect(storage.snapshot()[KEY_HELD_SUBMISSIONS]).toBeUndefined();
    // A later send no longer offers the held original first: it takes the next nonce.
    const next = await w.module.sendEther(RECIPIENT, '1', world.node.url, '18', '3', '21000');
    await mine();

    // Null for the transaction itself, not just for its receipt: the node does not hold the
    // original at all.
    expect(await tx(original)).toBeNull();
    expect(await tx(cancel)).toMatchObject({ nonce: 0, to: w.address });
    expect(await tx(next)).toMatchObject({ nonce: 1 });
    expect((await receipt(cancel))?.status).toBe(1);
  });

  test('a replacement whose answer is lost takes the held place of the bytes it replaces', async () => {
    const storage = createMemoryStore();
    const w = await world.chain.openedWallet(true, storage);
    await world.chain.provider.send('evm_setAutomine', [false]);
    world.node.plan('request-lost', 'request-lost', 'request-lost');
    const original = (await w.module.sendEther(RECIPIENT, '1', world.node.url, '18', '2', '21000')) as string;
    // The losses are planned again, so the replacement ends in doubt just as the original did.
    world.node.plan('request-lost', 'request-lost', 'request-lost');
    const faster = (await w.module.replaceTransaction(original, 'speedUp', world.node.url, '2.2')) as string;
    expect(faster).toMatch(/^0x[0-9a-f]{64}$/);
    const held = storage.snapshot()[KEY_HELD_SUBMISSIONS];
    expect(held).toContain(faster);
    // Both carry nonce 0, so keeping both would leave two rival transactions for one place. The
    // held record must name the newer one alone.
    expect(held).not.toContain(original);

    // The next send offers the held replacement first, then takes the next nonce.
    const next = await w.module.sendEther(RECIPIENT, '1', world.node.url, '18', '3', '21000');
    await mine();
    expect(await tx(original)).toBeNull();
    // The replacement reached the node only through the later send, and at its own price of 2.2
    // gwei, not that send's 3.
    expect(await tx(faster)).toMatchObject({ nonce: 0, gasPrice: gwei('2.2') });
    expect(await tx(next)).toMatchObject({ nonce: 1 });
  });
});

// A tenth more, rounded up to a whole wei: 15 gives 16.5 and so 17, and 1 gives 1.1 and so 2.
// Bigint division cuts off the fraction, so a plain old * 11n / 10n would return 16 and 1, the
// latter no rise at all. 10 gives exactly 11, with no extra wei added.
test.each([
  [gwei('2'), gwei('2.2')],
  [1n, 2n],
  [15n, 17n],
  [10n, 11n],
])('the least replacement price for %p wei is %p wei', (old, least) => {
  expect(minimumReplacementPrice(old)).toBe(least);
});
