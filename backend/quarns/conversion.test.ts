/*
 * Checks the conversion of Quarns to token units twice: first as pure arithmetic on hand-worked
 * amounts, then end to end, by claiming from a running backend and reading from the node what was
 * paid.
 */
import { Wallet } from 'ethers';
import { RpcClient } from '../chain/rpc';
import { sendPostback, startTestBackend, until, type TestBackend } from '../testing/testBackend';
import { decimalOf, tokenAmount, usdValue } from './conversion';
import type { SentClaimedTransaction } from './withdrawalRecord';

// Expected amounts worked out by hand (floor of quarns · 0.01 · 10^decimals / price).
const CASES: [string, number, number | string, number, bigint][] = [
  ['TVX', 1, 0.05, 2, 20n],
  ['TVX', 100, 0.05, 2, 2000n],
  ['LINK', 1000, 14.82, 18, 674763832658569500n],
  ['ETH', 1000, 3120.45, 18, 3204665993686807n],
  ['ETH', 2750, 3120.45, 18, 8812831482638721n],
  ['SHIB', 7, 0.000018, 18, 3888888888888888888888n],
  ['WBTC', 1, 64210.5, 8, 15n],
  ['tiny price in exponent form', 1, 1e-7, 18, 100000000000000000000000n],
  ['price as text', 1, '0.05', 2, 20n],
  ['price of nothing', 1, 0, 18, 0n],
];

describe('Quarns to token units', () => {
  // The first case traced: price 0.05 is 5 over 10^2 and rate 0.01 is 1 over 10^2, so 1 · 1 ·
  // 10^(2+2) / (5 · 10^2) = 20. WBTC shows the floor: 10^9 / 64210500 is 15.57, paid as 15.
  test.each(CASES)('%s: %d Quarns at $%s with %d decimals', (_symbol, quarns, price, decimals, expected) => {
    expect(tokenAmount(quarns, '0.01', price, decimals)).toBe(expected);
  });

  test('a Quarn total in dollars', () => {
    expect(usdValue(2750, '0.01')).toBe(27.5);
    // In floating point 3 * 0.1 is 0.30000000000000004, which toBe would reject.
    expect(usdValue(3, '0.1')).toBe(0.3);
  });

  // A negative scale is folded into the units: "1.5e3" has digits 15 and scale 1 - 3 = -2, giving
  // 1500 at scale 0.
  test.each([
    ['0.05', 5n, 2],
    ['1e-7', 1n, 7],
    ['1.5e3', 1500n, 0],
    ['12.', 12n, 0],
    ['.5', 5n, 1],
  ])('reads %s exactly', (text, units, scale) => {
    expect(decimalOf(text)).toEqual({ units, scale });
  });

  // A lone "." fits the pattern, whose parts are all optional, and is refused only by the separate
  // check for a digit.
  test.each(['', '.', 'abc', '1,5', '0x10'])('refuses %j', (text) => {
    expect(() => decimalOf(text)).toThrow('Not a decimal number');
  });
});

// The cases share one backend, but each logs in with a new random wallet, so no Quarns carry over
// between them.
describe('a withdrawal pays the exact amount on the chain', () => {
  let tb: TestBackend;
  let node: RpcClient;
  beforeAll(async () => {
    tb = await startTestBackend({ seedFixture: 'empty' });
    node = new RpcClient(tb.nodeUrl);
  }, 60_000);
  afterAll(() => tb.dispose());

  // Amounts repeat those of the arithmetic table, so a difference here points at the payment and
  // not at the conversion.
  test.each([
    ['TVX', 17, 1, 20n],
    ['TVX', 17, 100, 2000n],
    ['LINK', 5, 1000, 674763832658569500n],
    ['ETH', 1, 1000, 3204665993686807n],
  ])(
    '%s (token %d) for %d Quarns',
    async (_symbol, tokenId, quarns, expected) => {
      const { token, id } = await tb.login(Wallet.createRandom());
      // Credits exactly the Quarns to be claimed, under a transaction id distinct for each case.
      await sendPostback(tb, { user_id: id, amount: quarns, transaction_id: `exact-${tokenId}-${quarns}` });
      const to = Wallet.createRandom().address;
      const res = await tb.get<{ claimed_transaction: SentClaimedTransaction }>(
        `//api/users/claimTavrixWithToken.json?token_id=${tokenId}&blockchain_address=${to}`,
        token,
      );
      expect(res.status).toBe(200);
      const hash = res.body.data.claimed_transaction.erc20token_transaction.hash!;
      const receipt = await until(() => node.receipt(hash));
      // A reverted transaction has a receipt too, so its presence alone proves no payment.
      expect(BigInt(receipt.status)).toBe(1n);
      // Token 1 is ETH, whose amount is the transaction's own value; an ERC-20 transfer carries it
      // in the data of its Transfer log.
      const paid =
        tokenId === 1 ? BigInt((await node.transaction(hash))!.value) : BigInt(receipt.logs[0].data);
      expect(paid).toBe(expected);
    },
    20_000,
  );
});
