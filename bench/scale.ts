// `npm run bench -- scale`: what a page, a total and a login cost at two sizes of the data behind
// them. A page returns the same rows at both sizes, so a ratio above 1.5 means it grows with the data.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAnvil } from '../backend/chain/anvil';
import { RpcClient, type RpcBlock, type RpcReceipt } from '../backend/chain/rpc';
import type { Db } from '../backend/db/database';
import { openServerDatabase } from '../backend/db/database';
import { ChainIndexer } from '../backend/explorer/indexer';
import { listTokenTransfers, listTxs, type ListFilter } from '../backend/explorer/queries';
import { openExplorerDatabase } from '../backend/explorer/schema';
import { addEntry, listEntries, totalQuarns } from '../backend/quarns/ledger';
import { forgetPages } from '../backend/quarns/listPages';
import { listWithdrawals } from '../backend/quarns/withdrawalRecord';
import { claimProof } from '../backend/server/loginProof';
import { median } from './measure';
import { rssMiB } from './processMemory';
import { columns } from './table';

const SIZES: number[] = process.env.SCALE_SIZES?.split(',').map(Number) ?? [1_000, 10_000];
const USER = '0x' + '1'.repeat(40);
const TOKEN = '0x' + '7'.repeat(40);
const TRANSFER_TOPIC = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef';
const other = (i: number) => '0x' + (i + 1).toString(16).padStart(40, '0');
const topic = (a: string) => '0x' + a.slice(2).padStart(64, '0');

/** Median ms of a call, after a warm-up. */
function cost(fn: () => unknown, runs = 30): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return median(times);
}

/**
 * An explorer index of `n` of the user's transactions and `n` transfers of the token between others
 * (and a tenth as many of the user's), written through the indexer as mined blocks would be.
 */
function explorerOf(dir: string, n: number): Db {
  const db = openExplorerDatabase(dir);
  const indexer = new ChainIndexer(db, null as never, 1000) as unknown as {
    write(block: RpcBlock, receipts: Map<string, RpcReceipt>): void;
  };
  const perBlock = 20;
  db.transaction(() => {
    for (let b = 0; b * perBlock < n * 2; b++) {
      const transactions: RpcBlock['transactions'] = [];
      const receipts = new Map<string, RpcReceipt>();
      for (let k = 0; k < perBlock; k++) {
        const i = b * perBlock + k;
        const hash = '0x' + i.toString(16).padStart(64, '0');
        const mine = i % 2 === 0;
        const transferOfUser = !mine && i % 20 === 1;
        transactions.push({
          hash,
          nonce: '0x0',
          blockHash: '0x' + b.toString(16).padStart(64, 'b'),
          blockNumber: `0x${b.toString(16)}`,
          transactionIndex: `0x${k.toString(16)}`,
          from: mine ? USER : other(i),
          to: mine ? other(i) : TOKEN,
          value: '0x1',
          gas: '0x5208',
          input: '0x',
        });
        receipts.set(hash, {
          transactionHash: hash,
          status: '0x1',
          gasUsed: '0x5208',
          cumulativeGasUsed: '0x5208',
          contractAddress: null,
          logs: mine
            ? []
            : [
                {
                  address: TOKEN,
                  topics: [TRANSFER_TOPIC, topic(transferOfUser ? USER : other(i)), topic(other(i + 1))],
                  data: '0x01',
                  logIndex: `0x${k.toString(16)}`,
                  transactionHash: hash,
                },
              ],
        });
      }
      indexer.write(
        {
          number: `0x${b.toString(16)}`,
          hash: '0x' + b.toString(16).padStart(64, 'b'),
          timestamp: '0x1',
          transactions,
        },
        receipts,
      );
    }
  })();
  return db;
}

/** A server database with `n` Quarn entries and `n` withdrawals of the user, and `n` recent login proofs. */
function serverOf(dir: string, n: number): Db {
  const db = openServerDatabase(dir);
  db.pragma('foreign_keys = OFF');
  const created = (i: number) =>
    new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString().slice(0, 19) + '+00:00';
  db.transaction(() => {
    db.prepare('INSERT INTO users (id, address, created, funded) VALUES (1, ?, ?, 1)').run(USER, created(0));
    const w =
      db.prepare(`INSERT INTO withdrawals (user_id, token_id, blockchain_address, quarns, usd_value, amount,
      tx_hash, status_id, message, created, updated) VALUES (1, 1, ?, 10, 0.1, '1', NULL, 3, 'paid', ?, ?)`);
    const p = db.prepare('INSERT INTO used_proofs (signature, used_at) VALUES (?, ?)');
    const now = Math.floor(Date.now() / 1000);
    for (let i = 0; i < n; i++) {
      addEntry(db, {
        user_id: 1,
        sender_id: 0,
        receiver_id: 1,
        kind: 'credit',
        message: `offer ${i}`,
        delta: 10,
        created: created(i),
      });
      w.run(USER, created(i), created(i));
      p.run(`0xproof${i}`, now - (i % 60));
    }
  })();
  return db;
}

/**
 * The last page of 10 as the app comes to it, every page before it read in turn; each timed run
 * goes on from the end of the page before, which the server still remembers.
 */
function nextPageAtEnd(n: number, read: (offset: number) => unknown): number {
  for (let offset = 0; offset < n - 10; offset += 10) read(offset);
  return cost(() => read(n - 10));
}

/**
 * Blocks the chain file keeps in the write's rows: fewer than both sizes, so the rows show whether the
 * write grows with the history beyond what the file keeps (with the default 4096 the node holds up
 * to twice as many, and the write costs what that many blocks cost, at any length of history).
 */
