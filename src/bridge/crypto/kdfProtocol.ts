import { checkScryptParams, ScryptParamsError } from './scryptParams';
import type { HashName, KdfRequest, KeyDeriver } from './types';

/*
 * Messages between the page and the key-derivation worker. Failures travel as fixed reasons, never
 * as the underlying error, whose text could quote its inputs.
 */

type KdfFailure = 'invalid' | 'memory' | 'failed';

export type KdfReply = { id: number; key: Uint8Array } | { id: number; failure: KdfFailure };

/** The worker's first message, sent as its script starts: no reply to any call. */
export const KDF_READY = { ready: true } as const;

/** Id of the reply to a message that is no call at all. */
export const NO_CALL = -1;

const HASHES: readonly HashName[] = ['sha256', 'sha512'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

function isKdfRequest(value: unknown): value is KdfRequest {
  if (!isRecord(value) || !(value.password instanceof Uint8Array) || !(value.salt instanceof Uint8Array)) {
    return false;
  }
  if (!isCount(value.dkLen)) return false;
  if (value.kdf === 'pbkdf2') return isCount(value.iterations) && HASHES.includes(value.hash as HashName);
  return value.kdf === 'scrypt' && isCount(value.N) && isCount(value.r) && isCount(value.p);
}

function failureOf(error: unknown): KdfFailure {
  return error instanceof ScryptParamsError ? error.reason : 'failed';
}

/** The worker's side: one call in, one reply out; never throws. */
export async function answerCall(data: unknown, primitives: KeyDeriver): Promise<KdfReply> {
  if (!isRecord(data) || !Number.isSafeInteger(data.id)) return { id: NO_CALL, failure: 'failed' };
  const id = data.id as number;
  if (!isKdfRequest(data.request)) return { id, failure: 'invalid' };
  const request = data.request;
  try {
    if (request.kdf === 'scrypt') checkScryptParams(request.N, request.r, request.p, request.dkLen);
    return { id, key: await primitives.derive(request) };
  } catch (error) {
    return { id, failure: failureOf(error) };
  }
}

/** The page's side: the error a failed reply stands for. */
export function replyError(failure: KdfFailure): Error {
  return failure === 'failed' ? new Error('Key derivation failed') : new ScryptParamsError(failure);
}
