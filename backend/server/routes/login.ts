/*
 * Registers the wallet login and logout routes. A login checks the body and the proof first, then
 * claims the signature, finds or makes the user and stores the device in one transaction, and only
 * after that funds the wallet and makes the session. The treasury's epoch is read before the
 * transaction and compared after the funding, because a reset in between makes the user id
 * worthless. Logout stores the device facts once more and revokes the session it was called with.
 */
import type { FastifyInstance } from 'fastify';
import { PATHS } from '../../../src/common/contract/paths';
import {
  DeviceBodySchema,
  type DeviceBody,
  type LoginAnswer,
  type LogoutAnswer,
} from '../../../src/common/contract/login';
import { utcText, type Db } from '../../db/database';
import type { UserRow } from '../../db/tables';
import { ChainRestarted } from '../../chain/treasury';
import { fundOnce } from '../../seed/funding';
import { enableBySymbols } from '../../tokens/tokenStore';
import type { ServerContext } from '../context';
import { ApiError, ok, recordsReset } from '../envelope';
import { claimProof, parseProof, verifyProof } from '../loginProof';
import { createSession, requireUser, revokeSession } from '../sessions';
import { asBody, parseBody } from '../validate';

/** The device members as kept: the version always as text. */
type StoredDevice = Omit<DeviceBody, 'os_version'> & { os_version: string };

/** Device facts of the login and logout bodies; the push token may be null (logout without one). */
export function parseDevice(body: Record<string, unknown>): StoredDevice {
  const device = parseBody(DeviceBodySchema, body);
  // A version sent as 14 and one sent as "14" are both kept as "14".
  return { ...device, os_version: String(device.os_version) };
}

/**
 * There is one row per user, so a login from another device replaces the earlier one, and a logout
 * with a null push token clears the stored token.
 */
function saveDevice(db: Db, userId: number, d: StoredDevice): void {
  db.prepare(
    `INSERT INTO devices (user_id, push_token, os_name, os_version, device_name, device_model, updated)
     VALUES (@user_id, @push_token, @os_name, @os_version, @device_name, @device_model, @updated)
     ON CONFLICT(user_id) DO UPDATE SET push_token = excluded.push_token, os_name = excluded.os_name,
       os_version = excluded.os_version, device_name = excluded.device_name, device_model = excluded.device_model,
       updated = excluded.updated`,
  ).run({ user_id: userId, ...d, updated: utcText() });
}

/** The wallet is the account: the first login with an address makes its user. */
function userFor(ctx: ServerContext, address: string): UserRow {
  const found = ctx.db.prepare('SELECT * FROM users WHERE address = ?').get(address) as UserRow | undefined;
  if (found) return found;
  const info = ctx.db.prepare('INSERT INTO users (address, created) VALUES (?, ?)').run(address, utcText());
  const id = Number(info.lastInsertRowid);
  // Reached only for a new user, so later logins leave the user's tokens as they are.
  enableBySymbols(ctx.db, id, ctx.settings.defaultUserTokens);
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

export function registerLogin(app: FastifyInstance, ctx: ServerContext): void {
  app.post(PATHS.URL_WALLET_LOGIN, async (req) => {
    const body = asBody(req.body);
    const proof = parseProof(body);
    const device = parseDevice(body);
    const { address, signatureKey } = verifyProof(proof);
    // No await stands between this read and the transaction, so the epoch and the user id belong
    // to the same records.
    const epoch = ctx.treasury.epoch;
    // A throw rolls everything back, so a proof is not used up when saving the user or the device
    // fails.
    const user = ctx.db.transaction(() => {
      if (!claimProof(ctx.db, signatureKey)) {
        throw new ApiError(
          400,
          'login_replayed',
          'This login request was already used. Please log in again.',
        );
      }
      const u = userFor(ctx, address);
      saveDevice(ctx.db, u.id, device);
      return u;
    })();
    try {
      // Outside the transaction, since a better-sqlite3 transaction cannot span an await. The
      // claim is committed by now: if the funding fails, the same proof is refused next time and
      // the client has to sign a new text.
      await fundOnce(ctx.db, ctx.treasury, ctx.settings, user.id, address, epoch);
    } catch (e) {
      // The records were reset meanwhile: the id found may now be another user's.
      if (e instanceof ChainRestarted) throw recordsReset();
      throw e;
    }
    // A user already funded sends nothing, so ask again before the session is made for the id.
    if (ctx.treasury.epoch !== epoch) throw recordsReset();
    const base = ctx.base(req);
    // Required makes a missing member a compile error, even one that LoginAnswer marks as
    // optional.
    const answer = {
      token: createSession(ctx.db, user.id),
      id: user.id,
      address,
      eth_node: `${base}rpc`,
      eth_scan_url: `${base}explorer/api?`,
      eth_tx_url: `${base}explorer/tx/`,
      email_us: ctx.settings.supportEmail,
      faq_url: `${base}help/faq/`,
      facebook_url: `${base}social/facebook/`,
      telegram_url: `${base}social/telegram/`,
      twitter_url: `${base}social/twitter/`,
      report_bug: ctx.settings.reportBugEmail,
    } satisfies Required<LoginAnswer>;
    return ok(answer);
  });

  app.post(PATHS.URL_POST_LOGOUT, async (req) => {
    const user = requireUser(ctx, req);
    // Parsed before anything is written, so a bad body leaves the session in place.
    const device = parseDevice(asBody(req.body));
    saveDevice(ctx.db, user.id, device);
    revokeSession(ctx.db, user.tokenHash);
    return ok<LogoutAnswer>({ message: 'Logged out' });
  });
}
