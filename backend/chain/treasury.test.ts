/*
 * Runs the treasury's journal, nonce handling and replay against one real anvil node that all the
 * tests share. Before each test the chain is reset and a snapshot taken, then a new in-memory
 * database and Treasury are made, so nonces start at 0. The tests pay, cut the chain back to the
 * snapshot or wipe it, and compare the journal rows with the balances and nonces the node reports.
 * The snapshot has to be older than the payments, since reverting to it is what loses them.
 */
import Database from 'better-sqlite3';
import { parseEther, Wallet } from 'ethers';
import { DEFAULT_SETTINGS } from '../config/settings';
import type { Db } from '../db/database';
import { migrateServerDatabase } from '../db/migrations';
import type { TreasuryTxRow } from '../db/tables';
import { startAnvil, type AnvilHandle } from './anvil';
import { RpcClient } from './rpc';
import { until } from '../testing/testBackend';
import { ChainRestarted, SendRefused, Treasury } from './treasury';

let anvil: AnvilHandle;
let rpc: RpcClient;
beforeAll(async () => {
  anvil = await startAnvil();
  rpc = new RpcClient(anvil.url);
});
afterAll(() => anvil.stop());

let db: Db;
let treasury: Treasury;
let snapshot: string;
// A Treasury remembers its next nonce and epoch in memory. One that had sent three payments would
// sign at nonce 3 on a reset chain that expects 0, so each test gets a new one.
beforeEach(async () => {
  await rpc.call('anvil_reset', []);
  snapshot = await rpc.call<string>('evm_snapshot');
  db = new Database(':memory:');
  migrateServerDatabase(db);
  treasury = new Treasury(rpc, db, DEFAULT_SETTINGS.treasuryPrivateKey, anvil.chainId);
});
afterEach(() => db.close());

const journal = () => db.prepare('SELECT * FROM treasury_txs ORDER BY nonce').all() as TreasuryTxRow[];
const balance = async (a: string) => BigInt(await rpc.call<string>('eth_getBalance', [a, 'latest']));

/** Three payments of 1, 2 and 3 wei-scaled Ether to new addresses; gives the addresses. */
async function payThree(): Promise<string[]> {
  const to = [1, 2, 3].map(() => Wallet.createRandom().address);
  // Awaited one by one, so on a new treasury address i is paid i + 1 Ether at nonce i. The tests
  // below rely on that pairing.
  for (const [i, a] of to.entries()) await treasury.sendEther(a, parseEther(String(i + 1)));
  return to;
}

/** Resolves once the node has mined every transaction of the treasury it accepted. */
const allMined = () =>
  until(async () => {
    // 'pending' also counts transactions accepted but not yet in a block, so the two counts agree
    // once none is waiting.
    const count = (tag: string) => rpc.call<string>('eth_getTransactionCount', [treasury.address, tag]);
    return (await count('latest')) === (await count('pending'));
  });

/** The chain loses its latest blocks, as a restarted node whose state file lagged. */
const loseBlocks = () => rpc.call('evm_revert', [snapshot]);

