/** Failure texts of the request helpers, shown to the user as they stand. */
export const INTERNAL_SERVER_ERROR = 'Internal Server Error';
export const UNAUTHORIZED_ACCESS = 'Unauthorized Access';
export const NO_DATA_FOUND = 'No Data Found';
/** An answer that is JSON but has no usable `data` member. */
export const INVALID_SERVER_ANSWER = 'Invalid server answer';
export const REQUEST_TIMED_OUT = 'Request timed out';
