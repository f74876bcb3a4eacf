/**
 * What went wrong, as code branches on it; the text beside it is what the user sees.
 * - `network`: no answer came: no connection, a dropped one, a node out of reach.
 * - `timeout`: the deadline passed before the answer was read.
 * - `unauthorised`: the server turned the bearer token away (status 401).
 * - `refused`: the far side answered and did not serve the request: status 500, an error code,
 *   `success` false, an explorer or node refusal.
 * - `invalidAnswer`: an answer came but could not be used: not JSON, or without what it must hold.
 * - `local`: the app itself ended the action: a logout overtook it, a stored address is missing.
 */
export type FailureKind = 'network' | 'timeout' | 'unauthorised' | 'refused' | 'invalidAnswer' | 'local';

/**
 * The failure of an action. `message` is the user's text, unchanged on its way to the screen;
 * the name stays "Error", so nothing that prints a failure shows anything new.
 */
export class AppFailure extends Error {
  readonly kind: FailureKind;

  constructor(kind: FailureKind, message: string) {
    super(message);
    this.kind = kind;
  }
}

/** The kind of a failure; undefined for one nobody classified (a bridge's or storage's own error). */
export function failureKind(error: unknown): FailureKind | undefined {
  return error instanceof AppFailure ? error.kind : undefined;
}

/**
 * `error` as a failure of `kind` with the same text; one that has a kind already keeps it. The text
 * is read without `instanceof Error`, since a platform's fetch may throw from another realm.
 */
export function classified(kind: FailureKind, error: unknown): AppFailure {
  if (error instanceof AppFailure) return error;
  if (typeof error === 'string') return new AppFailure(kind, error);
  const message = (error as { message?: unknown } | null)?.message;
  return new AppFailure(kind, typeof message === 'string' ? message : '');
}

/**
 * A failure on the way to an answer, its text unchanged: the JSON reader's own error is an unusable
 * answer, any other error of the platform a network failure (no connection, a body cut off).
 */
export function answerFailure(error: unknown): AppFailure {
  const name = (error as { name?: unknown } | null)?.name;
  return classified(name === 'SyntaxError' ? 'invalidAnswer' : 'network', error);
}
