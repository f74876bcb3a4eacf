/*
 * Kills a backend process part way through funding a new wallet, starts a second one on the same
 * data folder, and checks that the wallet ends with the exact expected amount of each holding. The
 * temporary folder carries all state from the first process to the second. Balances come straight
 * from the node over JSON-RPC, while symbols, contracts and decimals come from the server's SQLite
 * file.
 */
import Database from 'better-sqlite3';
import { Interface, parseEther, parseUnits, Wallet } from 'ethers';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ETHER_CONTRACT } from '../catalogue/tokens';
import { DEFAULT_SETTINGS } from '../config/settings';
import type { TokenRow } from '../db/tables';
import { spawnBackend, type CliBackend } from '../testing/cliBackend';
import { until } from '../testing/testBackend';

const dir = mkdtempSync(join(tmpdir(), 'tavrix-funding-crash-'));
let backend: CliBackend | null = null;
afterAll(async () => {
  await backend?.kill();
  rmSync(dir, { recursive: true, force: true });
});

const ERC20 = new Interface(['function balanceOf(address) view returns (uint256)']);

/** The running backend's own node, as its data folder names it. */
const nodeUrl = () =>
  `http://127.0.0.1:${(JSON.parse(readFileSync(join(dir, 'node.json'), 'utf8')) as { port: number }).port}`;

/**
 * The address is read from node.json on each call, because the second backend's node may listen on
 * another port. An error answer has no result, so this resolves to undefined, on which BigInt
 * throws.
 */
async function call<T>(method: string, params: unknown[]): Promise<T> {
  const res = await fetch(nodeUrl(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return ((await res.json()) as { result: T }).result;
}

/** Each of the wallet's 17 holdings on the chain, by symbol. */
async function holdings(address: string): Promise<Record<string, bigint>> {
  const db = new Database(join(dir, 'server.sqlite'), { readonly: true });
  const tokens = db.prepare('SELECT * FROM tokens ORDER BY id').all() as TokenRow[];
  db.close();
  const out: Record<string, bigint> = {};
  for (const t of tokens) {
    out[t.symbol] =
      t.contract_address === ETHER_CONTRACT
        ? BigInt(await call<string>('eth_getBalance', [address, 'latest']))
        : BigInt(
            await call<string>('eth_call', [
              { to: t.contract_address, data: ERC20.encodeFunctionData('balanceOf', [address]) },
              'latest',
            ]),
          );
  }
  return out;
}

test("a kill during a first login's funding: the start and the next login finish it, each holding once", async () => {
  backend = await spawnBackend(dir);
  const wallet = Wallet.createRandom();
  // Not awaited, since the kill must land while this login is still running; the catch swallows
  // its failure.
  void backend.login(wallet).catch(() => null);
  // The first holding (Ether) has arrived, the 16 tokens follow one by one: kill now.
  await until(
    async () => BigInt(await call<string>('eth_getBalance', [wallet.address, 'latest'])) > 0n,
    30_000,
  );
  await backend.kill();

  backend = await spawnBackend(dir);
  await backend.login(wallet);
  const db = new Database(join(dir, 'server.sqlite'), { readonly: true });
  // Keyed by symbol, so two tokens with one symbol would collapse into one entry and fail the
  // count of 17 below.
  const decimals = new Map(
    (db.prepare('SELECT symbol, decimals FROM tokens').all() as TokenRow[]).map((t) => [
      t.symbol,
      t.decimals,
    ]),
  );
  db.close();
  const expected = Object.fromEntries(
    [...decimals].map(([symbol, d]) => [
      symbol,
      symbol === 'ETH'
        ? parseEther(DEFAULT_SETTINGS.funding.ether)
        : parseUnits(DEFAULT_SETTINGS.funding.tokenUnits, d),
    ]),
  );
  expect(Object.keys(expected)).toHaveLength(17);
  // Exact equality catches both failures: a skipped transfer leaves 0n, a repeated one doubles the
  // amount.
  expect(await holdings(wallet.address)).toEqual(expected);
}, 90_000);
