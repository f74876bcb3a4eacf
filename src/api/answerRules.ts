import * as v from 'valibot';
import { AnswerBodySchema, RefusalAsReadSchema, type EnvelopeAsRead } from '@/common/contract/envelope';
import { AppFailure } from '@/common/failure';
import { INTERNAL_SERVER_ERROR, INVALID_SERVER_ANSWER, UNAUTHORIZED_ACCESS } from './failureTexts';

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
  if (!v.is(AnswerBodySchema, body)) throw new AppFailure('invalidAnswer', INVALID_SERVER_ANSWER);
  const { data } = body;
  if (v.is(RefusalAsReadSchema, data)) {
    throw new AppFailure('refused', typeof data.error_message === 'string' ? data.error_message : '');
  }
  return body as EnvelopeAsRead<T>;
}

/**
 * A received record (an answer's `data`, or a part of it) as its schema describes it, kept whole:
 * members the schema does not name stay. Anything else fails as an invalid answer.
 */
export function checkedAnswer<S extends v.GenericSchema>(value: unknown, schema: S): v.InferInput<S> {
  if (!v.is(schema, value)) throw new AppFailure('invalidAnswer', INVALID_SERVER_ANSWER);
  return value;
}
