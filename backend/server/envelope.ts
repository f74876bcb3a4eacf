import type { FastifyError, FastifyInstance } from 'fastify';
import type { Envelope } from '../../src/common/contract/envelope';
import { errorText } from './errorText';

/** A refusal the client is told about: HTTP status, error code and the message the app shows. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A request the test controls' reset overtook: what it found belongs to records that are gone. */
export const recordsReset = () =>
  new ApiError(409, 'records_reset', 'The records were reset meanwhile; nothing was done. Please try again.');

export const ok = <T>(data: T): Envelope<T> => ({ success: true, data });

export const failure = (code: string, message: string): Envelope<never> => ({
  success: false,
  data: { error_code: code, error_message: message },
});

export const badInput = (message: string) => new ApiError(400, 'invalid_parameter', message);
export const missingInput = (key: string) =>
  new ApiError(400, 'missing_parameter', `The value "${key}" is missing.`);
export const notFound = (message: string) => new ApiError(404, 'not_found', message);
export const unauthorized = () => new ApiError(401, 'unauthorized', 'Unauthorized Access');

function isFastifyError(e: unknown): e is FastifyError {
  return e instanceof Error && typeof (e as FastifyError).statusCode === 'number';
}

/** Turns every failure into an envelope: never a stack, never an HTML error page. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(failure(err.code, err.message));
    if (isFastifyError(err) && err.statusCode! >= 400 && err.statusCode! < 500) {
      // Unreadable JSON, a wrong content type, a body too large.
      return reply.code(err.statusCode!).send(failure('invalid_request', 'The request could not be read.'));
    }
    // The client went away, or was timed out, while its body came in: nobody to answer, nothing to log.
    // (Not `req.raw.destroyed`: that is true of every request whose body has been read.)
    if (!req.raw.socket || req.raw.socket.destroyed) {
      return reply.code(408).send(failure('timeout', 'The request took too long to arrive.'));
    }
    // The route pattern, not the address: a query may carry values that do not belong in a log.
    console.error(`server: ${req.method} ${req.routeOptions.url ?? '?'}: ${errorText(err)}`);
    return reply.code(500).send(failure('internal', 'Something went wrong on the server. Please try again.'));
  });
  app.setNotFoundHandler((req, reply) =>
    reply
      .code(404)
      .send(failure('not_found', `Nothing is served at ${req.method} ${req.url.split('?')[0]}.`)),
  );
}
