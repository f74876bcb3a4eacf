import type { RewardRecord } from '../../src/common/contract/quarns';
import type { Db } from '../db/database';
import type { QuarnEntryKind, QuarnEntryRow } from '../db/tables';
import { listPage } from './listPages';

/** The server itself, as sender or receiver of Quarns. */
export const TAVRIX_ACCOUNT = 0;

export type NewEntry = Omit<QuarnEntryRow, 'id' | 'provider' | 'transaction_id' | 'withdrawal_id'> &
  Partial<Pick<QuarnEntryRow, 'provider' | 'transaction_id' | 'withdrawal_id'>>;

/** The running total the entries keep (a test holds it to their sum). */
export function totalQuarns(db: Db, userId: number): number {
  const row = db.prepare('SELECT total FROM quarn_totals WHERE user_id = ?').get(userId) as
    { total: number } | undefined;
  return row?.total ?? 0;
}

export function addEntry(db: Db, e: NewEntry): number {
  const info = db
    .prepare(
      `INSERT INTO quarn_entries (user_id, sender_id, receiver_id, kind, message, delta, provider, transaction_id, withdrawal_id, created)
       VALUES (@user_id, @sender_id, @receiver_id, @kind, @message, @delta, @provider, @transaction_id, @withdrawal_id, @created)`,
    )
    .run({ provider: null, transaction_id: null, withdrawal_id: null, ...e });
  return Number(info.lastInsertRowid);
}

/** Newest first. */
export function listEntries(db: Db, userId: number, limit: number, offset: number): QuarnEntryRow[] {
  return listPage<QuarnEntryRow>(db, 'quarn_entries', userId, limit, offset);
}

export function findPostbackEntry(
  db: Db,
  provider: string,
  transactionId: string,
  kind: QuarnEntryKind,
): QuarnEntryRow | undefined {
  return db
    .prepare('SELECT * FROM quarn_entries WHERE provider = ? AND transaction_id = ? AND kind = ?')
    .get(provider, transactionId, kind) as QuarnEntryRow | undefined;
}

/** A row of the Quarn history as the API gives it; `quarns` is always positive, sender_id tells the direction. */
export function rewardRecord(row: QuarnEntryRow) {
  return {
    id: row.id,
    sender_id: row.sender_id,
    receiver_id: row.receiver_id,
    message: row.message,
    quarns: Math.abs(row.delta),
    type: row.kind,
    created: row.created,
  } satisfies Required<RewardRecord>;
}

/** A history row exactly as this server sends it. */
export type SentRewardRecord = ReturnType<typeof rewardRecord>;
