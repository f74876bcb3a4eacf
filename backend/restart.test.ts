/*
 * Starts the backend repeatedly over one data folder and checks that what users see survives the
 * stop between starts. The first test fills a folder, takes a snapshot with `look`, starts again
 * on the same port and expects an equal snapshot. The second deletes the chain's state but keeps
 * the records, and the third changes only the settings between starts. The wallet is shared by the
 * first two tests, but each test has its own folder, so none depends on another's records.
 */
import { JsonRpcProvider, parseEther, Wallet } from 'ethers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devWallet, sendPostback, startTestBackend, until, type TestBackend } from './testing/testBackend';
import type { SentRewardRecord } from './quarns/ledger';
import type { SentClaimedTransaction } from './quarns/withdrawalRecord';
import type { SentTotalQuarns } from './server/routes/quarns';
import type { ExplorerAnswer, ExplorerTx } from '../src/common/contract/explorer';

const dataDir = mkdtempSync(join(tmpdir(), 'tavrix-restart-'));
const wallet = Wallet.createRandom();
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * One wallet's state gathered from three places: the API's records, the explorer's history and the
 * node's balance. Comparing two of these with `toEqual` therefore also shows a record and the
 * chain drifting apart.
 */
interface Seen {
  id: number;
  total: SentTotalQuarns;
  history: SentRewardRecord[];
  withdrawals: SentClaimedTransaction[];
  txs: string[];
  balance: bigint;
}

/**
 * The session token is a parameter because each start is logged in to anew. `id` is copied in
 * unchanged, so callers compare it themselves.
 */