describe('the journal', () => {
  test('keeps each signed payment with its nonce before it goes out', async () => {
    await payThree();
    expect(journal().map((r) => [r.nonce, r.sent])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
    ]);
  });

  test('a refused payment gives its nonce back, so the next one is mined', async () => {
    const to = Wallet.createRandom().address;
    // More than the account holds. The row is journaled at nonce 0, the node answers with an error
    // and still expects nonce 0, so the row is deleted and the next payment signs at 0 again.
    await expect(treasury.sendEther(to, parseEther('100000000'))).rejects.toBeInstanceOf(SendRefused);
    expect(journal()).toEqual([]);
    const hash = await treasury.sendEther(to, 1n);
    await allMined();
    expect((await rpc.receipt(hash))?.status).toBe('0x1');
    expect(journal().map((r) => r.nonce)).toEqual([0]);
  });

  // Each row gives a label, a change made to the journal after the blocks are lost, and the Ether
  // each of the three addresses holds after the replay. A 0n marks a nonce used up by an empty
  // transfer to the treasury instead of the payment.
  test.each([
    ['as they were', (_rows: TreasuryTxRow[]) => {}, [1n, 2n, 3n]],
    [
      'one of them now refused: its nonce is filled, the later ones still mine',
      (rows: TreasuryTxRow[], db2: Db, raw: string) =>
        db2.prepare('UPDATE treasury_txs SET raw = ? WHERE nonce = ?').run(raw, rows[1].nonce),
      [1n, 0n, 3n],
    ],
    [
      'one missing from the journal: its nonce is filled',
      (rows: TreasuryTxRow[], db2: Db) =>
        db2.prepare('DELETE FROM treasury_txs WHERE nonce = ?').run(rows[0].nonce),
      [0n, 2n, 3n],
    ],
  ])(
    'sends lost payments again in order, %s',
    async (_label, tamper: (rows: TreasuryTxRow[], db2: Db, raw: string) => unknown, paid: bigint[]) => {
      const to = await payThree();
      await allMined();
      await loseBlocks();
      // Shows the payments are really gone, so the balances checked after the replay can only come
      // from it.
      expect(await Promise.all(to.map(balance))).toEqual([0n, 0n, 0n]);
      // Signed for more than the treasury holds, at nonce 1: the node refuses it now.
      const refused = await new Wallet(DEFAULT_SETTINGS.treasuryPrivateKey).signTransaction({
        type: 0,
        chainId: anvil.chainId,
        nonce: 1,
        to: to[1],
        value: parseEther('100000000'),
        gasLimit: 21_000n,
        gasPrice: parseEther('0.000000002'),
      });
      // The swapped row keeps its old hash. The node does not know that hash after the revert, so
      // the replay goes on to send the new raw transaction and meets the refusal.
      tamper(journal(), db, refused);
      await treasury.replayJournal();
      await allMined();
      expect(await Promise.all(to.map(balance))).toEqual(paid.map((n) => parseEther(String(n))));
      // Fillers use up nonces as payments do, so all three cases end at 3. A further replay
      // selects rows from nonce 3 up and finds none.
      expect(await treasury.chainNonce()).toBe(3);
      // Sent again, nothing is paid twice.
      expect(await treasury.replayJournal()).toBe(0);
    },
  );

  test('a payment whose nonce another transaction took is not sent again', async () => {
    const [first] = await payThree();
    await allMined();
    await loseBlocks();
    // Something else signs as the treasury at nonce 0 (anvil holds its key unlocked).
    await rpc.call('eth_sendTransaction', [{ from: treasury.address, to: treasury.address, value: '0x0' }]);
    // The node now expects nonce 1, so the replay selects only the rows at 1 and 2. With the
    // foreign transaction at 0 that makes the count of 3 below.
    await treasury.replayJournal();
    expect(await balance(first)).toBe(0n);
    expect(await treasury.chainNonce()).toBe(3);
  });
});

describe('a restart of the chain', () => {
  // Both halves are needed: with rows 0 to 2 left in the journal, the next send would sign at
  // nonce 3 while the new chain waits for 0.
  const wipe = async () => {
    db.prepare('DELETE FROM treasury_txs').run();
    await rpc.call('anvil_reset', []);
  };

  test('waits for the send under way, refuses those asked for before it, and starts the new chain at nonce 0', async () => {
    await payThree();
    const to = Wallet.createRandom().address;
    const underWay = treasury.sendEther(to, 1n);
    const restarted = treasury.restart(wipe);
    // The restart is only queued here, so the epoch is still 0 and this names -1. The send without
    // an epoch takes 0; once the restart has made it 1, neither matches.
    const before = { epoch: treasury.epoch - 1 };
    const late = treasury.sendEther(to, 2n);
    const stale = treasury.sendEther(to, 3n, before);
    await expect(underWay).resolves.toMatch(/^0x/);
    await restarted;
    // Asked for after the restart was, but of the chain it wiped.
    await expect(late).rejects.toBeInstanceOf(ChainRestarted);
    await expect(stale).rejects.toBeInstanceOf(ChainRestarted);
    const hash = await treasury.sendEther(to, 4n);
    await allMined();
    expect((await rpc.transaction(hash))?.nonce).toBe('0x0');
    // Exactly 4 wei: the 1 wei sent before the restart went with the old chain, and the refused 2
    // and 3 were never signed.
    expect(await balance(to)).toBe(4n);
    expect(journal().map((r) => r.nonce)).toEqual([0]);
  });

  // Compares the highest journaled nonce with the node's count: an empty journal is never ahead, 2
  // against 3 is not, and 2 against 0 after the revert is.
  test('journalAhead tells when the node lacks a journaled transaction', async () => {
    expect(await treasury.journalAhead()).toBe(false);
    await payThree();
    await allMined();
    expect(await treasury.journalAhead()).toBe(false);
    await loseBlocks();
    expect(await treasury.journalAhead()).toBe(true);
    await treasury.replayJournal();
    expect(await treasury.journalAhead()).toBe(false);
  });
});
