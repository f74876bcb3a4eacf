import { createLocalLocks } from '@/bridge/tabs/localLocks';
import type { TabsContract } from '@/bridge/tabs/types';

/** Tabs of one browser for tests: each `tab()` shares the locks and hears the others' logouts. */
export function createTabHub() {
  const exclusive = createLocalLocks();
  const listeners = new Map<TabsContract, Set<() => void>>();
  return {
    tab(): TabsContract {
      const self: TabsContract = {
        exclusive,
        announceLogout() {
          for (const [tab, heard] of listeners) if (tab !== self) for (const l of heard) l();
        },
        onLogoutElsewhere(listener) {
          const own = listeners.get(self) ?? new Set();
          listeners.set(self, own.add(listener));
          return () => void own.delete(listener);
        },
      };
      return self;
    },
  };
}