async function look(tb: TestBackend, token: string, id: number): Promise<Seen> {
  const node = new JsonRpcProvider(tb.nodeUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
  const scan = (await (
    await fetch(`${tb.explorerUrl}module=account&action=txlist&address=${wallet.address}&sort=desc`)
  ).json()) as ExplorerAnswer<ExplorerTx[]>;
  const seen: Seen = {
    id,
    total: (await tb.get<SentTotalQuarns>('//api/users/totalQuarns.json', token)).body.data,
    history: (await tb.get<SentRewardRecord[]>('//api/users/quarns.json?limit=10&page=1', token)).body.data,
    withdrawals: (
      await tb.get<SentClaimedTransaction[]>('//api/ClaimedTransactions.json?limit=10&page=1', token)
    ).body.data,
    txs: scan.result.map((t) => t.hash),
    balance: await node.getBalance(wallet.address),
  };
  node.destroy();
  return seen;
}

test('a restart keeps users, Quarns, withdrawals, the chain and its history, and they agree', async () => {
  // A fresh folder: seeded on its own, then used.
  const first = await startTestBackend({}, dataDir);
  let before: Seen;
  // Read while the first backend runs, because the second start below must be given the same port.
  const port = Number(new URL(first.serverUrl).port);
  try {
    const { token, id } = await first.login(wallet);
    await sendPostback(first, { user_id: id, amount: 800, transaction_id: 'restart-1' });
    const claim = await first.get<{ claimed_transaction: SentClaimedTransaction }>(
      `//api/users/claimTavrixWithToken.json?token_id=1&blockchain_address=${wallet.address}`,
      token,
    );
    // Status 3 means paid. A snapshot taken while the withdrawal was still open could differ from
    // a later one merely because the payment settled in between.
    await until(async () => {
      const rows = (
        await first.get<SentClaimedTransaction[]>('//api/ClaimedTransactions.json?limit=10&page=1', token)
      ).body.data;
      return (
        rows.find((r) => r.id === claim.body.data.claimed_transaction.id)?.claimed_transaction_status_id === 3
      );
    });
    const node = new JsonRpcProvider(first.nodeUrl, undefined, { staticNetwork: true });
    const sender = new Wallet(wallet.privateKey, node);
    // A transfer signed by the user, not the treasury, paid out of the Ether given at login. The
    // outer `await` waits until it is mined, so the snapshot includes it.
    await (await sender.sendTransaction({ to: devWallet(2).address, value: parseEther('0.5') })).wait();
    node.destroy();
    before = await look(first, token, id);
  } finally {
    await first.stop();
  }
  // The Ether gift, the withdrawal's payment and the user's own transfer make three.
  expect(before.txs.length).toBeGreaterThanOrEqual(3);

  // The same port, as `npm start` would use, so the addresses in the records read the same.
  const second = await startTestBackend({ testControls: false, port }, dataDir);
  try {
    const again = await second.login(wallet);
    expect(again.id).toBe(before.id);
    // The same records, the same chain, and no second funding at the second login.
    expect(await look(second, again.token, again.id)).toEqual(before);

    const demo = await second.login(devWallet(0));
    // The seeded demo history comes to 4800 credited - 2300 withdrawn + 250 refunded = 2750.
    expect(
      (await second.get<SentTotalQuarns>('//api/users/totalQuarns.json', demo.token)).body.data.total_quarns,
    ).toBe(2750);
    // This start has `testControls: false`, so the reset route must not answer.
    expect((await second.post('/__test/reset', { fixture: 'empty' })).status).toBe(404);
  } finally {
    await second.stop();
  }
}, 90_000);

test('a chain lost while the records stayed gets its tokens and funding again from the journal', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-lost-'));
  try {
    const first = await startTestBackend({}, dir);
    const { id } = await first.login(wallet);
    await first.stop();
    // Removes only the chain's saved state; the user and the funding journal stay in the folder.
    rmSync(join(dir, 'chain-state.json'));

    // Set before the start, since the warning is printed while the backend is starting. It must be
    // checked before `mockRestore`, which also clears the recorded calls.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const second = await startTestBackend({}, dir);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sent them again'));
    warn.mockRestore();
    try {
      const again = await second.login(wallet);
      expect(again.id).toBe(id);
      const node = new JsonRpcProvider(second.nodeUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
      // Exactly one gift: a lost one would leave 0, and one sent again both at the start and at
      // this login would leave 10.
      expect(await node.getBalance(wallet.address)).toBe(parseEther('5'));
      const usdt = (
        await second.get<{ contract_address: string }[]>(
          '//api/tokens.json?limit=1&page=1&search=USDT',
          again.token,
        )
      ).body.data[0];
      // The node answers `0x`, two characters, for an address without code, so anything longer
      // means the token contract is there again.
      expect((await node.getCode(usdt.contract_address)).length).toBeGreaterThan(2);
      node.destroy();
      // The explorer follows the new chain: the old history is gone, the new funding is there.
      const scan = (await (
        await fetch(`${second.explorerUrl}module=account&action=txlist&address=${wallet.address}`)
      ).json()) as ExplorerAnswer<ExplorerTx[]>;
      expect(scan.result).toHaveLength(1);
    } finally {
      await second.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 90_000);

test('notices in the settings replace the stored ones at every start, not only in a new folder', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-settings-'));
  const ask = async (tb: TestBackend) =>
    (await tb.get<{ message: string }[]>('//api/AppUpdates.json?version=1.0.0&version_code=1&platform=ios'))
      .body.data;
  const notice = { message: 'Version 2 is out', critical: 0, url: 'https://example.test/', version: '2.0.0' };
  try {
    const first = await startTestBackend({ seedFixture: 'empty' }, dir);
    expect(await ask(first)).toEqual([]);
    await first.stop();
    const second = await startTestBackend({ appUpdates: [notice] }, dir);
    // Only the messages are compared, so the test doesn't depend on fields the server may add to a
    // notice.
    expect((await ask(second)).map((u) => u.message)).toEqual(['Version 2 is out']);
    await second.stop();
    // Started without the setting, the folder keeps what it was last given.
    const third = await startTestBackend({}, dir);
    expect((await ask(third)).map((u) => u.message)).toEqual(['Version 2 is out']);
    await third.stop();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
