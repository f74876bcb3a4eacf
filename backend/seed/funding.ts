import { formatUnits, parseEther, parseUnits } from 'ethers';
import { ETHER_CONTRACT } from '../catalogue/tokens';
import { ChainRestarted, GAS, type Treasury } from '../chain/treasury';
import type { BackendSettings } from '../config/settings';
import type { Db } from '../db/database';
import { allTokens } from '../tokens/tokenStore';
import { errorText } from '../server/errorText';

/** One holding of a wallet's gift, journaled before anything is sent; `hash` once it is signed. */
interface FundingPart {
  user_id: number;
  contract: string;
  amount: string;
  hash: string | null;
}

const gasOf = (contract: string) => (contract === ETHER_CONTRACT ? GAS.ether : GAS.transfer);

/**
 * What the treasury has promised and not yet sent, by contract (Ether under its catalogue name):
 * withdrawals still open (status 1) and the holdings of gifts not yet signed, each with the most
 * its transaction's gas can cost, in Ether.
 */
function promised(db: Db, treasury: Treasury): Map<string, bigint> {
  const rows = [
    ...(db
      .prepare(
        `SELECT t.contract_address AS contract, w.amount FROM withdrawals w JOIN tokens t ON t.id = w.token_id
         WHERE w.status_id = 1`,
      )
      .all() as { contract: string; amount: string }[]),
    ...(db.prepare('SELECT contract, amount FROM funding_parts WHERE hash IS NULL').all() as {
      contract: string;
      amount: string;
    }[]),
  ];
  const out = new Map<string, bigint>();
  const add = (contract: string, amount: bigint) => out.set(contract, (out.get(contract) ?? 0n) + amount);
  for (const r of rows) {
    add(r.contract, BigInt(r.amount));
    add(ETHER_CONTRACT, treasury.maxFee(gasOf(r.contract)));
  }
  return out;
}

/** Treasuries whose stop was told: once each time funding stops, not at every login while stopped. */
const stopTold = new WeakSet<Treasury>();

/** The gift of one wallet, holding by holding, in the catalogue's order (Ether first). */
function giftOf(db: Db, settings: BackendSettings) {
  return allTokens(db).map((token) => {
    const ether = token.contract_address === ETHER_CONTRACT;
    return {
      token,
      amount: ether
        ? parseEther(settings.funding.ether)
        : parseUnits(settings.funding.tokenUnits, token.decimals),
    };
  });
}

/**
 * Why the treasury cannot fund one more wallet, or null: it keeps back what it has promised
 * (open withdrawals, gifts not yet sent, the gas of each), and of Ether a reserve beside, so that
 * logging in new wallets cannot stop withdrawals. The gift's own gas is counted at its highest.
 */
async function fundingRefusal(db: Db, treasury: Treasury, settings: BackendSettings): Promise<string | null> {
  const kept = promised(db, treasury);
  const gift = giftOf(db, settings);
  const fees = gift.reduce((sum, g) => sum + treasury.maxFee(gasOf(g.token.contract_address)), 0n);
  for (const { token, amount } of gift) {
    const ether = token.contract_address === ETHER_CONTRACT;
    const keep =
      (kept.get(token.contract_address) ?? 0n) + (ether ? parseEther(settings.funding.reserveEther) : 0n);
    const held = await treasury.holding(ether ? null : token.contract_address);
    if (held !== null && held - amount - (ether ? fees : 0n) < keep)
      return `the treasury holds ${formatUnits(held, token.decimals)} ${token.symbol} and keeps ${formatUnits(keep, token.decimals)} ${token.symbol} for withdrawals`;
  }
  return null;
}

/**
 * Decides the user's gift inside the treasury's queue, so no send and no other decision runs
 * between reading the holdings and journaling the gift: gifts decided at once cannot together pass
 * the reserve. Journaled, the gift is the user's for good (`funded`), sent or not yet.
 */