const DUMP_KEPT_BLOCKS = 256;

// The block-hash history contract (EIP-2935) keeps the hashes of the last 8191 blocks in its storage,
// which every write carries with the accounts: below that the chain rows grow with it, past it not.
const CHAIN_NOTE =
  'The chain rows grow until block 8191, while the block-hash history contract fills its ring of ' +
  '8191 slots; SCALE_SIZES=10000,20000 shows them past it. "last page" rows are read cold, by OFFSET.';

/** Blocks mined between two writes as the chain grows, as the interval writer would find them. */
const DUMP_STEP = 200;

/**
 * The chain file's write at each size of chain (blocks mined on one node, a transaction in each
 * step, written after each step as the interval writer would), in ms: the dump, its cut and its
 * write beside the file; the writes that replaced the node; and the node's memory at each size.
 */
async function dumpCosts(note: (label: string, value: number) => void): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-scale-dump-'));
  const node = await startAnvil({
    stateFile: join(dir, 'chain-state.json'),
    dumpLimits: { maxBytes: 1 << 30, timeoutMs: 60_000, keptBlocks: DUMP_KEPT_BLOCKS },
  });
  const replacing: number[] = [];
  try {
    const rpc = new RpcClient(node.address);
    const [from] = await rpc.call<string[]>('eth_accounts', []);
    const timed = async () => {
      const t = process.hrtime.bigint();
      await node.saveState();
      return Number(process.hrtime.bigint() - t) / 1e6;
    };
    for (const n of SIZES) {
      for (let at = await rpc.blockNumber(); at < n; at = await rpc.blockNumber()) {
        await rpc.call('anvil_mine', [`0x${Math.min(DUMP_STEP, n - at - 1).toString(16)}`]);
        await rpc.call('eth_sendTransaction', [{ from, to: from, value: '0x1' }]);
        const url = node.url;
        const ms = await timed();
        if (node.url !== url) replacing.push(ms);
      }
      const times: number[] = [];
      for (let i = 0; i < 5; i++) times.push(await timed());
      note('chain file write, at as many blocks', median(times));
      note("anvil's memory there (MiB, not ms)", rssMiB(node.process.pid!) ?? NaN);
    }
    note('chain file write that replaced the node (all sizes)', replacing.length ? median(replacing) : NaN);
  } finally {
    await node.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function scaleBench(): Promise<string> {
  const rows = new Map<string, number[]>();
  const note = (label: string, ms: number) => rows.set(label, [...(rows.get(label) ?? []), ms]);
  const page = (f: Partial<ListFilter>): ListFilter => ({
    address: null,
    contractAddress: null,
    startBlock: 0,
    endBlock: 99_999_999,
    sort: 'desc',
    page: 1,
    offset: 40,
    ...f,
  });
  for (const n of SIZES) {
    const dir = mkdtempSync(join(tmpdir(), 'tavrix-scale-'));
    try {
      const explorer = explorerOf(dir, n);
      note(
        'explorer txlist, page of 40 of the user',
        cost(() => [...listTxs(explorer, { ...page({}), address: USER })]),
      );
      note(
        'explorer tokentx, page of 40 of the user and token',
        cost(() => [...listTokenTransfers(explorer, page({ address: USER, contractAddress: TOKEN }))]),
      );
      note(
        'explorer tokentx, page of 40 of the user',
        cost(() => [...listTokenTransfers(explorer, page({ address: USER }))]),
      );
      note(
        'explorer tokentx, page of 40 of the token',
        cost(() => [...listTokenTransfers(explorer, page({ contractAddress: TOKEN }))]),
      );
      explorer.close();
      const server = serverOf(dir, n);
      note(
        'Quarn history, page 1 of 10',
        cost(() => listEntries(server, 1, 10, 0)),
      );
      // A page nothing led to: no remembered end, so it walks the index past every row before it.
      note(
        'Quarn history, last page of 10',
        cost(() => (forgetPages(server), listEntries(server, 1, 10, n - 10))),
      );
      note(
        'Quarn history, next page of 10 after the one before, at the end',
        nextPageAtEnd(n, (offset) => listEntries(server, 1, 10, offset)),
      );
      note(
        'withdrawals, page 1 of 10',
        cost(() => listWithdrawals(server, 1, 10, 0)),
      );
      note(
        'withdrawals, last page of 10',
        cost(() => (forgetPages(server), listWithdrawals(server, 1, 10, n - 10))),
      );
      note(
        'withdrawals, next page of 10 after the one before, at the end',
        nextPageAtEnd(n, (offset) => listWithdrawals(server, 1, 10, offset)),
      );
      note(
        'Quarn total',
        cost(() => totalQuarns(server, 1)),
      );
      let k = 0;
      note(
        'login proof check (with as many recent proofs)',
        cost(() => claimProof(server, `0xnew${k++}`)),
      );
      server.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  await dumpCosts(note);
  const [small, large] = [SIZES[0], SIZES[SIZES.length - 1]];
  const lines = [...rows].map(([label, times]) => {
    // A row of one value (a cost over both sizes) has no ratio.
    if (times.length === 1) return [label, times[0].toFixed(3), ...SIZES.slice(1).map(() => ''), '', ''];
    const ratio = times[times.length - 1] / times[0];
    return [
      label,
      ...times.map((t) => t.toFixed(3)),
      `${ratio.toFixed(2)}x`,
      ratio > 1.5 ? 'grows with the data' : 'flat',
    ];
  });
  const table = columns(['cost', ...SIZES.map(String), `${large}/${small}`, ''], lines);
  return `Costs at ${SIZES.join(' and ')} rows (median ms)\n${table}\n${CHAIN_NOTE}`;
}
