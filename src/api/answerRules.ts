import type { EnvelopeAsRead, ErrorDataAsRead } from '../common/contract/envelope';
import { AppFailure } from '../common/failure';
import { INTERNAL_SERVER_ERROR, INVALID_SERVER_ANSWER, UNAUTHORIZED_ACCESS } from './failureTexts';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** 500 and 401 fail with their texts; every other status, failing or not, is read on. */
export function failByStatus(res: Response): void {
  if (res.ok) return;
  if (res.status === 500) throw new AppFailure('refused', INTERNAL_SERVER_ERROR);
  if (res.status === 401) throw new AppFailure('unauthorised', UNAUTHORIZED_ACCESS);
}

/**
 * The rules every server answer passes: 500 and 401 fail by status, any other status is read on;
 * the body must be JSON (the reader's own error otherwise); a present, non-null `data.error_code`
 * fails with `data.error_message`. `success` is left to the caller.
 */
export async function readServerAnswer<T = unknown>(res: Response): Promise<EnvelopeAsRead<T>> {
  failByStatus(res);
  const body: unknown = await res.json();
  // Without `data` (or with data null) there is nothing to check or return; failing here beats a crash later.
  if (!isRecord(body) || body.data === undefined || body.data === null) {
    throw new AppFailure('invalidAnswer', INVALID_SERVER_ANSWER);
  }
  const data = body.data as ErrorDataAsRead;
  if (isRecord(data) && data.error_code !== undefined && data.error_code !== null) {
    throw new AppFailure('refused', typeof data.error_message === 'string' ? data.error_message : '');
  }
  return body as EnvelopeAsRead<T>;
}
