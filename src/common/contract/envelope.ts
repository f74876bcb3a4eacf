import * as v from 'valibot';

/** A member the server sends as a number or as its text. */
export const numberOrText = v.union([v.number(), v.string()]);

/** The failure record that stands in `data` when the server refuses a request. */
export const ErrorDataSchema = v.object({
  error_code: v.string(),
  error_message: v.string(),
});
export type ErrorData = v.InferOutput<typeof ErrorDataSchema>;

/** Every answer of the Tavrix server: `data` is the endpoint's payload, or the failure record. */
export interface Envelope<T> {
  success: boolean;
  data: T | ErrorData;
}

/**
 * What every answer must be before the app reads on: an object with a `data` member that is not
 * null. `success` is the caller's to judge; other members are left alone.
 */
export const AnswerBodySchema = v.looseObject({
  success: v.optional(v.unknown()),
  data: v.nonNullish(v.unknown()),
});

/**
 * A refusal as the app reads it: any non-null error code counts, whatever its kind; its message may
 * be missing or no text.
 */
export const RefusalAsReadSchema = v.looseObject({
  error_code: v.nonNullish(v.unknown()),
  error_message: v.optional(v.unknown()),
});

/** The failure record as the app reads it: an error code of any kind, a message maybe missing. */
export type ErrorDataAsRead = { error_code?: unknown } & Partial<Pick<ErrorData, 'error_message'>>;

/** An answer as the app holds it before its checks: a broken server may leave any member out. */
export type EnvelopeAsRead<T = unknown> = Partial<Pick<Envelope<T>, 'success'>> & {
  data?: T | ErrorDataAsRead;
  [member: string]: unknown;
};

/** The short answer of a call that only changes something: a text to show, and the record's id. */
export const DoneAnswerSchema = v.object({
  message: v.string(),
  id: v.optional(v.number()),
});
export type DoneAnswer = v.InferOutput<typeof DoneAnswerSchema>;

/** The query of every paged list: pages count from 1, `limit` rows each. */
export interface PageQuery {
  limit: number;
  page: number;
}
