import type { TokenRecord } from './tokens';

/** The query of a withdrawal: the token to be paid in and the address it goes to. */
export interface ClaimQuery {
  token_id: number | string;
  blockchain_address: string;
}

/** The user's Quarn total and its dollar value. */
export interface TotalQuarns {
  total_quarns: number | string;
  usd_value: number | string | null;
}

/** One row of the Quarn history. */
export interface RewardRecord {
  id?: number;
  /** The user's own id on a row that took Quarns away (a withdrawal, a reversal). */
  sender_id: number | string | null;
  receiver_id?: number | string | null;
  message: string;
  created: string;
  quarns: number | string;
  /** credit, reversal, withdrawal or refund. */
  type?: string;
}

/** One withdrawal, newest first. */
export interface ClaimedTransaction {
  id?: number;
  claimed_token?:
    | ({ url?: string | null; symbol?: string | null } & Partial<
        Pick<TokenRecord, 'id' | 'name' | 'decimals'>
      >)
    | null;
  /** 1 processing, 2 failed, 3 paid. */
  claimed_transaction_status_id: number | string | null;
  claimed_transaction_status?: { id?: number; name?: string | null } | null;
  erc20token_transaction?: {
    message?: string | null;
    hash?: string | null;
    /** The explorer's page of the payment. */
    tx_url?: string | null;
  } | null;
  blockchain_address: string;
  created: string;
  quarns?: number;
  usd_value?: number;
  /** Whole units received, once the payment is mined. */
  claimed_token_quarns?: number | string | null;
}

/** The `data` of a withdrawal answer. */
export interface ClaimAnswer {
  message: string;
  claimed_transaction?: ClaimedTransaction;
}
