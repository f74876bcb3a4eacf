/*
 * Checks that gifts to new wallets stop before the treasury's Ether reserve is touched. The first
 * test logs wallets in one after another on a shared backend and then has a withdrawal paid; the
 * second sends twelve logins at once to a backend of its own, whose reserve is worked out from the
 * measured balance.
 */
import { formatEther, JsonRpcProvider, parseEther, Wallet } from 'ethers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SETTINGS } from '../config/settings';
import type { SentClaimedTransaction } from '../quarns/withdrawalRecord';
import { sendPostback, startTestBackend, until, type TestBackend } from '../testing/testBackend';

let tb: TestBackend;
let node: JsonRpcProvider;
// Just under 10 Ether is free above the reserve. One gift of 5 fits; a second would need 5 more
// plus gas, and slightly less than 5 is left.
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
    // One at a time: the first refusal prints the warning and marks the treasury as told, so the
    // next two stay silent.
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
    // Waits for the status to leave 1, not to reach 3, so a failed payment shows up as a wrong
    // status below rather than as a timeout.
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

/**
 * Asks the node directly over JSON-RPC, as the second test's node changes with each start;
 * `BigInt` reads the hex result.
 */
async function balanceAt(url: string, address: string): Promise<bigint> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_getBalance', params: [address, 'latest'] }),
  });
  return BigInt(((await res.json()) as { result: string }).result);
}

test('first logins arriving together are funded only while the reserve allows', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-funding-'));
  try {
    // This first start only seeds the folder, so that the balance is measured after the tokens'
    // deployment has been paid for.
    let b = await startTestBackend({ seedFixture: 'empty' }, dir);
    const held = await balanceAt(b.nodeUrl, b.treasuryAddress);
    await b.stop();
    // Room for two and a half gifts beside the reserve.
    const reserve = held - parseEther('12.5');
    b = await startTestBackend(
      { funding: { ...DEFAULT_SETTINGS.funding, reserveEther: formatEther(reserve) } },
      dir,
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const wallets = Array.from({ length: 12 }, () => Wallet.createRandom());
      // Each decision runs alone in the treasury's queue and counts gifts journaled but unsent. Of
      // 12.5 free, the first leaves 7.5 and the second 2.5, less gas, so the third and later ones
      // are refused.
      await Promise.all(wallets.map((w) => b.login(w)));
      const balances = await Promise.all(wallets.map((w) => balanceAt(b.nodeUrl, w.address)));
      expect(balances.filter((v) => v === parseEther('5'))).toHaveLength(2);
      expect(balances.filter((v) => v === 0n)).toHaveLength(10);
      expect(await balanceAt(b.nodeUrl, b.treasuryAddress)).toBeGreaterThan(reserve);
    } finally {
      warn.mockRestore();
      await b.dispose();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 90_000);
