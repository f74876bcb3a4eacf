import { readServerAddress } from '../auth/sessionFacts';
import type { Services } from '../services';
import { receiptStatus } from './explorer';
import { isUnsettled, readKeptList, writeKeptChanges, type KeptChange } from './keptTransactions';
import { minedNonce, nodeTransaction } from './nodeQueries';
import type { PendingTransaction } from './types';

/** Kept records of this wallet only: the phone may still hold another wallet's sends. */
export function ownRecords(list: readonly PendingTransaction[], walletAddress: string): PendingTransaction[] {
  const own = walletAddress.toLowerCase();
  return list.filter((r) => String(r.from).toLowerCase() === own);
}

/** The send itself, then its speed-ups and cancels: whichever mines takes the nonce. */
export function candidateHashes(r: PendingTransaction): string[] {
  const replacements: unknown[] = Array.isArray(r.replacements) ? r.replacements : [];
  const hashes = replacements.flatMap((x) =>
    typeof x === 'object' && x !== null && typeof (x as { hash?: unknown }).hash === 'string'
      ? [(x as { hash: string }).hash]
      : [],
  );
  return [r.hash, ...hashes];
}

/** The first receipt among the candidates; null when one could not be asked (so nothing is concluded). */
async function firstReceipt(services: Services, base: string, r: PendingTransaction) {
  let unknown = false;
  for (const hash of candidateHashes(r)) {
    try {
      const status = await receiptStatus(services, base, hash);
      if (status === null) unknown = true;
      else if (status !== '') return { hash, status };
    } catch {
      unknown = true;
    }
  }
  return unknown ? null : { hash: '', status: '' };
}

/** The nonce of the send, asked of the node while it knows one of the candidates. */
async function nonceOf(services: Services, nodeUrl: string, r: PendingTransaction) {
  if (typeof r.nonce === 'number') return r.nonce;
  for (const hash of candidateHashes(r)) {
    const tx = await nodeTransaction(services.fetch, nodeUrl, hash).catch(() => null);
    if (tx) return tx.nonce;
  }
  return undefined;
}

async function changeOf(
  services: Services,
  base: string,
  node: { url: string; mined: number | undefined } | null,
  r: PendingTransaction,
): Promise<KeptChange | null> {
  // The mined nonce is read before the receipts: a candidate mined since then has a receipt.
  const receipt = await firstReceipt(services, base, r);
  if (receipt === null) return null;
  if (receipt.status !== '') {
    const cancel = r.replacements?.find((x) => x.hash === receipt.hash)?.cancel === true;
    return { status: receipt.status, ...(cancel ? { outcome: 'cancelled' as const } : {}) };
  }
  if (!node) return null;
  const nonce = await nonceOf(services, node.url, r);
  if (nonce === undefined) return null;
  if (node.mined !== undefined && node.mined > nonce) return { nonce, outcome: 'dropped' };
  return r.nonce === nonce ? null : { nonce };
}

/**
 * Settles what can be settled of the wallet's pending kept sends of one token: a receipt of the
 * send or of one of its replacements gives its status ("Cancelled" when a cancel mined); with no
 * receipt, a nonce the account has already used means another transaction took it ("Dropped").
 * The node is asked only for what the explorer cannot tell; when it cannot be asked, receipts
 * alone settle. A record whose query fails is asked again next time. Changes are written under the
 * list's lock into the list as it is now; gives the number of records settled.
 */
export async function settleKeptSends(
  services: Services,
  base: string,
  walletAddress: string,
  contractAddress: string,
): Promise<number> {
  const { storage } = services;
  const pending = ownRecords(await readKeptList(storage, contractAddress), walletAddress).filter(isUnsettled);
  const changes = new Map<string, KeptChange>();
  if (pending.length > 0) {
    const nodeUrl = await readServerAddress(services, 'node');
    const mined = nodeUrl
      ? await minedNonce(services.fetch, nodeUrl, walletAddress).catch(() => undefined)
      : undefined;
    const node = nodeUrl ? { url: nodeUrl, mined } : null;
    for (const record of pending) {
      const change = await changeOf(services, base, node, record);
      if (change) changes.set(record.hash, change);
    }
  }
  // Written back also when nothing changed: a token without a list gets the JSON null.
  await writeKeptChanges(storage, contractAddress, changes);
  return [...changes.values()].filter((c) => c.status !== undefined || c.outcome !== undefined).length;
}
