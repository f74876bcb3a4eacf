import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ProviderKey } from '../catalogue/providers';

export type PostbackType = 'credit' | 'reversal';

/** What a provider reports about one completed (or reversed) offer. */
export interface PostbackFields {
  user_id: string;
  amount: string;
  transaction_id: string;
  type: PostbackType;
  /** Shown in the Quarn history; may be empty. */
  offer_name: string;
}

function payload(provider: ProviderKey, f: PostbackFields): string {
  return [provider, f.user_id, f.transaction_id, f.amount, f.type, f.offer_name].join('\n');
}

/** HMAC-SHA256 over the fields, lower-case hex, with the provider's secret. */
export function signPostback(secret: string, provider: ProviderKey, f: PostbackFields): string {
  return createHmac('sha256', secret).update(payload(provider, f), 'utf8').digest('hex');
}

export function verifyPostback(
  secret: string,
  provider: ProviderKey,
  f: PostbackFields,
  signature: string,
): boolean {
  const expected = Buffer.from(signPostback(secret, provider, f), 'hex');
  const given = Buffer.from(/^[0-9a-f]{64}$/i.test(signature) ? signature.toLowerCase() : '', 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The query of a signed postback, as a provider's server sends it. */
export function postbackQuery(secret: string, provider: ProviderKey, f: PostbackFields): URLSearchParams {
  return new URLSearchParams({ ...f, signature: signPostback(secret, provider, f) });
}
