/*
 * Reads a page of a user's withdrawals, pairs each with its token, and shapes such a pair into the
 * record the API sends. The type of that record is taken from what the builder returns, so code
 * using it follows a change of the fields.
 */
import type { ClaimedTransaction } from '../../src/common/contract/quarns';
import type { Db } from '../db/database';
import type { TokenRow, WithdrawalRow } from '../db/tables';
import { tokenLogoUrl } from '../tokens/tokenStore';
import { wholeUnits } from './conversion';
import { listPage } from './listPages';
import { amountDecimals, STATUS_NAMES } from './withdrawals';

/** A row of the withdrawal list as the API gives it. */
export function withdrawalRecord(row: WithdrawalRow, token: TokenRow, base: string) {
  // `base` must end in a slash, as the explorer path is appended directly. The token amount is
  // given only at status 3 and is null before payment or after a failure. `satisfies` demands even
  // the contract's optional fields, yet keeps the narrower inferred type.
  return {
    id: row.id,
    blockchain_address: row.blockchain_address,
    quarns: row.quarns,
    usd_value: row.usd_value,
    created: row.created,
    claimed_transaction_status_id: row.status_id,
    claimed_transaction_status: { id: row.status_id, name: STATUS_NAMES[row.status_id] },
    claimed_token: {
      id: token.id,
      name: token.name,
      symbol: token.symbol,
      url: tokenLogoUrl(base, token.symbol),
      decimals: token.decimals,
    },
    erc20token_transaction: {
      message: row.message,
      hash: row.tx_hash,
      tx_url: row.tx_hash ? `${base}explorer/tx/${row.tx_hash}` : null,
    },
    claimed_token_quarns: row.status_id === 3 ? wholeUnits(row.amount, amountDecimals(row, token)) : null,
  } satisfies Required<ClaimedTransaction>;
}

/** A withdrawal exactly as this server sends it. */
export type SentClaimedTransaction = ReturnType<typeof withdrawalRecord>;

/** Newest first, each with its token. */
export function listWithdrawals(
  db: Db,
  userId: number,
  limit: number,
  offset: number,
): { row: WithdrawalRow; token: TokenRow }[] {
  const rows = listPage<WithdrawalRow>(db, 'withdrawals', userId, limit, offset);
  // Prepared once and run for each row, so a page of 10 costs at most 10 lookups by id.
  const token = db.prepare('SELECT * FROM tokens WHERE id = ?');
  return rows.map((row) => ({ row, token: token.get(row.token_id) as TokenRow }));
}
