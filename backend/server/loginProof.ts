import { hashMessage, recoverAddress } from 'ethers';
import { LoginProofSchema, type LoginProof } from '../../src/common/contract/login';
import { LOGIN_WINDOW_SECONDS, loginText } from '../../src/common/loginText';
import type { Db } from '../db/database';
import { ApiError } from './envelope';
import { parseBody } from './validate';

const SECP256K1_N = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;

export function parseProof(body: Partial<Record<keyof LoginProof, unknown>>): LoginProof {
  return parseBody(LoginProofSchema, body);
}

let windowCache: { second: number; hashes: Set<string> } | null = null;

/** Hashes of every login text the server accepts at this second. */
function acceptedHashes(nowSeconds: number): Set<string> {
  if (windowCache?.second === nowSeconds) return windowCache.hashes;
  const hashes = new Set<string>();
  for (let t = nowSeconds - LOGIN_WINDOW_SECONDS; t <= nowSeconds + LOGIN_WINDOW_SECONDS; t++)
    hashes.add(hashMessage(loginText(t)));
  windowCache = { second: nowSeconds, hashes };
  return hashes;
}

const refuse = (code: string, message: string) => new ApiError(400, code, message);

/**
 * Checks that the proof signs a login text of the present moment and recovers the wallet's address.
 * A high s is refused: its mirror image is the same signature, and would slip past the replay guard.
 */
export function verifyProof(
  proof: LoginProof,
  nowMs: number = Date.now(),
): { address: string; signatureKey: string } {
  if (!acceptedHashes(Math.floor(nowMs / 1000)).has(proof.message_hash)) {
    throw refuse(
      'login_expired',
      'This login request is out of date. Check that your phone shows the right time, then try again.',
    );
  }
  const r = BigInt(proof.r);
  const s = BigInt(proof.s);
  if (r === 0n || r >= SECP256K1_N || s === 0n || s > SECP256K1_N / 2n) {
    throw refuse('login_invalid', 'The login signature is not valid.');
  }
  let address: string;
  try {
    address = recoverAddress(proof.message_hash, { r: proof.r, s: proof.s, v: Number(proof.v) });
  } catch {
    throw refuse('login_invalid', 'The login signature is not valid.');
  }
  return { address: address.toLowerCase(), signatureKey: `${proof.r}${proof.s.slice(2)}` };
}

/** Records the proof as used; false when it was used before. Forgets proofs too old to be accepted again. */
export function claimProof(db: Db, signatureKey: string, nowMs: number = Date.now()): boolean {
  const now = Math.floor(nowMs / 1000);
  db.prepare('DELETE FROM used_proofs WHERE used_at < ?').run(now - 3 * LOGIN_WINDOW_SECONDS);
  return (
    db.prepare('INSERT OR IGNORE INTO used_proofs (signature, used_at) VALUES (?, ?)').run(signatureKey, now)
      .changes === 1
  );
}
