import { AppFailure } from '@/common/failure';
import { KEY_LOGOUT_EPOCH } from '@/common/storageKeys';
import type { Services } from '@/store/services';

/** The failure of a login that a logout overtook: it wrote nothing and signed nobody in. */
export const LOGIN_STOPPED = 'The login was stopped by a logout.';

interface Guard {
  /** Grows with each logout; a login of an earlier epoch is void. */
  epoch: number;
  /** The epoch of the last logout that the server accepted; -1 before any. */
  loggedOut: number;
  /** Logins started so far. */
  logins: number;
  /** Logouts running (a settings logout wraps the server logout). */
  logouts: number;
  /** Settles when the running logouts have all ended. */
  idle: Promise<void>;
  release: () => void;
  /** The write phases of logins running now. */
  writing: Set<Promise<unknown>>;
}

// Per store's outside world, so two stores in one test run do not see each other's logouts.
const guards = new WeakMap<Services, Guard>();

function guardOf(services: Services): Guard {
  let guard = guards.get(services);
  if (!guard) {
    guard = {
      epoch: 0,
      loggedOut: -1,
      logins: 0,
      logouts: 0,
      idle: Promise.resolve(),
      release: () => undefined,
      writing: new Set(),
    };
    guards.set(services, guard);
  }
  return guard;
}

/** Held across tabs by a login's writes and by the count of accepted logouts. */
const SESSION_LOCK = 'session';

/** The logouts accepted so far on this device, in any tab. */
async function readLogoutEpoch(services: Services): Promise<number> {
  const count = Number(await services.storage.read(KEY_LOGOUT_EPOCH));
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

/**
 * Counts a logout the server accepted, for every tab: a login elsewhere that began before it then
 * stores nothing more. Waits for the writes of such a login already under way.
 */
export function countAcceptedLogout(services: Services): Promise<void> {
  return services.tabs.exclusive(SESSION_LOCK, async () => {
    await services.storage.write(KEY_LOGOUT_EPOCH, String((await readLogoutEpoch(services)) + 1));
  });
}

/**
 * Another tab logged out: the session this tab holds is over, and every login running here is void
 * and closes the wallet it opened.
 */
export function loggedOutElsewhere(services: Services): void {
  const guard = guardOf(services);
  guard.epoch += 1;
  guard.loggedOut = guard.epoch;
}

/** One login's standing against logouts. */
export interface LoginTicket {
  /** True once a logout has begun since the login started. */
  overtaken(): boolean;
  /** Fails with `LOGIN_STOPPED` when overtaken; call before every write and before the token goes to the store. */
  check(): void;
  /** `check`, and also fails when another tab's logout was accepted since the login started. */
  checkEverywhere(): Promise<void>;
  /**
   * Runs the login's writes; a logout that begins meanwhile, here or in another tab, waits for them
   * before it removes anything.
   */
  writing<T>(run: () => Promise<T>): Promise<T>;
  /**
   * For an overtaken login, once the logouts have ended: true when one of them went through and no
   * login started since, so the wallet this login opened belongs to nobody and must be closed.
   */
  leftWalletBehind(): Promise<boolean>;
}

/** Starts a login; refused while a logout runs. */
export async function startLogin(services: Services): Promise<LoginTicket> {
  const guard = guardOf(services);
  if (guard.logouts > 0) throw new AppFailure('local', LOGIN_STOPPED);
  const epoch = guard.epoch;
  guard.logins += 1;
  const number = guard.logins;
  const seenLogouts = await readLogoutEpoch(services);
  let stoppedElsewhere = false;
  const overtaken = () => stoppedElsewhere || guard.epoch !== epoch || guard.logouts > 0;
  const check = () => {
    if (overtaken()) throw new AppFailure('local', LOGIN_STOPPED);
  };
  return {
    overtaken,
    check,
    async checkEverywhere() {
      check();
      if ((await readLogoutEpoch(services)) !== seenLogouts) stoppedElsewhere = true;
      check();
    },
    async writing(run) {
      const phase = services.tabs.exclusive(SESSION_LOCK, run);
      const quiet = phase.catch(() => undefined);
      guard.writing.add(quiet);
      try {
        return await phase;
      } finally {
        guard.writing.delete(quiet);
      }
    },
    async leftWalletBehind() {
      await guard.idle;
      return (stoppedElsewhere || guard.loggedOut > epoch) && guard.logins === number;
    },
  };
}

/** A running logout; `end` says whether the server accepted it. */
export interface LogoutTicket {
  end(loggedOut: boolean): void;
}

/**
 * Marks a logout as begun: every login started before it is void from now on, and none may start
 * until it ends. Resolves once the writes already under way have stopped.
 */
export async function beginLogout(services: Services): Promise<LogoutTicket> {
  const guard = guardOf(services);
  guard.epoch += 1;
  if (guard.logouts === 0) guard.idle = new Promise((resolve) => (guard.release = resolve));
  guard.logouts += 1;
  let ended = false;
  const ticket: LogoutTicket = {
    end(loggedOut) {
      if (ended) return;
      ended = true;
      if (loggedOut) guard.loggedOut = guard.epoch;
      guard.logouts -= 1;
      if (guard.logouts === 0) guard.release();
    },
  };
  await Promise.all([...guard.writing]);
  return ticket;
}
