import type { Services } from '../services';

// Per store's outside world, so two stores in one test run do not wait on each other.
const running = new WeakMap<Services, Set<Promise<unknown>>>();

/** Keeps a login that nobody awaits, so a logout can let it end first. Its failure is dropped. */
export function trackBackgroundLogin(services: Services, login: Promise<unknown>): void {
  const set = running.get(services) ?? new Set<Promise<unknown>>();
  running.set(services, set);
  const quiet = login.catch(() => undefined);
  set.add(quiet);
  void quiet.then(() => set.delete(quiet));
}

/**
 * Waits for the background logins still running. A logout must not race one: a login that ends after
 * the logout would store the key material again and sign the user back in.
 */
export async function backgroundLoginsEnded(services: Services): Promise<void> {
  await Promise.all([...(running.get(services) ?? [])]);
}
