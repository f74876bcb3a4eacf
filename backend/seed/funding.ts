import { formatUnits, parseEther, parseUnits } from 'ethers';
import { ETHER_CONTRACT } from '../catalogue/tokens';
import { ChainRestarted, type Treasury } from '../chain/treasury';
import type { BackendSettings } from '../config/settings';
import type { Db } from '../db/database';
import { allTokens } from '../tokens/tokenStore';
import { errorText } from '../server/errorText';

/** The treasury keeps what it holds for withdrawals: the wallet is not funded (this time). */
class FundingStopped extends Error {}

/** What withdrawals still open (status 1) will pay, by contract (Ether under its catalogue name). */
function openWithdrawalNeeds(db: Db): Map<string, bigint> {
  const rows = db
    .prepare(
      `SELECT t.contract_address AS contract, w.amount FROM withdrawals w JOIN tokens t ON t.id = w.token_id
       WHERE w.status_id = 1`,
    )
    .all() as { contract: string; amount: string }[];
  const needs = new Map<string, bigint>();
  for (const r of rows) needs.set(r.contract, (needs.get(r.contract) ?? 0n) + BigInt(r.amount));
  return needs;
}

/** Treasuries whose stop was told: once each time funding stops, not at every login while stopped. */
const stopTold = new WeakSet<Treasury>();

/**
 * Why the treasury cannot fund one more wallet, or null: it keeps back what open withdrawals will
 * pay, and of Ether a reserve beside, so that logging in new wallets cannot stop withdrawals.
 */
async function fundingRefusal(db: Db, treasury: Treasury, settings: BackendSettings): Promise<string | null> {
  const needs = openWithdrawalNeeds(db);
  for (const token of allTokens(db)) {
    const ether = token.contract_address === ETHER_CONTRACT;
    const gift = ether
      ? parseEther(settings.funding.ether)
      : parseUnits(settings.funding.tokenUnits, token.decimals);
    const kept =
      (needs.get(token.contract_address) ?? 0n) + (ether ? parseEther(settings.funding.reserveEther) : 0n);
    const held = await treasury.holding(ether ? null : token.contract_address);
    if (held !== null && held - gift < kept)
      return `the treasury holds ${formatUnits(held, token.decimals)} ${token.symbol} and keeps ${formatUnits(kept, token.decimals)} ${token.symbol} for withdrawals`;
  }
  return null;
}

/**
 * Sends a new wallet demo Ether and some of every token, so a new user can send at once. Resolves once
 * the node accepted every payment; mining follows (at once unless automatic mining is off).
 */
export async function fundWallet(
  db: Db,
  treasury: Treasury,
  settings: BackendSettings,
  address: string,
  epoch = treasury.epoch,
): Promise<string[]> {
  const hashes: string[] = [];
  const refusal = await fundingRefusal(db, treasury, settings).catch((e: unknown) => {
    // The chain was wiped while the holdings were read: as a send would be, this is refused whole.
    throw treasury.epoch !== epoch ? new ChainRestarted() : e;
  });
  if (treasury.epoch !== epoch) throw new ChainRestarted();
  if (refusal) {
    if (!stopTold.has(treasury))
      console.warn(`funding: stopped: ${refusal}; new wallets are not funded until it holds more`);
    stopTold.add(treasury);
    throw new FundingStopped(refusal);
  }
  stopTold.delete(treasury);
  // A reset part-way stops the rest: the wallet and the token contracts are of the chain it wiped.
  const sent = { epoch };
  for (const token of allTokens(db)) {
    if (token.contract_address === ETHER_CONTRACT) {
      hashes.push(await treasury.sendEther(address, parseEther(settings.funding.ether), sent));
    } else {
      hashes.push(
        await treasury.sendToken(
          token.contract_address,
          address,
          parseUnits(settings.funding.tokenUnits, token.decimals),
          sent,
        ),
      );
    }
  }
  return hashes;
}

/**
 * Funds the user once; a failure leaves the flag clear so the next login tries again. `epoch` is the
 * treasury's when the user was found: after a reset since, the id may be another user's and nothing
 * is sent or written.
 */
export async function fundOnce(
  db: Db,
  treasury: Treasury,
  settings: BackendSettings,
  userId: number,
  address: string,
  epoch = treasury.epoch,
): Promise<void> {
  if (treasury.epoch !== epoch) throw new ChainRestarted();
  const row = db.prepare('SELECT funded FROM users WHERE id = ?').get(userId) as
    { funded: number } | undefined;
  if (!row || row.funded) return;
  // Claimed before sending, so two logins at once do not both pay.
  if (db.prepare('UPDATE users SET funded = 1 WHERE id = ? AND funded = 0').run(userId).changes !== 1) return;
  try {
    await fundWallet(db, treasury, settings, address, epoch);
  } catch (e) {
    if (e instanceof ChainRestarted) throw e;
    db.prepare('UPDATE users SET funded = 0 WHERE id = ?').run(userId);
    // Told once when it stopped; each wallet left out would flood the log.
    if (!(e instanceof FundingStopped))
      console.warn(`funding: wallet ${address} not funded: ${errorText(e)}`);
  }
}
