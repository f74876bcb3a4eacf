import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { utcText, type Db } from '../db/database';
import type { UserRow } from '../db/tables';
import type { ServerContext } from './context';
import { unauthorized } from './envelope';

/** Only the hash is stored, so a copy of the database logs nobody in. */
export const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export function createSession(db: Db, userId: number): string {
  // 32 random bytes give 64 hex characters, which fits the letters, digits and length `bearer`
  // accepts.
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    utcText(),
  );
  return token;
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9]{1,200})$/.exec(header) : null;
  return match ? match[1] : null;
}

type Sessions = Pick<ServerContext, 'db' | 'settings'>;

/** The user whose live token (not revoked, within its lifetime) the request carries, or null. */
export function sessionUser(ctx: Sessions, req: FastifyRequest): (UserRow & { tokenHash: string }) | null {
  const token = bearer(req);
  if (!token) return null;
  const tokenHash = hashToken(token);
  // Both are utcText, which sorts as it reads.
  const oldest = utcText(new Date(Math.max(0, Date.now() - ctx.settings.sessionLifetimeSeconds * 1000)));
  const user = ctx.db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked IS NULL AND s.created >= ?`,
    )
    .get(tokenHash, oldest) as UserRow | undefined;
  return user ? { ...user, tokenHash } : null;
}

/** The user whose live token the request carries; 401 otherwise (a missing token arrives as "Bearer null"). */
export function requireUser(ctx: Sessions, req: FastifyRequest): UserRow & { tokenHash: string } {
  const user = sessionUser(ctx, req);
  if (!user) throw unauthorized();
  return user;
}

/**
 * The row stays and is only marked, which `requireUser` reads as no session. A hash with no row
 * changes nothing.
 */
export function revokeSession(db: Db, tokenHash: string): void {
  db.prepare('UPDATE sessions SET revoked = ? WHERE token_hash = ?').run(utcText(), tokenHash);
}
