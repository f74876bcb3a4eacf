import type { KeyValueStore } from '@/bridge/storage/types';

/** Wrong codes in a row at the gate, with the time before which no code is checked. Not a secret. */
export const KEY_PASSCODE_FAILURES = 'KEY_PASSCODE_FAILURES';

export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;

export interface Lockout {
  failures: number;
  /** Epoch ms; 0 when no wait is running. */
  lockedUntil: number;
}

const NONE: Lockout = { failures: 0, lockedUntil: 0 };

/** The wait that the n-th wrong code in a row starts: 30 s after five, doubling after each further five. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES || failures % FREE_TRIES !== 0) return 0;
  return FIRST_WAIT_MS * 2 ** (failures / FREE_TRIES - 1);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

export async function readLockout(storage: KeyValueStore): Promise<Lockout> {
  const text = await storage.read(KEY_PASSCODE_FAILURES);
  if (!text) return NONE;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return NONE;
    const { failures, lockedUntil } = parsed as Record<string, unknown>;
    return isCount(failures) && isCount(lockedUntil) ? { failures, lockedUntil } : NONE;
  } catch {
    return NONE;
  }
}

/** Counts one more wrong code and stores it; gives the wait that now runs (0 for none). */
export async function recordFailure(storage: KeyValueStore, now: number): Promise<number> {
  const failures = (await readLockout(storage)).failures + 1;
  const wait = waitAfter(failures);
  const next: Lockout = { failures, lockedUntil: wait > 0 ? now + wait : 0 };
  await storage.write(KEY_PASSCODE_FAILURES, JSON.stringify(next));
  return wait;
}

export function clearLockout(storage: KeyValueStore): Promise<void> {
  return storage.remove(KEY_PASSCODE_FAILURES);
}

/** Milliseconds left of a running wait, 0 when a code may be tried. */
export function remainingWait(lockout: Lockout, now: number): number {
  // Never more than the wait itself, so a clock set back cannot lock the user out for longer.
  return Math.min(Math.max(0, lockout.lockedUntil - now), waitAfter(lockout.failures));
}
