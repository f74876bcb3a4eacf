import { utcText, type Db } from '../db/database';
import type { UserTxRow } from '../db/tables';
import { untilMined } from './mined';
import { RpcError, type RpcClient } from './rpc';
import type { SendGate } from './sendGate';

/**
 * Users' raw transactions the node took through /rpc. The chain file is written every few seconds,
 * so a kill -9 loses the blocks since the last write, and with them transactions a wallet was told
 * were mined: each is kept here, in the order taken, until a written file holds its block, and sent
 * again at a start (or after the node was replaced) when the chain lacks it. The raw form is a
 * signed transaction the sender has already made public; it is never written to a log all the same.
 */
export class UserTxJournal {
  constructor(private readonly db: Db) {}

  /**
   * At a start: the blocks noted are those of the node before, which may have lost them; each is
   * noted again once seen on this node, so no file of this one drops what it does not hold.
   */
  forgetBlocks(): void {
    this.db.prepare('UPDATE user_txs SET block = NULL').run();
  }

  /** The node took `raw` (its hash as the node named it). */
  taken(raw: string, hash: string): void {
    this.db
      .prepare(
        'INSERT INTO user_txs (hash, raw, block, created) VALUES (?, ?, NULL, ?) ON CONFLICT(hash) DO NOTHING',
      )
      .run(hash, raw, utcText());
  }

  /** It was mined in `block`. */
  mined(hash: string, block: number): void {
    this.db.prepare('UPDATE user_txs SET block = ? WHERE hash = ?').run(block, hash);
  }

  /** A chain file of the chain at block `best` was written: what its blocks hold is safe. */
  written(best: number): void {
    // A Ctrl+C's last write of the node can come after the records were closed: the next start's first write drops them then.
    if (!this.db.open) return;
    this.db.prepare('DELETE FROM user_txs WHERE block IS NOT NULL AND block <= ?').run(best);
  }

  /** The chain was started afresh: nothing kept belongs to it. */
  clear(): void {
    this.db.prepare('DELETE FROM user_txs').run();
  }

  /**
   * Sends again, in the order the node first took them, those the chain lacks, each held open in
   * the send gate until mined. One the node refuses now (its nonce was taken meanwhile, its sender
   * can no longer pay) is dropped with a warning naming its hash. Gives how many were sent again.
   */
  async replay(rpc: RpcClient, gate: SendGate): Promise<number> {
    const rows = this.db.prepare('SELECT * FROM user_txs ORDER BY id').all() as UserTxRow[];
    let sent = 0;
    for (const row of rows) {
      const held = await rpc.transaction(row.hash);
      if (held) {
        if (held.blockNumber !== null) this.mined(row.hash, Number(held.blockNumber));
        continue;
      }
      try {
        const receipt = await gate.send(async () => {
          await rpc.call('eth_sendRawTransaction', [row.raw]);
          return untilMined(rpc, row.hash);
        });
        if (receipt?.blockNumber) this.mined(row.hash, Number(receipt.blockNumber));
        sent++;
      } catch (e) {
        if (!(e instanceof RpcError)) throw e;
        this.db.prepare('DELETE FROM user_txs WHERE id = ?').run(row.id);
        console.warn(`backend: the node refused a user's transaction sent again (${row.hash}); dropped it`);
      }
    }
    return sent;
  }
}
