import { formatUnits } from 'ethers';
import type { RpcClient } from '../chain/rpc';
import type { Treasury } from '../chain/treasury';
import { ETHER_CONTRACT } from '../catalogue/tokens';
import type { BackendSettings } from '../config/settings';
import { utcText, type Db } from '../db/database';
import type { TokenRow, UserRow, WithdrawalRow, WithdrawalStatus } from '../db/types';
import { ApiError } from '../server/envelope';
import { errorText } from '../server/errorText';
import { tokenAmount, usdValue } from './conversion';
import { addEntry, TAVRIX_ACCOUNT, totalQuarns } from './ledger';

export interface WithdrawalDeps {
  db: Db;
  rpc: RpcClient;
  treasury: Treasury;
  settings: BackendSettings;
}

export const STATUS_NAMES: Record<WithdrawalStatus, string> = {
  1: 'Processing',
  2: 'Failed',
  3: 'Completed',
};

const amountText = (row: Pick<WithdrawalRow, 'amount'>, token: TokenRow) =>
  `${formatUnits(row.amount, token.decimals)} ${token.symbol}`;

/** Sends the token from the treasury; the hash once the node accepted it. */
export function pay(deps: WithdrawalDeps, token: TokenRow, to: string, amount: bigint): Promise<string> {
  return token.contract_address === ETHER_CONTRACT
    ? deps.treasury.sendEther(to, amount)
    : deps.treasury.sendToken(token.contract_address, to, amount);
}

function fail(db: Db, row: WithdrawalRow, message: string): void {
  db.transaction(() => {
    const now = utcText();
    db.prepare(
      'UPDATE withdrawals SET status_id = 2, message = ?, updated = ? WHERE id = ? AND status_id = 1',
    ).run(message, now, row.id);
    // The Quarns were taken when the withdrawal was made; a payment that did not happen gives them back.
    addEntry(db, {
      user_id: row.user_id,
      sender_id: TAVRIX_ACCOUNT,
      receiver_id: row.user_id,
      kind: 'refund',
      message: `Refund of failed withdrawal #${row.id}`,
      delta: row.quarns,
      withdrawal_id: row.id,
      created: now,
    });
  })();
}

/**
 * Withdraws the user's whole total as the token: the Quarns are taken and the withdrawal recorded with
 * status 1 in one step (so a second request finds nothing to withdraw), then the treasury pays.
 */
export async function claim(
  deps: WithdrawalDeps,
  user: UserRow,
  token: TokenRow,
  address: string,
): Promise<WithdrawalRow> {
  const { db, settings } = deps;
  const price = settings.prices[token.symbol]?.usd_price ?? 0;
  const row = db.transaction((): WithdrawalRow => {
    const quarns = totalQuarns(db, user.id);
    if (quarns <= 0) throw new ApiError(400, 'nothing_to_withdraw', 'You have no Quarns to withdraw yet.');
    const amount = tokenAmount(quarns, settings.quarnUsdRate, price, token.decimals);
    if (amount <= 0n)
      throw new ApiError(
        400,
        'amount_too_small',
        `Your Quarns are worth less than the smallest unit of ${token.name}.`,
      );
    const now = utcText();
    const info = db
      .prepare(
        `INSERT INTO withdrawals (user_id, token_id, blockchain_address, quarns, usd_value, amount, tx_hash, status_id, message, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, NULL, 1, ?, ?, ?)`,
      )
      .run(
        user.id,
        token.id,
        address,
        quarns,
        usdValue(quarns, settings.quarnUsdRate),
        amount.toString(),
        'Waiting to be sent',
        now,
        now,
      );
    const id = Number(info.lastInsertRowid);
    addEntry(db, {
      user_id: user.id,
      sender_id: user.id,
      receiver_id: TAVRIX_ACCOUNT,
      kind: 'withdrawal',
      message: `Withdrawal of ${quarns} Quarns as ${token.name}`,
      delta: -quarns,
      withdrawal_id: id,
      created: now,
    });
    return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow;
  })();
  try {
    const hash = await pay(deps, token, address, BigInt(row.amount));
    const message = `${amountText(row, token)} sent, waiting for confirmation`;
    db.prepare('UPDATE withdrawals SET tx_hash = ?, message = ?, updated = ? WHERE id = ?').run(
      hash,
      message,
      utcText(),
      row.id,
    );
    return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(row.id) as WithdrawalRow;
  } catch (e) {
    console.warn(`withdrawals: payment of #${row.id} refused: ${errorText(e)}`);
    fail(db, row, 'The payment could not be sent; your Quarns were returned.');
    throw new ApiError(
      502,
      'payment_failed',
      'The withdrawal could not be sent. Your Quarns were returned; please try again later.',
    );
  }
}

/** Moves sent withdrawals on once their payment is mined (3) or has failed or vanished (2). */
export async function settle(deps: WithdrawalDeps): Promise<void> {
  const { db, rpc } = deps;
  const open = db
    .prepare('SELECT * FROM withdrawals WHERE status_id = 1 AND tx_hash IS NOT NULL')
    .all() as WithdrawalRow[];
  for (const row of open) {
    const hash = row.tx_hash!;
    const receipt = await rpc.receipt(hash);
    const token = db.prepare('SELECT * FROM tokens WHERE id = ?').get(row.token_id) as TokenRow;
    if (receipt && BigInt(receipt.status) === 1n) {
      db.prepare(
        'UPDATE withdrawals SET status_id = 3, message = ?, updated = ? WHERE id = ? AND status_id = 1',
      ).run(`${amountText(row, token)} paid`, utcText(), row.id);
    } else if (receipt) {
      fail(db, row, 'The payment failed on the chain; your Quarns were returned.');
    } else if (!(await rpc.transaction(hash))) {
      // Neither mined nor waiting: the node dropped it (a chain reset, a lost state file).
      fail(db, row, 'The payment was lost; your Quarns were returned.');
    }
  }
}
