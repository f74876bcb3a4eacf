import { parseEther, parseUnits } from 'ethers';
import { ETHER_CONTRACT } from '../catalogue/tokens';
import { ChainRestarted, type Treasury } from '../chain/treasury';
import type { BackendSettings } from '../config/settings';
import type { Db } from '../db/database';
import { allTokens } from '../tokens/tokenStore';
import { errorText } from '../server/errorText';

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
    console.warn(`funding: wallet ${address} not funded: ${errorText(e)}`);
  }
}
