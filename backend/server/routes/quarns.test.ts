/*
 * Tests the Quarns total, the history and the withdrawals from end to end: HTTP calls to a test
 * backend, credits by postback and payments on its chain node. The demo user and the token list
 * are fetched once and only read, while the withdrawal tests make new users with userWith so that
 * their totals stay apart. A claim is normally followed by settled, which polls until the payment
 * has an outcome. Some tests stop mining, edit the tokens table or replace console.warn, and have
 * to undo that for the tests after them.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { Contract, formatEther, HDNodeWallet, JsonRpcProvider, parseUnits, Wallet } from 'ethers';
import { ERC20 } from '../../chain/demoToken';
import { RpcClient } from '../../chain/rpc';
import {
  devWallet,
  sendPostback,
  startTestBackend,
  until,
  type TestBackend,
} from '../../testing/testBackend';
import type { SentRewardRecord } from '../../quarns/ledger';
import type { SentClaimedTransaction } from '../../quarns/withdrawalRecord';
import type { SentTotalQuarns } from './quarns';
import type { SentTokenRecord } from '../../tokens/tokenStore';

let tb: TestBackend;
let node: JsonRpcProvider;
let tokens: SentTokenRecord[];
let demo: { token: string; id: number };
beforeAll(async () => {
  tb = await startTestBackend();
  await tb.reset('demo');
  // The ethers cache is off, so a balance read right after a payment is not an older reply.
  node = new JsonRpcProvider(tb.nodeUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
  // The demo records belong to the first development wallet, so logging in with it opens an
  // account that already has a history.
  demo = await tb.login(devWallet(0));
  tokens = (await tb.get<SentTokenRecord[]>('//api/tokens.json?limit=100&page=1', demo.token)).body.data;
}, 60_000);
afterAll(async () => {
  // The provider goes first, so it is not left calling a node that has stopped.
  node.destroy();
  await tb.dispose();
});

const bySymbol = (s: string) => tokens.find((t) => t.symbol === s)!;
const total = async (token: string) =>
  (await tb.get<SentTotalQuarns>('//api/users/totalQuarns.json', token)).body.data;
const withdrawals = async (token: string, page = 1) =>
  (await tb.get<SentClaimedTransaction[]>(`//api/ClaimedTransactions.json?limit=10&page=${page}`, token)).body
    .data;
const claim = (token: string, tokenId: number, address: string) =>
  tb.get<{ message: string; claimed_transaction: SentClaimedTransaction }>(
    `//api/users/claimTavrixWithToken.json?token_id=${tokenId}&blockchain_address=${encodeURIComponent(address)}`,
    token,
  );

/** A new user with the given Quarns, credited by postback. */
async function userWith(quarns: number): Promise<{ token: string; id: number; wallet: HDNodeWallet }> {
  const wallet = Wallet.createRandom();
  const { token, id } = await tb.login(wallet);
  // A single postback carries at most 999,999,999. For 6,000,000,000 the loop sends six of those,
  // 5,999,999,994 together, and a seventh of 6. For 0 it sends none.
  for (let left = quarns, i = 0; left > 0; i++) {
    const amount = Math.min(left, 999_999_999);
    // The id joins the user and the round, because a transaction id seen before would be answered
    // without adding anything.
    await sendPostback(tb, { user_id: id, amount, transaction_id: `seed-${id}-${i}` });
    left -= amount;
  }
  return { token, id, wallet };
}

/**
 * Returns once the status has left 1, whether paid (3) or failed (2), so the caller still has to
 * check which. It reads only the first page, so the withdrawal must be among the ten newest.
 */
async function settled(token: string, id: number): Promise<SentClaimedTransaction> {
  return until(async () => {
    const row = (await withdrawals(token)).find((w) => w.id === id);
    return row && row.claimed_transaction_status_id !== 1 ? row : null;
  });
}

