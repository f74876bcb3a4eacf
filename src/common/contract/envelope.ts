/** The failure record that stands in `data` when the server refuses a request. */
export interface ErrorData {
  error_code: string;
  error_message: string;
}

/** Every answer of the Tavrix server: `data` is the endpoint's payload, or the failure record. */
export interface Envelope<T> {
  success: boolean;
  data: T | ErrorData;
}

/** The failure record as the app reads it: an error code of any kind, a message maybe missing. */
export type ErrorDataAsRead = { error_code?: unknown } & Partial<Pick<ErrorData, 'error_message'>>;

/** An answer as the app holds it before its checks: a broken server may leave any member out. */
export type EnvelopeAsRead<T = unknown> = Partial<Pick<Envelope<T>, 'success'>> & {
  data?: T | ErrorDataAsRead;
  [member: string]: unknown;
};

/** The short answer of a call that only changes something: a text to show, and the record's id. */
export interface DoneAnswer {
  message: string;
  id?: number;
}

/** The query of every paged list: pages count from 1, `limit` rows each. */
export interface PageQuery {
  limit: number;
  page: number;
}
