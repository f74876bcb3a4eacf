/*
 * Runs the wallet module's two sends against a real anvil node and checks what reaches the chain,
 * not just what the calls return. One node with a demo token serves the whole file, while the
 * tests open fresh wallets, so nonces and funds don't carry over between them. Arguments go in as
 * text, are parsed to integers, signed and delivered. The outcome is a hash when the node takes
 * the transaction, null when it refuses it, and a rejection when an argument is bad or the node
 * can't be reached.
 */
import { parseEther, parseUnits } from 'ethers';

import { freePort, startAnvil } from '../../../backend/chain/anvil';
import demoToken from '../../../backend/chain/contracts/DemoToken.json';
import { registerNativeCrypto } from '@/bridge/crypto';
import * as messages from './messages';
import { startTestChain, walletModule, type TestChain } from './testing/testChain';

/**
 * Shared by the tests, so its balances add up across them; compare before and after instead of
 * expecting a fixed total. The mixed case has to be a valid checksum, or parsing would reject it.
 */
const RECIPIENT = '0x000000000000000000000000000000000000bEEF';

let chain: TestChain;

beforeAll(async () => {
  registerNativeCrypto();
  chain = await startTestChain({ node: await startAnvil(), demoToken });
}, 30_000);

// `chain` is still undefined if the setup failed, hence the optional call.
afterAll(() => chain?.stop());

describe('on a running node', () => {
  test('sendEther is mined with the given gas, the chain id of the node, and moves the balance', async () => {
    const { module, address } = await chain.openedWallet(true);
    const before = await chain.provider.getBalance(RECIPIENT);
    const hash = await module.sendEther(RECIPIENT, '1.25', chain.node.url, '18', '2.5', '21000');
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    // A hash only means the node took the transaction, so wait for the receipt before reading
    // balances.
    const receipt = await chain.provider.waitForTransaction(hash as string);
    expect(receipt?.status).toBe(1);
    // Exact equality holds because the sender pays the gas on top of the amount.
    expect((await chain.provider.getBalance(RECIPIENT)) - before).toBe(parseEther('1.25'));
    const tx = await chain.provider.getTransaction(hash as string);
    expect(tx).toMatchObject({
      type: 0,
      chainId: BigInt(chain.node.chainId),
      gasPrice: parseUnits('2.5', 'gwei'),
      gasLimit: 21000n,
      from: address,
    });
  });

  test('sendToken transfers the amount in the token smallest unit', async () => {
    const { module } = await chain.openedWallet(true);
    const before: bigint = await chain.token.balanceOf(RECIPIENT);
    const hash = await module.sendToken(
      RECIPIENT,
      '12.000345',
      chain.node.url,
      await chain.token.getAddress(),
      '6',
      '2',
      '100000',
    );
    expect((await chain.provider.waitForTransaction(hash as string))?.status).toBe(1);
    // With 6 decimals, 12.000345 becomes 12000345 smallest units.
    expect((await chain.token.balanceOf(RECIPIENT)) - before).toBe(12_000_345n);
  });

  // These values pass the argument checks, so they are signed and submitted; the refusal is the
  // node's. A plain transfer needs 21000 gas, so 20000 falls short.
  test.each([
    ['no funds', false, '2', '21000'],
    ['a gas price under the base fee', true, '0.1', '21000'],
    ['a gas limit under the intrinsic cost', true, '2', '20000'],
  ])('a transaction the node refuses (%s) gives null', async (_, fund, gwei, limit) => {
    const { module } = await chain.openedWallet(fund);
    expect(await module.sendEther(RECIPIENT, '1', chain.node.url, '18', gwei, limit)).toBeNull();
  });

  test('an amount with more decimals than the token has fails, and nothing is sent', async () => {
    const { module, address } = await chain.openedWallet(true);
    const contract = await chain.token.getAddress();
    await expect(
      module.sendToken(RECIPIENT, '1.0000001', chain.node.url, contract, '6', '2', '100000'),
    ).rejects.toThrow(messages.tooManyDecimals(6));
    // The amount has 7 fraction digits against 6 decimals. Funding came from another account, so a
    // count of 0 proves this wallet sent nothing.
    expect(await chain.provider.getTransactionCount(address)).toBe(0);
  });
});

describe('bad arguments are refused before anything is sent', () => {
  // Valid on its own; a row overrides one field, so the error can only come from that field.
  const ok = { to: RECIPIENT, amount: '1', decimals: '18', gas: '2', limit: '21000' };
  test.each([
    ['a recipient that is not an address', { to: '0x1234' }, messages.BAD_RECIPIENT],
    [
      'a recipient with a wrong checksum',
      { to: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD' },
      messages.BAD_RECIPIENT,
    ],
    ['an amount in exponent form', { amount: '1e3' }, messages.BAD_AMOUNT],
    ['a negative amount', { amount: '-1' }, messages.BAD_AMOUNT],
    ['an amount with a comma', { amount: '1,5' }, messages.BAD_AMOUNT],
    ['a fraction of a wei', { amount: '0.0000000000000000001' }, messages.tooManyDecimals(18)],
    ['decimals that are not a number', { decimals: 'six' }, messages.BAD_DECIMALS],
    ['a gas price finer than a wei', { gas: '1.0000000001' }, messages.BAD_GAS_PRICE],
    ['a gas limit of zero', { limit: '0' }, messages.BAD_GAS_LIMIT],
    ['a fractional gas limit', { limit: '21000.5' }, messages.BAD_GAS_LIMIT],
  ])('%s', async (_, change, message) => {
    const { module } = await chain.openedWallet(false);
    const a = { ...ok, ...change };
    // An Error object makes `toThrow` compare the whole message, where a string would accept a
    // substring.
    await expect(
      module.sendEther(a.to, a.amount, chain.node.url, a.decimals, a.gas, a.limit),
    ).rejects.toThrow(new Error(message));
  });

  test('a node address that is not http(s)', async () => {
    const { module } = await chain.openedWallet(false);
    await expect(module.sendEther(RECIPIENT, '1', 'ftp://127.0.0.1/', '18', '2', '21000')).rejects.toThrow(
      messages.BAD_NODE_URL,
    );
  });

  test('a bad token contract', async () => {
    const { module } = await chain.openedWallet(false);
    await expect(module.sendToken(RECIPIENT, '1', chain.node.url, 'DMO', '6', '2', '60000')).rejects.toThrow(
      messages.BAD_CONTRACT,
    );
  });

  test('no wallet open', async () => {
    await expect(
      walletModule().sendEther(RECIPIENT, '1', chain.node.url, '18', '2', '21000'),
    ).rejects.toThrow(messages.NO_WALLET);
  });
});

test('a node that is down fails with a message instead of retrying', async () => {
  const { module } = await chain.openedWallet(false);
  const closed = `http://127.0.0.1:${await freePort()}`;
  await expect(module.sendEther(RECIPIENT, '1', closed, '18', '2', '21000')).rejects.toThrow(
    messages.NODE_UNREACHABLE,
  );
  // The recipient stands in as the contract because it is a well-formed address: the call gets
  // past the argument checks and fails on the node.
  await expect(module.sendToken(RECIPIENT, '1', closed, RECIPIENT, '6', '2', '60000')).rejects.toThrow(
    messages.NODE_UNREACHABLE,
  );
});
