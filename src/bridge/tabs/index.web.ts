import { createLocalLocks } from './localLocks';
import type { TabsContract } from './types';

const CHANNEL = 'tavrix.session';
const LOGGED_OUT = 'logged-out';

// Browsers without BroadcastChannel or Web Locks (old ones) fall back to this tab alone.
const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
const localLocks = createLocalLocks();

export const tabs = {
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return localLocks(name, task);
    return locks.request(`tavrix.${name}`, task) as Promise<T>;
  },
  announceLogout() {
    channel?.postMessage(LOGGED_OUT);
  },
  onLogoutElsewhere(listener) {
    if (!channel) return () => undefined;
    // A channel never hears its own messages: only other tabs' logouts arrive here.
    const heard = (event: MessageEvent) => {
      if (event.data === LOGGED_OUT) listener();
    };
    channel.addEventListener('message', heard);
    return () => channel.removeEventListener('message', heard);
  },
} satisfies TabsContract;
