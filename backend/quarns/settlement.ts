import type { RpcClient } from '../chain/rpc';
import { ChainRestarted, type Treasury } from '../chain/treasury';
import { utcText } from '../db/database';
import type { WithdrawalRow } from '../db/tables';
import { amountText, fail, tokenOf, type WithdrawalDeps } from './withdrawals';

type Outcome = 'paid' | 'reverted' | 'waiting' | 'missing';

async function outcome(rpc: RpcClient, hash: string): Promise<Outcome> {
  const receipt = await rpc.receipt(hash);
  if (receipt) return BigInt(receipt.status) === 1n ? 'paid' : 'reverted';
  return (await rpc.transaction(hash)) ? 'waiting' : 'missing';
}

/** Sends the journal again; false when a reset overtook it (the rows read are gone with it). */
const replay = (treasury: Treasury) =>
  treasury.replayJournal().then(
    () => true,
    (e: unknown) => {
      if (e instanceof ChainRestarted) return false;
      throw e;
    },
  );

/**
 * Moves sent withdrawals on once their payment is mined (3) or has failed (2). Whatever the node lost
 * of the journal is sent again first, even with no withdrawal open: a completed payment in reverted
 * blocks, or funding that later payments wait behind. A payment that can no longer be mined (its
 * nonce taken, or never journaled) gives the Quarns back.
 */
export async function settle(deps: WithdrawalDeps): Promise<void> {
  const { db, rpc, treasury } = deps;
  // Rows read before a reset are gone after it, and their ids may be new rows': stop there.
  const epoch = treasury.epoch;
  let replayed = false;
  if (await treasury.journalAhead()) {
    if (!(await replay(treasury))) return;
    replayed = true;
  }
  const open = db
    .prepare('SELECT * FROM withdrawals WHERE status_id = 1 AND tx_hash IS NOT NULL')
    .all() as WithdrawalRow[];
  for (const row of open) {
    const hash = row.tx_hash!;
    let seen = await outcome(rpc, hash);
    if (seen === 'missing' && treasury.journaled(hash)) {
      // Queued behind any send in flight, so a payment about to go out is not taken for lost.
      if (!replayed && !(await replay(treasury))) return;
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
