import { AppFailure } from '@/common/failure';

/** Failure texts of the rows that open an address the server gave at login. */
export const NO_ADDRESS = 'This link is not available. Log in again to refresh it.';
export const BAD_ADDRESS = 'This link cannot be opened.';

/** A web page address from the server: only http and https, anything else (code, files, apps) is refused. */
export function webAddress(stored: string | null): string {
  const value = stored?.trim() ?? '';
  if (value === '') throw new AppFailure('local', NO_ADDRESS);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new AppFailure('local', BAD_ADDRESS);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new AppFailure('local', BAD_ADDRESS);
  return value;
}

// One mailbox: no spaces, and none of the characters that would start a query or header of the mail link.
const MAILBOX = /^[^\s@?&#/\\:;,<>"]+@[^\s@?&#/\\:;,<>"]+$/;

/** A "mailto:" link to the stored mailbox, with the subject percent-encoded when there is one. */
export function mailAddress(stored: string | null, subject?: string): string {
  const value = stored?.trim() ?? '';
  if (value === '') throw new AppFailure('local', NO_ADDRESS);
  if (!MAILBOX.test(value)) throw new AppFailure('local', BAD_ADDRESS);
  return subject === undefined ? `mailto:${value}` : `mailto:${value}?subject=${encodeURIComponent(subject)}`;
}
