import type { Db } from '../db/database';
import { ERC20, TRANSFER_TOPIC } from '../chain/demoToken';
import { decText, toHex, type RpcBlock, type RpcClient, type RpcReceipt } from '../chain/rpc';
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

/** Blocks read from the node in one request while catching up. */
const CATCH_UP_BATCH = 100;

/** Further behind than this, the index is caught up while the server serves (a lost or new index). */
export const LONG_CATCH_UP = 1000;

/**
 * Copies mined blocks from the node into the explorer's tables. A node whose chain no longer matches
 * the index (a reset, a lost state file) is followed back to the last block both agree on.
 */
export class ChainIndexer {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;
  private lastError = '';
  private long = false;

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
    await this.running?.catch(() => {});
    this.db.exec(
      'DELETE FROM transfer_addresses; DELETE FROM tx_addresses; DELETE FROM transfers; DELETE FROM txs; DELETE FROM blocks; DELETE FROM contracts;',
    );
  }

  /** True during a long catch-up: readers take what is indexed so far instead of waiting for it. */
  get catchingUp(): boolean {
    return this.long;
  }

  indexedHead(): number {
    const row = this.db.prepare('SELECT MAX(number) AS n FROM blocks').get() as { n: number | null };
    // MAX over an empty table gives null; -1 makes the first run begin at block 0.
    return row.n ?? -1;
  }

  private async run(): Promise<void> {
    try {
      const head = await this.rpc.blockNumber();
      const last = await this.rewind(head);
      this.long = head - last > LONG_CATCH_UP;
      for (let n = await this.heldFrom(last + 1, head); n <= head && !this.stopped; n += CATCH_UP_BATCH)
        await this.indexBlocks(n, Math.min(head, n + CATCH_UP_BATCH - 1));
      this.lastError = '';
      await this.afterSync();
    } catch (e) {
      const text = errorText(e);
      // One line per distinct failure, not one per poll while the node is away.
      if (text !== this.lastError && !this.stopped) console.warn(`explorer: indexing paused: ${text}`);
      this.lastError = text;
    } finally {
      this.long = false;
    }
  }

  /**
   * The first block from `n` on that the node holds. A node started from its chain file holds only
   * the recent blocks (besides genesis): the older ones are in the index already, or no longer
   * anywhere, and are passed over.
   */
  private async heldFrom(n: number, head: number): Promise<number> {
    if (n > head || (await this.rpc.blockHash(n))) return n;
    // The head itself gone means the chain was reset since it was read, not cut: nothing is passed
    // over, and the next poll follows the new chain back.
    if (!(await this.rpc.blockHash(head))) return head + 1;
    let [lo, hi] = [n, head];
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (await this.rpc.blockHash(mid)) hi = mid;
      else lo = mid + 1;
    }
    // Reset during the search: the same as above.
    if (lo > head || !(await this.rpc.blockHash(head))) return head + 1;
    console.warn(`explorer: the node no longer holds blocks ${n} to ${lo - 1}; indexing from ${lo}`);
    return lo;
  }

  /** The newest block the index and the node agree on; everything above it is dropped. */
  private async rewind(head: number): Promise<number> {
    const indexed = this.indexedHead();
    const stored = this.db.prepare('SELECT hash FROM blocks WHERE number = ?');
    let last = Math.min(indexed, head);
    while (last >= 0) {
      const row = stored.get(last) as { hash: string } | undefined;
      const hash = await this.rpc.blockHash(last);
      // A block under the head the node lacks was cut from its chain file: the index keeps it.
      if (row && (hash === null || row.hash === hash)) break;
      last--;
    }
    if (last < indexed) this.dropFrom(last + 1);
    return last;
  }

  private dropFrom(n: number): void {
    this.db.transaction(() => {
      for (const table of ['transfer_addresses', 'tx_addresses', 'transfers', 'txs'])
        this.db.prepare(`DELETE FROM ${table} WHERE block_number >= ?`).run(n);
      this.db.prepare('DELETE FROM blocks WHERE number >= ?').run(n);
    })();
  }

  /** Blocks first to last, each read with its receipts, two node requests for the whole run. */
  private async indexBlocks(first: number, last: number): Promise<void> {
    const numbers = Array.from({ length: last - first + 1 }, (_, i) => first + i);
    const blocks = await this.rpc.batch<RpcBlock | null>(
      numbers.map((n) => ({ method: 'eth_getBlockByNumber', params: [toHex(n), true] })),
    );
    const found: RpcBlock[] = [];
    for (const b of blocks) {
      if (b instanceof Error) throw b;
      // A block not there yet (the node was reset meanwhile): the next poll starts again from here.
      if (!b) break;
      found.push(b);
    }
    const busy = found.filter((b) => b.transactions.length);
    const answers = await this.rpc.batch<RpcReceipt[] | null>(
      busy.map((b) => ({ method: 'eth_getBlockReceipts', params: [b.number] })),
    );
    const receipts = new Map<string, RpcReceipt>();
    for (const a of answers) {
      if (a instanceof Error) throw a;
      for (const r of a ?? []) receipts.set(r.transactionHash, r);
    }
    await this.learnContracts([...receipts.values()]);
    this.db.transaction(() => {
      for (const b of found) this.write(b, receipts);
    })();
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
    const tx = this.db
      .prepare(`INSERT OR REPLACE INTO txs VALUES (@hash, @block_number, @block_hash, @time_stamp, @tx_index,
      @nonce, @from_addr, @to_addr, @value, @gas, @gas_price, @gas_used, @cumulative_gas_used, @status, @input, @contract_address)`);
    const transfer = this.db
      .prepare(`INSERT OR REPLACE INTO transfers VALUES (@hash, @log_index, @block_number,
      @contract_address, @from_addr, @to_addr, @value)`);
    const txAddress = this.db.prepare(
      'INSERT OR REPLACE INTO tx_addresses (address, block_number, tx_index, hash) VALUES (?, ?, ?, ?)',
    );
    const transferAddress = this.db.prepare(
      `INSERT OR REPLACE INTO transfer_addresses (address, contract_address, block_number, log_index, hash)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const t of block.transactions) {
      const r = receipts.get(t.hash);
      const txIndex = Number(t.transactionIndex ?? 0);
      const created = lower(r?.contractAddress);
      for (const address of new Set([lower(t.from), lower(t.to), created]))
        if (address) txAddress.run(address, number, txIndex, t.hash);
      tx.run({
        hash: t.hash,
        block_number: number,
        block_hash: block.hash,
        time_stamp: timestamp,
        tx_index: txIndex,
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
        contract_address: created,
      });
      for (const log of r?.logs ?? []) {
        // ERC-20 Transfer: from and to indexed; an ERC-721 Transfer has a third indexed topic and no data.
        if (log.topics[0] !== TRANSFER_TOPIC || log.topics.length !== 3) continue;
        const row = {
          hash: t.hash,
          log_index: Number(log.logIndex),
          block_number: number,
          contract_address: lower(log.address),
          from_addr: topicAddress(log.topics[1]),
          to_addr: topicAddress(log.topics[2]),
          value: decText(log.data === '0x' ? '0x0' : log.data),
        };
        transfer.run(row);
        for (const address of new Set([row.from_addr, row.to_addr]))
          transferAddress.run(address, row.contract_address, number, row.log_index, t.hash);
      }
    }
  }
}
