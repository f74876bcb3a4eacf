import { checkedAnswer } from '@/api/answerRules';
import type { EnvelopeAsRead } from '@/common/contract/envelope';
import { LoginAnswerSchema, type LoginAnswer } from '@/common/contract/login';
import {
  KEY_EMAIL_US,
  KEY_ETH_SCAN_SERVER_URL,
  KEY_ETH_TX_SERVER_URL,
  KEY_FACEBOOK_URL,
  KEY_FAQ_URL,
  KEY_GETH_SERVER_URL,
  KEY_REPORT_BUG,
  KEY_TELEGRAM_URL,
  KEY_TWITTER_URL,
} from '@/common/storageKeys';

/** The server-given addresses of the answer: every member but the user's token, id and address. */
type AddressMember = Exclude<keyof LoginAnswer, 'token' | 'id' | 'address'>;

/** The server-given addresses, in the order they are written after the user id and address. */
export const ADDRESS_KEYS: readonly [AddressMember, string][] = [
  ['eth_node', KEY_GETH_SERVER_URL],
  ['eth_scan_url', KEY_ETH_SCAN_SERVER_URL],
  ['eth_tx_url', KEY_ETH_TX_SERVER_URL],
  ['email_us', KEY_EMAIL_US],
  ['faq_url', KEY_FAQ_URL],
  ['facebook_url', KEY_FACEBOOK_URL],
  ['telegram_url', KEY_TELEGRAM_URL],
  ['twitter_url', KEY_TWITTER_URL],
  ['report_bug', KEY_REPORT_BUG],
];

/**
 * Checked before anything is written: without a token and an id the login cannot have succeeded, and
 * storing "undefined" as the token would show the main tabs to a user the server never let in.
 */
export function loginData(answer: EnvelopeAsRead): LoginAnswer {
  return checkedAnswer(answer.data, LoginAnswerSchema);
}

/** Stored text of an address member; an absent one overwrites the last login's value with ''. */
export function addressText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
