import * as v from 'valibot';
import { numberOrText } from './envelope';
import { TokenRecordSchema } from './tokens';

/** The query of a withdrawal: the token to be paid in and the address it goes to. */
export interface ClaimQuery {
  token_id: number | string;
  blockchain_address: string;
}

/** The user's Quarn total and its dollar value. */
export const TotalQuarnsSchema = v.object({
  total_quarns: numberOrText,
  usd_value: v.nullable(numberOrText),
});
export type TotalQuarns = v.InferOutput<typeof TotalQuarnsSchema>;

const idOrNull = v.nullable(numberOrText);

/** One row of the Quarn history. */
export const RewardRecordSchema = v.object({
  id: v.optional(v.number()),
  /** The user's own id on a row that took Quarns away (a withdrawal, a reversal). */
  sender_id: idOrNull,
  receiver_id: v.nullish(numberOrText),
  message: v.string(),
  created: v.string(),
  quarns: numberOrText,
  /** credit, reversal, withdrawal or refund. */
  type: v.optional(v.string()),
});
export type RewardRecord = v.InferOutput<typeof RewardRecordSchema>;

const text = v.nullish(v.string());

/** One withdrawal, newest first. */
export const ClaimedTransactionSchema = v.object({
  id: v.optional(v.number()),
  claimed_token: v.nullish(
    v.object({
      url: text,
      symbol: text,
      ...v.partial(v.pick(TokenRecordSchema, ['id', 'name', 'decimals'])).entries,
    }),
  ),
  /** 1 processing, 2 failed, 3 paid. */
  claimed_transaction_status_id: idOrNull,
  claimed_transaction_status: v.nullish(v.object({ id: v.optional(v.number()), name: text })),
  erc20token_transaction: v.nullish(
    v.object({
      message: text,
      hash: text,
      /** The explorer's page of the payment. */
      tx_url: text,
    }),
  ),
  blockchain_address: v.string(),
  created: v.string(),
  quarns: v.optional(v.number()),
  usd_value: v.optional(v.number()),
  /** Whole units received, once the payment is mined. */
  claimed_token_quarns: v.nullish(numberOrText),
});
export type ClaimedTransaction = v.InferOutput<typeof ClaimedTransactionSchema>;

/** The `data` of a withdrawal answer. */
export interface ClaimAnswer {
  message: string;
  claimed_transaction?: ClaimedTransaction;
}
