/**
 * What the app's other running copies share: in the browser every tab of the app's origin, on a
 * phone nothing beyond the one process.
 */
export interface TabsContract {
  /** Runs `task` holding the named lock, which no other tab holds meanwhile. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that this one has logged out. */
  announceLogout(): void;
  /** Calls `listener` when another tab has logged out; gives the call that stops it. */
  onLogoutElsewhere(listener: () => void): () => void;
}
