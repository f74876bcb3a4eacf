import type { SealingContract } from './types';

/** Phones: the system guards the secrets itself, and there is no key of the app's own to wrap. */
export const noSealing: SealingContract = {
  isLocked: async () => false,
  unlock: async () => true,
  sealWith: async () => undefined,
  unseal: async () => undefined,
  addBiometricCopy: async () => true,
  unlockWithBiometric: async () => true,
  dropBiometricCopy: async () => undefined,
};
