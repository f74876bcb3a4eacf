import Database from 'better-sqlite3';
import { HDNodeWallet, JsonRpcProvider, keccak256, parseEther, parseUnits, Wallet } from 'ethers';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnBackend, type CliBackend } from '../testing/cliBackend';
import { devWallet, startTestBackend } from '../testing/testBackend';
import { DEV_CHAIN_ID } from './anvil';

const dirs: string[] = [];
let running: CliBackend | null = null;
afterAll(async () => {
  await running?.kill();
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
});
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-usertxs-'));
  dirs.push(dir);
  return dir;
};

/** The hashes the folder keeps of users' transactions. */
function keptHashes(data: string): string[] {
  const db = new Database(join(data, 'server.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT hash FROM user_txs ORDER BY id').all() as { hash: string }[]).map(
      (r) => r.hash,
    );
  } finally {
    db.close();
  }
}

const providerOf = (serverUrl: string) =>
  new JsonRpcProvider(`${serverUrl}rpc`, undefined, { staticNetwork: true, cacheTimeout: -1 });

test("a user's raw transaction mined just before a kill -9 is on the chain after the restart", async () => {
  const dir = tempDir();
  // No write of the chain file while the backend runs: a kill loses every block since its start.
  const settingsFile = join(dir, 'settings.json');
  writeFileSync(settingsFile, JSON.stringify({ stateIntervalSeconds: 3600 }));
  const env = { TAVRIX_SETTINGS_FILE: settingsFile };
  const data = join(dir, 'data');
  // A first run made the folder and wrote its chain at its stop.
  running = await spawnBackend(data, env);
  await running.stop();

  running = await spawnBackend(data, env);
  const user = Wallet.createRandom();
  const to = Wallet.createRandom().address;
  await running.login(user);
  let provider = providerOf(running.serverUrl);
  const sent = await user.connect(provider).sendTransaction({ to, value: parseEther('1') });
  // /rpc answers once mined: the wallet shows it mined from here on.
  expect((await provider.getTransactionReceipt(sent.hash))?.status).toBe(1);
  provider.destroy();
  await running.kill();
  expect(keptHashes(data)).toEqual([sent.hash]);

  running = await spawnBackend(data, env);
  provider = providerOf(running.serverUrl);
  try {
    expect((await provider.getTransactionReceipt(sent.hash))?.status).toBe(1);
    expect(await provider.getTransactionCount(user.address)).toBe(1);
    expect(await provider.getBalance(to)).toBe(parseEther('1'));
  } finally {
    provider.destroy();
  }
  await running.stop();
  running = null;
  // The stop wrote the chain with its block: nothing is kept any longer.
  expect(keptHashes(data)).toEqual([]);
}, 120_000);

test('a kept transaction the node refuses when sent again is dropped, named by its hash only, and the start goes on', async () => {
  const dir = tempDir();
  const first = await startTestBackend({ seedFixture: 'empty' }, dir);
  await first.stop();
  // Two kept transactions as a kill could leave them: the first's nonce is taken on this chain (dev
  // account 9 funded the treasury), the second's is free.
  const sign = (w: HDNodeWallet, to: string) =>
    w.signTransaction({
      type: 0,
      chainId: DEV_CHAIN_ID,
      nonce: 0,
      to,
      value: 1n,
      gasLimit: 21_000n,
      gasPrice: parseUnits('10', 'gwei'),
    });
  const to = Wallet.createRandom().address;
  const refused = await sign(devWallet(9), to);
  const fine = await sign(devWallet(3), to);
  const db = new Database(join(dir, 'server.sqlite'));
  const insert = db.prepare("INSERT INTO user_txs (hash, raw, block, created) VALUES (?, ?, 5, '')");
  insert.run(keccak256(refused), refused);
  insert.run(keccak256(fine), fine);
  db.close();

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const second = await startTestBackend({ seedFixture: 'empty' }, dir);
  const provider = new JsonRpcProvider(second.rpcUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
  try {
    const told = warn.mock.calls.map((c) => c.join(' '));
    expect(told).toContain(
      `backend: the node refused a user's transaction sent again (${keccak256(refused)}); dropped it`,
    );
    expect(told.join('\n')).not.toContain(refused.slice(2, 66));
    expect((await provider.getTransactionReceipt(keccak256(fine)))?.status).toBe(1);
    expect(await provider.getBalance(to)).toBe(1n);
    expect(keptHashes(dir)).toEqual([keccak256(fine)]);
  } finally {
    warn.mockRestore();
    provider.destroy();
    await second.dispose();
  }
}, 60_000);
