/*
 * Keeps the explorer's tables in step with the node's chain, on a timer and whenever a caller asks
 * through sync(). Each run reads the node's head, drops stored blocks that no longer match, then
 * indexes the following blocks in ascending order. The highest row in the blocks table is the only
 * record of progress, so a restart resumes from it. Two promises, one for the run in progress and
 * one for its follow-up, keep runs from overlapping.
 */
import type { Db } from '../db/database';
import { ERC20, TRANSFER_TOPIC } from '../chain/demoToken';
import { decText, type RpcBlock, type RpcClient, type RpcReceipt } from '../chain/rpc';
import { errorText } from '../server/errorText';
import type { ContractRow } from './schema';

/** Reads name, symbol and decimals of a token contract; a contract without them gets empty texts. */
async function readContract(rpc: RpcClient, address: string): Promise<ContractRow> {
  // Each field is read on its own, so a contract without decimals() still keeps its name and
  // symbol.
  const read = async (fn: 'name' | 'symbol' | 'decimals'): Promise<string> => {
    try {
      const raw = await rpc.ethCall(address, ERC20.encodeFunctionData(fn));
      return String(ERC20.decodeFunctionResult(fn, raw)[0]);
    } catch {
      return '';
    }
  };
  return {
    address,
    name: await read('name'),
    symbol: await read('symbol'),
    decimals: await read('decimals'),
  };
}

/**
 * Addresses are stored in lower case so that lookups match whatever the letter case. A contract
 * creation has no recipient and gets an empty text.
 */
const lower = (a: string | null | undefined) => (a ?? '').toLowerCase();

/** An address from a 32-byte indexed topic. */
const topicAddress = (topic: string) => `0x${topic.slice(26)}`.toLowerCase();

/**
 * Copies mined blocks from the node into the explorer's tables. A node whose chain no longer matches
 * the index (a reset, a lost state file) is followed back to the last block both agree on.
 */
export class ChainIndexer {
  private running: Promise<void> | null = null;
  /**
   * The one follow-up run shared by all callers that arrive while a run is in progress.
   */
  private queued: Promise<void> | null = null;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;
  private lastError = '';

  /**
   * afterSync runs as part of the run itself, so it must not await sync(): that would wait for a
   * follow-up which waits for this same run.
   */
  constructor(
    private readonly db: Db,
    private readonly rpc: RpcClient,
    private readonly pollMs: number,
    private readonly afterSync: () => Promise<void> = async () => {},
  ) {}

  start(): void {
    const loop = () => {
      if (this.stopped) return;
      // The next timer is set only once the sync has ended, so a slow run delays the next poll
      // instead of overlapping it.
      this.timer = setTimeout(() => void this.sync().finally(loop), this.pollMs);
    };
    loop();
  }

  async stop(): Promise<void> {
    // Set first: the block loop checks it between blocks, and the timer loop does not start again.
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await this.running?.catch(() => {});
  }

  /** Resolves once the index holds every block the node had mined when this was called. */
  sync(): Promise<void> {
    if (!this.running) {
      this.running = this.run().finally(() => (this.running = null));
      return this.running;
    }
    // The current run may have read the head already. If it saw block 10 and block 11 was mined
    // since, only another run is sure to include 11.
    this.queued ??= this.running.then(() => {
      this.queued = null;
      return this.sync();
    });
    return this.queued;
  }

  /** Empties the index (the chain was reset on purpose). */
  async clear(): Promise<void> {
    // A run still going could otherwise write blocks of the old chain after the tables are
    // emptied.
    await this.running?.catch(() => {});
    // Contracts go too, because after a reset the same address may hold a different token.
    this.db.exec('DELETE FROM transfers; DELETE FROM txs; DELETE FROM blocks; DELETE FROM contracts;');
  }

  indexedHead(): number {
    const row = this.db.prepare('SELECT MAX(number) AS n FROM blocks').get() as { n: number | null };
    // MAX over an empty table gives null; -1 makes the first run begin at block 0.
    return row.n ?? -1;
  }

  /**
   * Failures are caught here, so a sync() promise resolves even when the node is away, and a later
   * run resumes after the last stored block.
   */
  private async run(): Promise<void> {
    try {
      const head = await this.rpc.blockNumber();
      const last = await this.rewind(head);
      for (let n = last + 1; n <= head && !this.stopped; n++) await this.indexBlock(n);
      // Emptied so that the same failure is reported again if it returns after a recovery.
      this.lastError = '';
      await this.afterSync();
    } catch (e) {
      const text = errorText(e);
      // One line per distinct failure, not one per poll while the node is away.
      if (text !== this.lastError && !this.stopped) console.warn(`explorer: indexing paused: ${text}`);
      this.lastError = text;
    }
  }

