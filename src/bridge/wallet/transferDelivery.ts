import type { JsonRpcProvider } from 'ethers';

import { RESEND_TIMEOUT_MS, nodeProvider, nodeRefused, refusalText } from './nodeProvider';

/**
 * `sent`: the node holds the transaction (in its pool or mined); `refused`: the node answered no
 * and does not hold it; `unknown`: no answer came, so it may hold it or not.
 */
export type Delivery = 'sent' | 'refused' | 'unknown';

/** Pauses before each resend of the same signed bytes (ms); one first try plus these. */
export const RESEND_PAUSES_MS = [500, 1500];

/** How nodes refuse a transaction they already hold (geth, anvil, erigon, nethermind). */
const ALREADY_HELD = /already known|already imported|known transaction|alreadyknown/i;

export interface DeliveryRoute {
  /** The first try, with the usual time-out. */
  first: JsonRpcProvider;
  /** The resends, with a shorter one. */
  resend: JsonRpcProvider;
}

/** The first try with the usual time-out, resends with the short one. */
export function deliveryRoute(nodeUrl: string, chainId: bigint): DeliveryRoute {
  return { first: nodeProvider(nodeUrl, chainId), resend: nodeProvider(nodeUrl, chainId, RESEND_TIMEOUT_MS) };
}

export function closeRoute(route: DeliveryRoute): void {
  route.first.destroy();
  route.resend.destroy();
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the node knows the hash; undefined when it cannot tell us. */
async function heldByNode(provider: JsonRpcProvider, hash: string): Promise<boolean | undefined> {
  try {
    return (await provider.send('eth_getTransactionByHash', [hash])) != null;
  } catch {
    return undefined;
  }
}

/**
 * Hands signed bytes to the node, sending the same bytes again while no answer comes. Resending
 * cannot spend twice: the bytes carry one nonce and one hash. After a lost answer the node may
 * refuse the copy because the first one arrived (a used nonce once mined), so a refusal then is
 * checked against the hash. `inDoubt` says an earlier try already lost an answer for these bytes.
 */
export async function deliver(
  route: DeliveryRoute,
  signed: string,
  hash: string,
  inDoubt = false,
): Promise<Delivery> {
  let doubt = inDoubt;
  for (const [i, wait] of [0, ...RESEND_PAUSES_MS].entries()) {
    if (wait) await pause(wait);
    const provider = i === 0 ? route.first : route.resend;
    try {
      await provider.send('eth_sendRawTransaction', [signed]);
      return 'sent';
    } catch (error) {
      if (!nodeRefused(error)) {
        doubt = true;
        continue;
      }
      if (ALREADY_HELD.test(refusalText(error))) return 'sent';
      if (!doubt) return 'refused';
      const known = await heldByNode(provider, hash);
      if (known !== undefined) return known ? 'sent' : 'refused';
    }
  }
  return 'unknown';
}