describe("the demo user's Quarns", () => {
  let token: string;
  let userId: number;
  // The describe body runs while the file loads, when demo is not set yet; this hook runs after
  // the outer one that logs the demo user in.
  beforeAll(() => {
    ({ token, id: userId } = demo);
  });

  test('the total comes with its dollar value as a number', async () => {
    // 2750 Quarns at $0.01 each are $27.50.
    expect(await total(token)).toEqual({ total_quarns: 2750, usd_value: 27.5 });
  });

  test('the history comes in pages of the limit, newest first, the sender telling the direction', async () => {
    const pages: SentRewardRecord[][] = [];
    for (let p = 1; p <= 4; p++)
      pages.push(
        (await tb.get<SentRewardRecord[]>(`//api/users/quarns.json?limit=10&page=${p}`, token)).body.data,
      );
    // 26 entries in tens; a page past the end is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 6, 0]);
    const all = pages.flat();
    const times = all.map((r) => r.created);
    // The times share one fixed UTC format, so sorting them as text sorts them by time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/);
    for (const r of all) {
      expect(r.quarns).toBeGreaterThan(0);
      // Amounts are positive in both directions, so the sender is what tells them apart: among
      // these records the user sends only in withdrawals.
      expect(r.sender_id === userId).toBe(r.type === 'withdrawal');
    }
  });

  test('withdrawals come in pages; only paid ones carry the amount, and their payment is on the chain', async () => {
    const [p1, p2, p3] = [
      await withdrawals(token, 1),
      await withdrawals(token, 2),
      await withdrawals(token, 3),
    ];
    expect([p1.length, p2.length, p3.length]).toEqual([10, 2, 0]);
    const all = [...p1, ...p2];
    // All three statuses must occur, or one of the branches in the loop below would go untested.
    expect(new Set(all.map((w) => w.claimed_transaction_status_id))).toEqual(new Set([1, 2, 3]));
    const rpc = new RpcClient(tb.nodeUrl);
    for (const w of all) {
      expect(w.claimed_transaction_status.name).toBeTruthy();
      expect(w.claimed_token.symbol).toBeTruthy();
      expect(typeof w.erc20token_transaction.message).toBe('string');
      if (w.claimed_transaction_status_id === 3) {
        expect(w.claimed_token_quarns).toBeGreaterThan(0);
        // The raw receipt gives its status as hex text; 0x1 means the transaction succeeded.
        expect((await rpc.receipt(w.erc20token_transaction.hash!))?.status).toBe('0x1');
      } else {
        expect(w.claimed_token_quarns).toBeNull();
      }
    }
  });
});