async function decideGift(
  db: Db,
  treasury: Treasury,
  settings: BackendSettings,
  userId: number,
  epoch: number,
): Promise<string | null> {
  return treasury.exclusive(async () => {
    const row = db.prepare('SELECT funded FROM users WHERE id = ?').get(userId) as
      { funded: number } | undefined;
    if (!row || row.funded) return null;
    const refusal = await fundingRefusal(db, treasury, settings);
    if (refusal) return refusal;
    db.transaction(() => {
      const insert = db.prepare(
        'INSERT OR IGNORE INTO funding_parts (user_id, contract, amount, hash) VALUES (?, ?, ?, NULL)',
      );
      for (const { token, amount } of giftOf(db, settings))
        insert.run(userId, token.contract_address, amount.toString());
      db.prepare('UPDATE users SET funded = 1 WHERE id = ?').run(userId);
    })();
    return null;
  }, epoch);
}

/** One finisher per user at a time, so no holding is sent twice by two logins at once. */
const finishing = new WeakMap<Treasury, Map<number, Promise<void>>>();

/**
 * Sends what the user's gift still lacks, holding by holding. Each is marked in the same database
 * step that journals its transaction, so after a crash a holding is either in the journal (the
 * start sends it again if the node lacks it) or still to be sent here, never both or neither.
 */
function finishGift(db: Db, treasury: Treasury, userId: number, epoch: number): Promise<void> {
  let mine = finishing.get(treasury);
  if (!mine) finishing.set(treasury, (mine = new Map()));
  const running = mine.get(userId);
  if (running) return running;
  const job = (async () => {
    const user = db.prepare('SELECT address FROM users WHERE id = ?').get(userId) as
      { address: string } | undefined;
    const parts = db
      .prepare('SELECT * FROM funding_parts WHERE user_id = ? AND hash IS NULL ORDER BY rowid')
      .all(userId) as FundingPart[];
    if (!user) return;
    for (const part of parts) {
      // A reset part-way stops the rest: the wallet and the token contracts are of the chain it wiped.
      const hooks = {
        epoch,
        onSigned: (hash: string) =>
          db
            .prepare('UPDATE funding_parts SET hash = ? WHERE user_id = ? AND contract = ?')
            .run(hash, userId, part.contract),
        onRefused: () =>
          db
            .prepare('UPDATE funding_parts SET hash = NULL WHERE user_id = ? AND contract = ?')
            .run(userId, part.contract),
      };
      if (part.contract === ETHER_CONTRACT)
        await treasury.sendEther(user.address, BigInt(part.amount), hooks);
      else await treasury.sendToken(part.contract, user.address, BigInt(part.amount), hooks);
    }
  })().finally(() => mine.delete(userId));
  mine.set(userId, job);
  return job;
}

/**
 * Funds the user once with demo Ether and some of every token, so a new user can send at once: the
 * gift is decided and journaled, then sent; what a crash or a failed send left unsent is sent at the
 * next login or start. Refused by the reserve, nothing is journaled and the next login tries again.
 * `epoch` is the treasury's when the user was found: after a reset since, the id may be another
 * user's and nothing is sent or written.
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
  try {
    const refusal = await decideGift(db, treasury, settings, userId, epoch);
    if (refusal) {
      if (!stopTold.has(treasury))
        console.warn(`funding: stopped: ${refusal}; new wallets are not funded until it holds more`);
      stopTold.add(treasury);
      return;
    }
    stopTold.delete(treasury);
    await finishGift(db, treasury, userId, epoch);
  } catch (e) {
    if (e instanceof ChainRestarted) throw e;
    console.warn(
      `funding: wallet ${address} not fully funded: ${errorText(e)}; the rest follows at its next login`,
    );
  }
}

/** At a start: sends what every gift still lacks (a crash came between its journal and its sends). */
export async function finishAllGifts(db: Db, treasury: Treasury): Promise<number> {
  const users = db.prepare('SELECT DISTINCT user_id FROM funding_parts WHERE hash IS NULL').all() as {
    user_id: number;
  }[];
  for (const { user_id } of users) await finishGift(db, treasury, user_id, treasury.epoch);
  return users.length;
}
