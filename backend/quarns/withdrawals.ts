import { formatUnits } from 'ethers';
import type { RpcClient } from '../chain/rpc';
import { ChainRestarted, type SendHooks, type Treasury } from '../chain/treasury';
import { ETHER_CONTRACT } from '../catalogue/tokens';
import type { BackendSettings } from '../config/settings';
import { utcText, type Db } from '../db/database';
import type { TokenRow, UserRow, WithdrawalRow, WithdrawalStatus } from '../db/tables';
import { ApiError, recordsReset } from '../server/envelope';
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

/** The decimals `amount` is counted in: the token's at the time of the withdrawal. */
export const amountDecimals = (row: Pick<WithdrawalRow, 'amount_decimals'>, token: TokenRow) =>
  row.amount_decimals ?? token.decimals;

export const amountText = (row: Pick<WithdrawalRow, 'amount' | 'amount_decimals'>, token: TokenRow) =>
  `${formatUnits(row.amount, amountDecimals(row, token))} ${token.symbol}`;

/** Sends the token from the treasury; the hash once the node accepted it. */
export function pay(
  deps: Pick<WithdrawalDeps, 'treasury'>,
  token: TokenRow,
  to: string,
  amount: bigint,
  hooks: SendHooks = {},
): Promise<string> {
  return token.contract_address === ETHER_CONTRACT
    ? deps.treasury.sendEther(to, amount, hooks)
    : deps.treasury.sendToken(token.contract_address, to, amount, hooks);
}

const findRow = (db: Db, id: number) =>
  db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow;

export const tokenOf = (db: Db, row: WithdrawalRow) =>
  db.prepare('SELECT * FROM tokens WHERE id = ?').get(row.token_id) as TokenRow;

/**
 * Ends an open withdrawal at status 2 and gives its Quarns back, once however often it is called. Only
 * while it still holds the hash it was read with: a row of that id after a reset is another one.
 */
export function fail(db: Db, row: WithdrawalRow, message: string): void {
  db.transaction(() => {
    const now = utcText();
    const moved = db
      .prepare(
        "UPDATE withdrawals SET status_id = 2, stage = 'settled', message = ?, updated = ? WHERE id = ? AND status_id = 1 AND tx_hash IS ?",
      )
      .run(message, now, row.id, row.tx_hash);
    // Settled already by another path: the Quarns went back then, or the payment went out.
    if (moved.changes !== 1) return;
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

const ZERO_ADDRESS = `0x${'0'.repeat(40)}`;

/**
 * Addresses a payment would be lost at: nobody holds the zero address's key, the treasury would pay
 * itself, and a token contract keeps what it is sent.
 */
function refuseRecipient(db: Db, treasury: string, address: string): void {
  const to = address.toLowerCase();
  let refused: string | null = null;
  if (to === ZERO_ADDRESS)
    refused = 'The zero address cannot receive a withdrawal: what is sent there is lost.';
  else if (to === treasury.toLowerCase())
    refused = 'This is the address that pays withdrawals; it cannot receive one.';
  else if (db.prepare('SELECT 1 FROM tokens WHERE lower(contract_address) = ?').get(to))
    refused = "This is a token's contract address; it cannot receive a withdrawal.";
  if (refused) throw new ApiError(400, 'invalid_recipient', `${refused} Please enter your wallet address.`);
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
  refuseRecipient(db, deps.treasury.address, address);
  const epoch = deps.treasury.epoch;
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
        `INSERT INTO withdrawals (user_id, token_id, blockchain_address, quarns, usd_value, amount, amount_decimals, tx_hash, status_id, message, created, updated, stage)
         VALUES (?, ?, ?, ?, ?, ?, ?, NULL, 1, ?, ?, ?, 'intent')`,
      )
      .run(
        user.id,
        token.id,
        address,
        quarns,
        usdValue(quarns, settings.quarnUsdRate),
        amount.toString(),
        token.decimals,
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
    return findRow(db, id);
  })();
  return sendPayment(deps, row, token, epoch);
}

/**
 * Pays a withdrawal recorded as an intent. Its hash is written in the step that journals the signed
 * transaction, so a crash at any point leaves either nothing signed or a transaction that can be sent
 * again; only a refusal by the node, which frees the nonce, gives the Quarns back here.
 */
async function sendPayment(
  deps: WithdrawalDeps,
  row: WithdrawalRow,
  token: TokenRow,
  epoch: number,
): Promise<WithdrawalRow> {
  const { db } = deps;
  try {
    await pay(deps, token, row.blockchain_address, BigInt(row.amount), {
      epoch,
      onSigned: (hash) =>
        db
          .prepare("UPDATE withdrawals SET tx_hash = ?, stage = 'signed', updated = ? WHERE id = ?")
          .run(hash, utcText(), row.id),
      onRefused: () =>
        db.prepare("UPDATE withdrawals SET tx_hash = NULL, stage = 'intent' WHERE id = ?").run(row.id),
    });
    db.prepare('UPDATE withdrawals SET message = ?, updated = ? WHERE id = ? AND status_id = 1').run(
      `${amountText(row, token)} sent, waiting for confirmation`,
      utcText(),
      row.id,
    );
    return findRow(db, row.id);
  } catch (e) {
    // Reset before it was signed: the row went with the old records, and an id like it is another's.
    if (e instanceof ChainRestarted) throw recordsReset();
    const now = findRow(db, row.id);
    if (now.stage !== 'intent') {
      // Signed and journaled, but the node's answer was lost: settlement finds out what became of it.
      console.warn(`withdrawals: payment of #${row.id} unconfirmed: ${errorText(e)}`);
      return now;
    }
    console.warn(`withdrawals: payment of #${row.id} refused: ${errorText(e)}`);
    fail(db, row, 'The payment could not be sent; your Quarns were returned.');
    throw new ApiError(
      502,
      'payment_failed',
      'The withdrawal could not be sent. Your Quarns were returned; please try again later.',
    );
  }
}

/** Pays the withdrawals a crash left as intents (run at start, before anything else is sent). */
export async function payIntents(deps: WithdrawalDeps): Promise<void> {
  const rows = deps.db
    .prepare("SELECT * FROM withdrawals WHERE status_id = 1 AND stage = 'intent' ORDER BY id")
    .all() as WithdrawalRow[];
  for (const row of rows) {
    await sendPayment(deps, row, tokenOf(deps.db, row), deps.treasury.epoch).catch(() => {
      // Refused and refunded; the warning is written.
    });
  }
}
