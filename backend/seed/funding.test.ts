import { JsonRpcProvider, parseEther, Wallet } from 'ethers';
import { DEFAULT_SETTINGS } from '../config/settings';
import type { SentClaimedTransaction } from '../quarns/withdrawalRecord';
import { sendPostback, startTestBackend, until, type TestBackend } from '../testing/testBackend';

let tb: TestBackend;
let node: JsonRpcProvider;
beforeAll(async () => {
  // Anvil gives the treasury 10,000 Ether; the tokens' deployment costs it a little of that.
  tb = await startTestBackend({
    seedFixture: 'empty',
    funding: { ...DEFAULT_SETTINGS.funding, reserveEther: '9990' },
  });
  node = new JsonRpcProvider(tb.nodeUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
}, 60_000);
afterAll(async () => {
  node.destroy();
  await tb.dispose();
});

test('funding stops above the reserve, told once, while withdrawals go on being paid', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const first = Wallet.createRandom();
    const { token, id } = await tb.login(first);
    expect(await node.getBalance(first.address)).toBe(parseEther('5'));

    // A script logging in new wallets: the treasury keeps what it must, and says so once.
    const later = [Wallet.createRandom(), Wallet.createRandom(), Wallet.createRandom()];
    for (const w of later) await tb.login(w);
    for (const w of later) expect(await node.getBalance(w.address)).toBe(0n);
    const told = warn.mock.calls.filter(([text]) => String(text).startsWith('funding: stopped:'));
    expect(told).toHaveLength(1);
    expect(told[0][0]).toMatch(/keeps 9990\.0 ETH for withdrawals/);
    expect(await node.getBalance(tb.treasuryAddress)).toBeGreaterThan(parseEther('9990'));

    await sendPostback(tb, { user_id: id, amount: 500, transaction_id: 'reserve-1' });
    const to = Wallet.createRandom().address;
    const claim = await tb.get<{ claimed_transaction: SentClaimedTransaction }>(
      `//api/users/claimTavrixWithToken.json?token_id=1&blockchain_address=${to}`,
      token,
    );
    expect(claim.status).toBe(200);
    const done = await until(async () => {
      const rows = (
        await tb.get<SentClaimedTransaction[]>('//api/ClaimedTransactions.json?limit=5&page=1', token)
      ).body.data;
      return rows[0].claimed_transaction_status_id !== 1 && rows[0];
    });
    expect(done.claimed_transaction_status_id).toBe(3);
    expect(await node.getBalance(to)).toBeGreaterThan(0n);
  } finally {
    warn.mockRestore();
  }
}, 60_000);