  /**
   * Returns the last block both sides share, or -1. With 12 blocks indexed and a head of 5,
   * everything from 6 up is dropped, then hashes are compared from 5 downwards. One match is
   * enough, since a block's hash covers its parent's.
   */
  private async rewind(head: number): Promise<number> {
    let last = this.indexedHead();
    if (last > head) {
      this.dropFrom(head + 1);
      last = head;
    }
    while (last >= 0) {
      const stored = this.db.prepare('SELECT hash FROM blocks WHERE number = ?').get(last) as
        { hash: string } | undefined;
      if (stored && stored.hash === (await this.rpc.blockHash(last))) break;
      this.dropFrom(last);
      last--;
    }
    return last;
  }

  private dropFrom(n: number): void {
    this.db.prepare('DELETE FROM transfers WHERE block_number >= ?').run(n);
    this.db.prepare('DELETE FROM txs WHERE block_number >= ?').run(n);
    // Blocks go last: while their rows remain, an interrupted removal is still seen by the next
    // rewind.
    this.db.prepare('DELETE FROM blocks WHERE number >= ?').run(n);
  }

  private async indexBlock(n: number): Promise<void> {
    const block = await this.rpc.block(n);
    if (!block) return;
    const receipts = block.transactions.length ? ((await this.rpc.blockReceipts(n)) ?? []) : [];
    const byHash = new Map(receipts.map((r) => [r.transactionHash, r]));
    // Node calls come before the transaction because better-sqlite3 transactions are synchronous
    // and cannot await.
    await this.learnContracts(receipts);
    // The block and its transactions are committed together, so indexedHead() does not count a
    // half-written block.
    this.db.transaction(() => this.write(block, byHash))();
  }

  private async learnContracts(receipts: RpcReceipt[]): Promise<void> {
    const known = this.db.prepare('SELECT 1 FROM contracts WHERE address = ?');
    const insert = this.db.prepare(
      'INSERT OR REPLACE INTO contracts (address, name, symbol, decimals) VALUES (@address, @name, @symbol, @decimals)',
    );
    for (const r of receipts) {
      for (const log of r.logs) {
        const address = lower(log.address);
        // The lookup runs again for each log, so a token that appears twice in a block is read
        // from the node once.
        if (log.topics[0] === TRANSFER_TOPIC && !known.get(address))
          insert.run(await readContract(this.rpc, address));
      }
    }
  }

  private write(block: RpcBlock, receipts: Map<string, RpcReceipt>): void {
    const number = Number(block.number);
    const timestamp = Number(block.timestamp);
    this.db
      .prepare('INSERT OR REPLACE INTO blocks (number, hash, timestamp) VALUES (?, ?, ?)')
      .run(number, block.hash, timestamp);
    // The values are positional, so their order must follow the table's columns; the same holds
    // for transfers below.
    const tx = this.db
      .prepare(`INSERT OR REPLACE INTO txs VALUES (@hash, @block_number, @block_hash, @time_stamp, @tx_index,
      @nonce, @from_addr, @to_addr, @value, @gas, @gas_price, @gas_used, @cumulative_gas_used, @status, @input, @contract_address)`);
    const transfer = this.db
      .prepare(`INSERT OR REPLACE INTO transfers VALUES (@hash, @log_index, @block_number,
      @contract_address, @from_addr, @to_addr, @value)`);
    for (const t of block.transactions) {
      const r = receipts.get(t.hash);
      tx.run({
        hash: t.hash,
        block_number: number,
        block_hash: block.hash,
        time_stamp: timestamp,
        tx_index: Number(t.transactionIndex ?? 0),
        nonce: decText(t.nonce),
        from_addr: lower(t.from),
        to_addr: lower(t.to),
        value: decText(t.value),
        gas: decText(t.gas),
        gas_price: decText(r?.effectiveGasPrice ?? t.gasPrice),
        gas_used: decText(r?.gasUsed),
        cumulative_gas_used: decText(r?.cumulativeGasUsed),
        status: r && BigInt(r.status) === 1n ? '1' : '0',
        input: t.input,
        contract_address: lower(r?.contractAddress),
      });
      // A reverted transaction has no logs and so adds no transfers.
      for (const log of r?.logs ?? []) {
        // ERC-20 Transfer: from and to indexed; an ERC-721 Transfer has a third indexed topic and no data.
        if (log.topics[0] !== TRANSFER_TOPIC || log.topics.length !== 3) continue;
        // An indexed address fills 32 bytes: "0x", 24 padding digits, then its 40 digits.
        // topicAddress therefore cuts the first 26 characters.
        transfer.run({
          hash: t.hash,
          log_index: Number(log.logIndex),
          block_number: number,
          contract_address: lower(log.address),
          from_addr: topicAddress(log.topics[1]),
          to_addr: topicAddress(log.topics[2]),
          value: decText(log.data === '0x' ? '0x0' : log.data),
        });
      }
    }
  }
}
