import { isRecipientAddress } from './sendForm';

/** What an EIP-681 payment code asks for, as far as the recipient field needs it. */
export interface PaymentCode {
  /** Who is paid: the target address, or for a token `transfer` its `address` parameter. */
  recipient: string;
  /** The chain the code was made for; null when it names none. */
  chainId: bigint | null;
  /** The token contract of a `transfer` call; null for a payment in Ether. */
  token: string | null;
}

// ethereum:[pay-]<address>[@<chain id>][/<function>][?<parameters>]
const EIP681 =
  /^ethereum:(?:pay-)?(0x[0-9a-fA-F]{40})(?:@(\d{1,78}))?(?:\/([A-Za-z_][A-Za-z0-9_]*))?(?:\?(.*))?$/i;

function parameter(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at) !== name) continue;
    try {
      return decodeURIComponent(pair.slice(at + 1));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The payment code in a scanned text, or null when the text is none this app can pay (a bare
 * address, an ENS name, another call, a malformed code): such a text goes into the field as it is.
 */
export function readPaymentCode(text: string): PaymentCode | null {
  const match = EIP681.exec(text);
  if (!match) return null;
  const [, target, chain, call, query = ''] = match;
  if (!isRecipientAddress(target)) return null;
  const chainId = chain === undefined ? null : BigInt(chain);
  if (call === undefined) return { recipient: target, chainId, token: null };
  if (call !== 'transfer') return null;
  const recipient = parameter(query, 'address');
  if (recipient === null || !isRecipientAddress(recipient)) return null;
  return { recipient, chainId, token: target };
}
