import type { ExplorerEntry } from '@/common/contract/explorer';
import type { GasQuote, TokenRecord as ServerToken } from '@/common/contract/tokens';

/** Marks Ether itself among the tokens; also the key of Ether's kept list. */
export const ETHER_CONTRACT_ADDRESS = 'ethereum-eth';
/** The symbol that marks Ether for the gas quote and the history labels. */
export const ETHER_SYMBOL = 'ETH';

export const TOKEN_LIST = 'TOKEN_LIST';
export const MORE_TOKEN_LIST = 'MORE_TOKEN_LIST';
export const USER_TOKEN_LIST = 'USER_TOKEN_LIST';
export const MORE_USER_TOKEN_LIST = 'MORE_USER_TOKEN_LIST';
export const UPDATE_USER_TOKEN_LIST = 'UPDATE_USER_TOKEN_LIST';
export const ENABLE_TOKEN_SWITCH = 'ENABLE_TOKEN_SWITCH';
export const DISABLE_TOKEN_SWITCH = 'DISABLE_TOKEN_SWITCH';
export const ETHEREUM_TOKEN_TRANSACTION = 'ETHEREUM_TOKEN_TRANSACTION';
export const ETHEREUM_TOKEN_TRANSACTION_EMPTY = 'ETHEREUM_TOKEN_TRANSACTION_EMPTY';
export const ETHEREUM_TOKEN_TRANSACTION_ERROR = 'ETHEREUM_TOKEN_TRANSACTION_ERROR';
export const ETHEREUM_TOKEN_TRANSACTION_MORE = 'ETHEREUM_TOKEN_TRANSACTION_MORE';
export const USER_TOKENS_EMPTY = 'USER_TOKENS_EMPTY';
export const TOKENS_EMPTY = 'TOKENS_EMPTY';
export const GAS_PRICE = 'GAS_PRICE';
export const SET_GAS_PRICE_VALUE = 'SET_GAS_PRICE_VALUE';
export const SET_GAS_LIMIT_VALUE = 'SET_GAS_LIMIT_VALUE';
export const SET_NETWORK_FEE = 'SET_NETWORK_FEE';
export const SET_TO_ADDRESS = 'SET_TO_ADDRESS';
export const SET_SELECTED_PREVIOUS_TOKEN = 'SET_SELECTED_PREVIOUS_TOKEN';
export const SET_BALANCE_FAILURE = 'SET_BALANCE_FAILURE';
export const ENABLED_TOKEN_IDS = 'ENABLED_TOKEN_IDS';
/** Declared here beside the wallet's types; the reward slice takes them. */
export const CLAIMED_TOKEN_LIST = 'CLAIMED_TOKEN_LIST';
export const CLAIMED_MORE_TOKEN_LIST = 'CLAIMED_MORE_TOKEN_LIST';

/** A token as the server sends it. */
export type { TokenRecord as ServerToken } from '@/common/contract/tokens';

/**
 * A token with the fields the app adds. `value` and `formattedValue` are the number 0 until the
 * balance has been read, then decimal text; `totalValue` is absent until read.
 */
export interface WalletToken extends ServerToken {
  value?: string | 0;
  formattedValue?: string | 0;
  totalValue?: string;
  /** Exact raw balance in the smallest unit, as decimal integer text; absent until read. */
  rawBalance?: string;
  /** Dollar value of the balance at full precision (decimal text); absent until read. */
  exactTotalValue?: string;
  /** The server's price at full precision, kept once `usd_price` is rounded for display. */
  exactUsdPrice?: string;
  switchEnabled?: boolean;
}

/** The `data` record of the gas answer. */
export type { GasQuote } from '@/common/contract/tokens';

/** A sent transaction kept on the phone; members in this order when stored. */
export interface PendingTransaction {
  from: string;
  to: string;
  /** Smallest unit, decimal integer text. */
  value: string;
  hash: string;
  /** "" while pending; the explorer's receipt status afterwards: "1" success, "0" failure. */
  status: string;
  /** Unix seconds. */
  timeStamp: number;
  /** The account nonce the send took: kept when it is signed (older records learn it from the node). */
  nonce?: number;
  /** The signed bytes, kept when it is signed: delivered again to a node that lost them. */
  signed?: string;
  /** Speed-ups and cancels sent in its place (same nonce), oldest first. */
  replacements?: Replacement[];
  /** How a send that did not go through ended; shown once, and a dropped one then leaves the list. */
  outcome?: KeptOutcome;
}

/** A transaction sent with a kept send's nonce to speed it up or to cancel it. */
export interface Replacement {
  hash: string;
  cancel: boolean;
  /** Its signed bytes, as for the send. */
  signed?: string;
}

/** `cancelled`: a cancel of it mined; `dropped`: its nonce went to a transaction the app did not send. */
export type KeptOutcome = 'cancelled' | 'dropped';

/** An explorer entry (txlist or tokentx); only the members the app reads are typed. */
export type { ExplorerEntry } from '@/common/contract/explorer';

/** One row of a token's history: an explorer entry or a kept pending record. */
export type HistoryEntry = ExplorerEntry | PendingTransaction;

export interface WalletState {
  tokens: WalletToken[];
  userTokens: WalletToken[];
  erc20TokenTransactions: HistoryEntry[];
  gas: GasQuote | null;
  /** Gwei, a decimal number or its text. */
  gasPriceValue: string | number;
  gasLimitValue: string | number;
  /** ETH with 4 decimal places. */
  networkFee: string;
  toAddress: string;
  selectedPreviousToken: string;
  /** Why the last balance refresh read nothing (the node out of reach); null once one is read. */
  balanceFailure: string | null;
  /** Ids of every token the server holds as enabled, all pages read at once; null until read. */
  enabledTokenIds: string[] | null;
  /** The catalogue switches the user moved, by token id: newer than any list read before. */
  tokenSwitches: Record<string, boolean>;
}

/**
 * Payload of a balance update: `index` is the position in `userTokens`; `value` is the raw balance
 * in the smallest unit. `contractAddress`, when given, must match the record at that position, so a
 * balance never lands on another token after the list was reloaded.
 */
export interface BalanceUpdate {
  index: number;
  value: bigint | string;
  contractAddress?: string;
}

/** Payload of the two history records: the other list and the kept list (or none). */
export interface HistoryPayload {
  explorer: HistoryEntry[];
  kept: PendingTransaction[] | null;
}

/** Payload of a further history page: its explorer entries and the kept list read with it. */
export interface HistoryPagePayload {
  explorer: ExplorerEntry[];
  kept: PendingTransaction[] | null;
}
