/*
 * Drives sends through a node whose answers or requests can be lost on purpose, then checks on the
 * chain that each payment mined once. plan() sets the fates of the coming submissions, reached()
 * counts them, and setDown() cuts the node off. Short losses are settled by the resends inside
 * deliver; when every try is lost, the hash is returned anyway and the held bytes go out later,
 * from a timer or ahead of the wallet's next send.
 */
import { parseEther } from 'ethers';

import { startAnvil } from '../../../backend/chain/anvil';
import demoToken from '../../../backend/chain/contracts/DemoToken.json';
import { until } from '../../../backend/testing/testBackend';
import { NODE_UNREACHABLE } from './messages';
import { sharedLossyChain } from './testing/lossyChain';
import type { SubmissionFate } from './testing/lossyNode';
import type { TestChain } from './testing/testChain';

// A node that takes a transaction and whose answer never arrives: the wallet must neither lose
// the transaction's hash nor sign a second one for the same money.
jest.setTimeout(60_000);

const RECIPIENT = '0x000000000000000000000000000000000000bEEF';

const world = sharedLossyChain(async () => ({ node: await startAnvil(), demoToken }));

type Kind = 'Ether' | 'a token';
type Module = Awaited<ReturnType<TestChain['openedWallet']>>['module'];

async function send(module: Module, kind: Kind, amount: string): Promise<string | null> {
  if (kind === 'Ether') return module.sendEther(RECIPIENT, amount, world.node.url, '18', '2', '21000');
  const contract = await world.chain.token.getAddress();
  return module.sendToken(RECIPIENT, amount, world.node.url, contract, '6', '2', '100000');
}

/**
 * Gives undefined while there is no receipt, so an expected 1 means both mined and successful.
 */
async function minedStatus(hash: string | null): Promise<number | null | undefined> {
  return (await world.chain.provider.getTransactionReceipt(hash as string))?.status;
}

/**
 * 'latest' leaves out pooled transactions, so this counts what has been mined from the address.
 */
const sentFrom = (address: string) => world.chain.provider.getTransactionCount(address, 'latest');

describe('a submission whose answer is lost', () => {
  test.each([
    ['Ether', 'mines at once', true],
    ['Ether', 'pools it', false],
    ['a token', 'mines at once', true],
    ['a token', 'pools it', false],
  ] as const)(
    'once, for %s on a node that %s: the same bytes go again and the one transaction comes back',
    async (kind, _how, automine) => {
      const { module, address } = await world.chain.openedWallet(true);
      // Mining at once makes the copy meet a used nonce; pooling makes it meet its own twin. Both
      // refusals must end as 'sent', through the node's wording or a lookup of the hash.
      await world.chain.provider.send('evm_setAutomine', [automine]);
      const before = world.node.reached();
      world.node.plan('answer-lost');

      const hash = await send(module, kind, '1');

      expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
      // Two submissions: the first try, whose answer was lost, and one resend after 500 ms.
      expect(world.node.reached() - before).toBe(2);
      if (!automine) await world.chain.provider.send('evm_mine', []);
      expect(await minedStatus(hash)).toBe(1);
      expect(await sentFrom(address)).toBe(1);
    },
  );

  test('once, slower than the time-out: the copy after it finds the first, and one transaction mines', async () => {
    const { module, address } = await world.chain.openedWallet(true);
    // Here the first try ends by its time-out, which counts as doubt just like a broken
    // connection.
    world.node.plan('answer-withheld');
    const hash = await send(module, 'Ether', '1');
    expect(await minedStatus(hash)).toBe(1);
    expect(await sentFrom(address)).toBe(1);
  });

  test.each([
    ['reached the node', 'answer-lost'],
    ['never reached it', 'request-lost'],
  ] as const)(
    'on every try, and that %s: the hash comes back, the bytes go again by themselves, and it mines once',
    async (_how, fate: SubmissionFate) => {
      const { module, address } = await world.chain.openedWallet(true);
      // Three fates cover the first try and both resends, so deliver returns 'unknown' and the
      // submission is held.
      world.node.plan(fate, fate, fate);

      const hash = await send(module, 'Ether', '1');
      expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
      const reached = world.node.reached();
      // A receipt alone proves nothing when the first try had reached the node, as it may have
      // mined already. The higher count shows that the timed offer, due 3 seconds after the send,
      // really went out.
      await until(async () => world.node.reached() > reached && (await minedStatus(hash)) === 1);

      expect(await sentFrom(address)).toBe(1);
      expect((await world.chain.provider.getTransaction(hash as string))?.value).toBe(parseEther('1'));
    },
  );

  test.each([
    ['reached the node', 'answer-lost'],
    ['never reached it', 'request-lost'],
  ] as const)(
    'that %s is kept: a node still down lets nothing new out, and once it is back the kept one goes first',
    async (_how, fate: SubmissionFate) => {
      const { module, address } = await world.chain.openedWallet(true);
      world.node.plan(fate, fate, fate);
      const first = await send(module, 'Ether', '1');
      expect(first).toMatch(/^0x[0-9a-f]{64}$/);

      world.node.setDown(true);
      // The failure comes before signing, so this attempt uses up no nonce.
      await expect(send(module, 'Ether', '2')).rejects.toThrow(NODE_UNREACHABLE);
      world.node.setDown(false);
      // settleEarlier runs before the nonce is read. Once the held transaction with nonce 0 is in,
      // the pending count is 1, and the new send signs with that.
      const second = await send(module, 'Ether', '2');

      const [a, b] = await Promise.all(
        [first, second].map((h) => world.chain.provider.getTransaction(h as string)),
      );
      expect([a?.nonce, a?.value]).toEqual([0, parseEther('1')]);
      expect([b?.nonce, b?.value]).toEqual([1, parseEther('2')]);
      expect([await minedStatus(first), await minedStatus(second)]).toEqual([1, 1]);
      expect(await sentFrom(address)).toBe(2);
    },
  );

  test('and whose copy the node refuses, not holding the first, gives null', async () => {
    const { module, address } = await world.chain.openedWallet(false);
    // One lost request puts the bytes in doubt; the resend is then refused for lack of funds.
    // Because of the doubt, deliver looks up the hash, finds nothing and settles on 'refused',
    // hence null.
    world.node.plan('request-lost');
    await expect(send(module, 'Ether', '1')).resolves.toBeNull();
    expect(await sentFrom(address)).toBe(0);
  });
});

test('two sends of one wallet at once go out one after the other, each with its own nonce', async () => {
  const { module } = await world.chain.openedWallet(true);
  // With mining off, the first transaction stays in the pool while the second is prepared, so the
  // second nonce is right only if the pending count is read after the first delivery. inTurn
  // ensures that order.
  await world.chain.provider.send('evm_setAutomine', [false]);
  const hashes = await Promise.all([send(module, 'Ether', '1'), send(module, 'a token', '1')]);
  await world.chain.provider.send('evm_mine', []);
  expect(await Promise.all(hashes.map(minedStatus))).toEqual([1, 1]);
});