describe('a withdrawal', () => {
  test('of Ether pays the whole total to the address and reaches status 3', async () => {
    const { token } = await userWith(1000);
    const to = Wallet.createRandom().address;
    const res = await claim(token, bySymbol('ETH').id, to);
    expect(res.body.success).toBe(true);
    expect(res.body.data.message).toMatch(/1000 Quarns as Ether/);
    // Processing, or already paid when its block was mined and settled before the answer was written.
    expect([1, 3]).toContain(res.body.data.claimed_transaction.claimed_transaction_status_id);
    // The Quarns leave the total with the claim itself, before the payment is known to have
    // settled.
    expect(await total(token)).toEqual({ total_quarns: 0, usd_value: 0 });

    const done = await settled(token, res.body.data.claimed_transaction.id);
    expect(done.claimed_transaction_status_id).toBe(3);
    // 1000 Quarns at $0.01 are $10; at the Ether price of the settings that is what arrived.
    const paid = await node.getBalance(to);
    expect(done.claimed_token_quarns).toBeCloseTo(Number(formatEther(paid)), 12);
    // At an Ether price of 2500, for example, 10 / 2500 makes 0.004 Ether. The comparison allows
    // for floating-point rounding.
    expect(Number(formatEther(paid))).toBeCloseTo(10 / bySymbol('ETH').usd_price, 9);
  });

  test('of an ERC-20 token pays the token', async () => {
    const { token, wallet } = await userWith(500);
    const usdt = bySymbol('USDT');
    const res = await claim(token, usdt.id, wallet.address);
    const done = await settled(token, res.body.data.claimed_transaction.id);
    // 500 Quarns are $5, paid as 5 USDT, which at 6 decimals is 5,000,000 base units.
    expect(done.claimed_token_quarns).toBe(5);
    const balance = (await new Contract(usdt.contract_address, ERC20, node).balanceOf(
      wallet.address,
    )) as bigint;
    // The first login's funding plus the withdrawal.
    expect(balance - parseUnits('1000', 6)).toBe(parseUnits('5', 6));
  });

  test("keeps the amount paid when the token's decimals change afterwards", async () => {
    const { token, wallet } = await userWith(1000);
    const usdt = bySymbol('USDT');
    const res = await claim(token, usdt.id, wallet.address);
    const done = await settled(token, res.body.data.claimed_transaction.id);
    expect(done.claimed_token_quarns).toBe(10);
    const db = new Database(join(tb.dataDir, 'server.sqlite'));
    try {
      // 10 USDT are 10,000,000 base units. Worked out again with 18 decimals they would show as
      // 0.00000000001, so the row has to keep the amount as it was when paid.
      db.prepare('UPDATE tokens SET decimals = 18 WHERE id = ?').run(usdt.id);
      const row = (await withdrawals(token)).find((w) => w.id === done.id)!;
      expect(row.claimed_token_quarns).toBe(10);
      expect(row.erc20token_transaction.message).toMatch(/^10\.0 USDT paid/);
    } finally {
      // The token row is shared with the tests that follow, so its decimals are put back even when
      // an expectation fails.
      db.prepare('UPDATE tokens SET decimals = ? WHERE id = ?').run(usdt.decimals, usdt.id);
      db.close();
    }
  });

  test('stays at status 1 while its payment is unmined and moves to 3 when it is mined', async () => {
    // Made before mining stops, because a first login sends funding on the chain and waits for it.
    const { token } = await userWith(300);
    await node.send('evm_setAutomine', [false]);
    try {
      const res = await claim(token, bySymbol('DAI').id, Wallet.createRandom().address);
      // The payment is sent: it waits in the node's pool.
      await until(async () => Number((await node.send('txpool_status', [])).pending) > 0);
      const row = (await withdrawals(token)).find((w) => w.id === res.body.data.claimed_transaction.id)!;
      expect(row.claimed_transaction_status_id).toBe(1);
      expect(row.claimed_token_quarns).toBeNull();
      await node.send('evm_mine', []);
      expect((await settled(token, row.id)).claimed_transaction_status_id).toBe(3);
    } finally {
      // Without this, payments in later tests would stay unmined and settled would never see an
      // outcome.
      await node.send('evm_setAutomine', [true]);
    }
  });

  test('with a total of 0 is refused with a message', async () => {
    const { token } = await userWith(0);
    const res = await claim(token, bySymbol('ETH').id, Wallet.createRandom().address);
    expect(res.body.data.error_code).toBe('nothing_to_withdraw');
    expect(res.body.data.error_message).toMatch(/no Quarns/);
    // A refused claim leaves no withdrawal row behind.
    expect(await withdrawals(token)).toEqual([]);
  });

  // The addresses are functions because tb and tokens are set only in beforeAll. The DAI case
  // sends the contract address in upper case, so the comparison must not depend on letter case.
  test.each([
    ['the zero address', 'ETH', () => `0x${'0'.repeat(40)}`, /zero address/],
    ["the treasury's own address", 'ETH', () => tb.treasuryAddress, /pays withdrawals/],
    ["a token's contract address", 'ETH', () => bySymbol('USDT').contract_address, /contract address/],
    [
      'its own token contract',
      'DAI',
      () => bySymbol('DAI').contract_address.toUpperCase(),
      /contract address/,
    ],
  ])('to %s is refused with a message and keeps the Quarns', async (_label, symbol, to, text) => {
    const { token } = await userWith(100);
    // Upper-casing also changed the prefix to 0X; it is turned back so that only the digits
    // differ.
    const address = to().replace(/^0X/, '0x');
    const res = await claim(token, bySymbol(symbol).id, address);
    expect(res.status).toBe(400);
    expect(res.body.data).toMatchObject({
      error_code: 'invalid_recipient',
      error_message: expect.stringMatching(text),
    });
    expect((await total(token)).total_quarns).toBe(100);
    expect(await withdrawals(token)).toEqual([]);
  });

  test('twice at once pays once', async () => {
    const { token } = await userWith(200);
    const eth = bySymbol('ETH').id;
    const to = Wallet.createRandom().address;
    // Both requests are sent before either is answered. One success and one row show that the same
    // total cannot be spent twice.
    const answers = await Promise.all([claim(token, eth, to), claim(token, eth, to)]);
    expect(answers.filter((a) => a.body.success)).toHaveLength(1);
    expect(await withdrawals(token)).toHaveLength(1);
  });

  test('whose payment reverts on the chain ends at status 2 and gives the Quarns back', async () => {
    // More Quarns than the treasury holds of the token: the transfer is mined and reverts.
    const tvx = bySymbol('TVX');
    // 6,000,000,000 Quarns are worth $60,000,000.
    const { token } = await userWith(6_000_000_000);
    const res = await claim(token, tvx.id, Wallet.createRandom().address);
    const done = await settled(token, res.body.data.claimed_transaction.id);
    expect(done.claimed_transaction_status_id).toBe(2);
    expect(done.claimed_token_quarns).toBeNull();
    // The failed withdrawal returns the full amount, not just a part of it.
    expect((await total(token)).total_quarns).toBe(6_000_000_000);
  });

  test('whose payment the node refuses is answered as an error and gives the Quarns back', async () => {
    // Replaced both to keep the expected warning out of the test output and to check its text
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // More Ether than the treasury has: the node refuses the transaction outright.
    const { token } = await userWith(9_000_000_000);
    const res = await claim(token, bySymbol('ETH').id, Wallet.createRandom().address);
    expect(res.body.data.error_code).toBe('payment_failed');
    expect((await total(token)).total_quarns).toBe(9_000_000_000);
    // Unlike a refused recipient, this claim was recorded before the node turned the payment down,
    // so its row stays and ends at status 2.
    expect((await withdrawals(token))[0].claimed_transaction_status_id).toBe(2);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^withdrawals: payment of #\d+ refused: insufficient funds/),
    );
    warn.mockRestore();
  });
});
