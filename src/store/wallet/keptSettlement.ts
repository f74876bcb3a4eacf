import { readServerAddress } from '@/store/auth/sessionFacts';
import type { Services } from '@/store/services';
import { receiptStatus } from './explorer';
import { isUnsettled, readKeptList, writeKeptChanges, type KeptChange } from './keptTransactions';
import { deliverAgain, minedNonce, nodeReceiptStatus, nodeTransaction } from './nodeQueries';
import { candidateHashes, latestCandidate } from './candidates';
import type { PendingTransaction } from './types';

/** Kept records of this wallet only: the phone may still hold another wallet's sends. */
export function ownRecords(list: readonly PendingTransaction[], walletAddress: string): PendingTransaction[] {
  const own = walletAddress.toLowerCase();
  return list.filter((r) => String(r.from).toLowerCase() === own);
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

/**
 * The nonce of the send (kept with it, else asked of the node while it knows one of the
 * candidates) and whether the node knows any candidate; `known` is undefined when it cannot tell.
 */
async function nonceOf(services: Services, nodeUrl: string, r: PendingTransaction) {
  let nonce = typeof r.nonce === 'number' ? r.nonce : undefined;
  let known: boolean | undefined = false;
  for (const hash of candidateHashes(r)) {
    try {
      const tx = await nodeTransaction(services.fetch, nodeUrl, hash);
      if (tx) return { nonce: nonce ?? tx.nonce, known: true };
    } catch {
      known = undefined;
    }
  }
  return { nonce, known };
}

/**
 * A receipt the node has for one of the candidates: the explorer may not have indexed the
 * newest block yet. Null when none has one, undefined when the node could not be asked.
 */
async function nodeReceipt(services: Services, nodeUrl: string, r: PendingTransaction) {
  for (const hash of candidateHashes(r)) {
    let status: string | null;
    try {
      status = await nodeReceiptStatus(services.fetch, nodeUrl, hash);
    } catch {
      return undefined;
    }
    if (status !== null) return { hash, status };
  }
  return null;
}

function settledBy(r: PendingTransaction, receipt: { hash: string; status: string }): KeptChange {
  const cancel = r.replacements?.find((x) => x.hash === receipt.hash)?.cancel === true;
  return { status: receipt.status, ...(cancel ? { outcome: 'cancelled' as const } : {}) };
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
  if (receipt.status !== '') return settledBy(r, receipt);
  if (!node) return null;
  const { nonce, known } = await nonceOf(services, node.url, r);
  if (nonce === undefined || node.mined === undefined) return null;
  if (node.mined > nonce) {
    // Its nonce is used: by one of the candidates when the node has its receipt, else by another.
    const mined = await nodeReceipt(services, node.url, r);
    if (mined === undefined) return null;
    return mined ? { nonce, ...settledBy(r, mined) } : { nonce, outcome: 'dropped' };
  }
  // Unknown to the node, its nonce still free: the node lost it (a restart empties its pool).
  const latest = latestCandidate(r);
  if (known === false && latest.signed !== undefined) {
    await deliverAgain(services.fetch, node.url, latest.signed);
  }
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
