import type { RpcClient } from '../chain/rpc';
import { ChainRestarted } from '../chain/treasury';
import { utcText } from '../db/database';
import type { WithdrawalRow } from '../db/types';
import { amountText, fail, tokenOf, type WithdrawalDeps } from './withdrawals';

type Outcome = 'paid' | 'reverted' | 'waiting' | 'missing';

async function outcome(rpc: RpcClient, hash: string): Promise<Outcome> {
  const receipt = await rpc.receipt(hash);
  if (receipt) return BigInt(receipt.status) === 1n ? 'paid' : 'reverted';
  return (await rpc.transaction(hash)) ? 'waiting' : 'missing';
}

/**
 * Moves sent withdrawals on once their payment is mined (3) or has failed (2). A payment the node
 * does not hold, or holds behind earlier treasury transactions it lost, is sent again from the journal
 * with those while its nonce is still free; one that can no longer be mined (its nonce taken, or never
 * journaled) gives the Quarns back.
 */
export async function settle(deps: WithdrawalDeps): Promise<void> {
  const { db, rpc, treasury } = deps;
  // Rows read before a reset are gone after it, and their ids may be new rows': stop there.
  const epoch = treasury.epoch;
  const open = db
    .prepare('SELECT * FROM withdrawals WHERE status_id = 1 AND tx_hash IS NOT NULL')
    .all() as WithdrawalRow[];
  let replayed = false;
  for (const row of open) {
    const hash = row.tx_hash!;
    let seen = await outcome(rpc, hash);
    const lost =
      seen === 'missing'
        ? !!treasury.journaled(hash)
        : seen === 'waiting' && (await treasury.behindGap(hash));
    if (lost) {
      // Queued behind any send in flight, so a payment about to go out is not taken for lost.
      if (!replayed) {
        const done = await treasury.replayJournal().then(
          () => true,
          (e: unknown) => {
            if (e instanceof ChainRestarted) return false;
            throw e;
          },
        );
        if (!done) return;
      }
      replayed = true;
      seen = await outcome(rpc, hash);
    }
    if (treasury.epoch !== epoch) return;
    if (seen === 'paid') {
      db.prepare(
        "UPDATE withdrawals SET status_id = 3, stage = 'settled', message = ?, updated = ? WHERE id = ? AND status_id = 1 AND tx_hash = ?",
      ).run(`${amountText(row, tokenOf(db, row))} paid`, utcText(), row.id, hash);
    } else if (seen === 'reverted') {
      fail(db, row, 'The payment failed on the chain; your Quarns were returned.');
    } else if (seen === 'missing') {
      // Neither mined nor waiting, and it cannot be sent again (a chain reset, a lost state file).
      fail(db, row, 'The payment was lost; your Quarns were returned.');
    }
  }
}
