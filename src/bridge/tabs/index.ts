import { createLocalLocks } from './localLocks';
import type { TabsContract } from './types';

// A phone runs one copy of the app: the locks need only hold within it, and nobody else logs out.
export const tabs = {
  exclusive: createLocalLocks(),
  announceLogout: () => undefined,
  onLogoutElsewhere: () => () => undefined,
} satisfies TabsContract;
