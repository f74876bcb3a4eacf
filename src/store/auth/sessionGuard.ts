import { AppFailure } from '../../common/failure';
import type { Services } from '../services';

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

/** One login's standing against logouts. */
export interface LoginTicket {
  /** True once a logout has begun since the login started. */
  overtaken(): boolean;
  /** Fails with `LOGIN_STOPPED` when overtaken; call before every write and before the token goes to the store. */
  check(): void;
  /** Runs the login's writes; a logout that begins meanwhile waits for them before it removes anything. */
  writing<T>(run: () => Promise<T>): Promise<T>;
  /**
   * For an overtaken login, once the logouts have ended: true when one of them went through and no
   * login started since, so the wallet this login opened belongs to nobody and must be closed.
   */
  leftWalletBehind(): Promise<boolean>;
}

/** Starts a login; refused while a logout runs. */
export function startLogin(services: Services): LoginTicket {
  const guard = guardOf(services);
  if (guard.logouts > 0) throw new AppFailure('local', LOGIN_STOPPED);
  const epoch = guard.epoch;
  guard.logins += 1;
  const number = guard.logins;
  const overtaken = () => guard.epoch !== epoch || guard.logouts > 0;
  return {
    overtaken,
    check() {
      if (overtaken()) throw new AppFailure('local', LOGIN_STOPPED);
    },
    async writing(run) {
      const phase = run();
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
      return guard.loggedOut > epoch && guard.logins === number;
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
