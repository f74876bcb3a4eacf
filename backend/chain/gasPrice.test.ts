/*
 * Checks that one user's extravagant gas price does not raise what the treasury pays or what the
 * app quotes. The first group shares one backend, whose node is pushed to a high suggested price
 * before its tests run; they then measure a real funding and a real quote against the ceiling. The
 * table at the end calls the pricing rule directly, on a new node for each row.
 */
import { JsonRpcProvider, parseEther, parseUnits, Wallet } from 'ethers';
import { DEFAULT_SETTINGS } from '../config/settings';
import type { SentGasQuote } from '../server/routes/tokens';
import { startTestBackend, type TestBackend } from '../testing/testBackend';
import { startAnvil } from './anvil';
import { boundedGasPrice } from './gasPrice';
import { RpcClient } from './rpc';

const CEILING = parseUnits(DEFAULT_SETTINGS.gasPricing.ceilingGwei, 'gwei');

describe('after a user pays 190,476 gwei a gas unit through /rpc', () => {
  let tb: TestBackend;
  let node: JsonRpcProvider;
  let token: string;
  beforeAll(async () => {
    tb = await startTestBackend({ seedFixture: 'empty' });
    node = new JsonRpcProvider(tb.nodeUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
    const user = Wallet.createRandom();
    ({ token } = await tb.login(user));
    // Signed offline, so every field is given by hand; nonce 0 is right because the wallet is new.
    // The login must come first, as it funds the wallet that pays for this gas.
    const raw = await user.signTransaction({
      type: 0,
      chainId: (await node.getNetwork()).chainId,
      nonce: 0,
      to: Wallet.createRandom().address,
      value: 0n,
      gasLimit: 21_000n,
      gasPrice: parseUnits('190476', 'gwei'),
    });
    const res = await fetch(tb.rpcUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_sendRawTransaction', params: [raw] }),
    });
    const hash = ((await res.json()) as { result: string }).result;
    // The user paid 4 Ether for it: the node's own suggestion now follows that price.
    expect((await node.getTransactionReceipt(hash))?.status).toBe(1);
    // Proves the setup took hold: were the node's suggestion still under the ceiling, the tests
    // below would pass even for a treasury that followed it.
    expect(BigInt(await node.send('eth_gasPrice', []))).toBeGreaterThan(CEILING);
  }, 60_000);
  afterAll(async () => {
    node.destroy();
    await tb.dispose();
  });

  test("the next wallet's funding costs the treasury no more than the ceiling price", async () => {
    const before = await node.getBalance(tb.treasuryAddress);
    await tb.login(Wallet.createRandom());
    // What left the treasury beyond the Ether it gave is gas.
    const fee =
      before - (await node.getBalance(tb.treasuryAddress)) - parseEther(DEFAULT_SETTINGS.funding.ether);
    // 17 holdings: one Ether transfer (21,000 gas) and 16 token transfers (at most 100,000 each).
    expect(fee).toBeGreaterThan(0n);
    // At most 21,000 + 1,600,000 = 1,621,000 gas, each unit at the ceiling.
    expect(fee).toBeLessThanOrEqual((21_000n + 16n * 100_000n) * CEILING);
  });

  test('the gas quote the app shows stays at or below the ceiling', async () => {
    const quote = (await tb.get<SentGasQuote>('//api/tokens/estimateNetworkFee.json?token=ethereum', token))
      .body.data;
    // The quote counts in tenths of a gwei: 20 means 2 gwei.
    expect(BigInt(quote.gasPrice) * parseUnits('0.1', 'gwei')).toBeLessThanOrEqual(CEILING);
  });
});

// With a base fee of 1 gwei, the first row expects 2 × 1 + 1 = 3 gwei and the second 2 × 1 + 0 =
// 2. In the last, the 1 gwei ceiling wins even over the rule's 2 gwei minimum.
test.each([
  [
    'the base fee twice and the tip',
    { fixedGwei: null, tipGwei: '1', ceilingGwei: '50' },
    (base: bigint) => 2n * base + parseUnits('1', 'gwei'),
  ],
  [
    'twice the base fee with no tip',
    { fixedGwei: null, tipGwei: '0', ceilingGwei: '50' },
    () => parseUnits('2', 'gwei'),
  ],
  ['a configured price', { fixedGwei: '7', tipGwei: '1', ceilingGwei: '50' }, () => parseUnits('7', 'gwei')],
  [
    'never above the ceiling',
    { fixedGwei: '70', tipGwei: '1', ceilingGwei: '50' },
    () => parseUnits('50', 'gwei'),
  ],
  [
    'the ceiling under a base fee above it',
    { fixedGwei: null, tipGwei: '1', ceilingGwei: '1' },
    () => parseUnits('1', 'gwei'),
  ],
])('the treasury prices gas at %s', async (_label, pricing, expected) => {
  const anvil = await startAnvil();
  try {
    const rpc = new RpcClient(anvil.url);
    const latest = await rpc.call<{ baseFeePerGas: string }>('eth_getBlockByNumber', ['latest', false]);
    // No block is mined between the two reads, so both see the same base fee.
    expect(await boundedGasPrice(rpc, pricing)).toBe(expected(BigInt(latest.baseFeePerGas)));
  } finally {
    await anvil.stop();
  }
});
