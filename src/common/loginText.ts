/**
 * The text the wallet signs to log in. It names the current Unix second, so the server can
 * rebuild every text of a short window and refuse proofs that are stale; it also remembers
 * signatures it has seen, so a proof works once. Shared with the development backend.
 */
export const LOGIN_TEXT_PREFIX = 'Tavrix login at ';

/** How far (seconds) a proof's time may lie from the server's clock, either way. */
export const LOGIN_WINDOW_SECONDS = 120;

export function loginText(unixSeconds: number): string {
  return `${LOGIN_TEXT_PREFIX}${Math.floor(unixSeconds)}`;
}

export function currentLoginText(nowMs: number = Date.now()): string {
  return loginText(nowMs / 1000);
}
