import { loadOnce } from '@/bridge/wallet/deferredWallet';
import type { BiometricsContract } from './types';

// WebAuthn's code (making credentials, checking assertions) is asked for at its first use, the start
// gate or Settings, rather than carried in the page's first script.
const load = loadOnce(() => import('./webAuthn').then((code) => code.webAuthnBiometrics));

export const biometrics = {
  kind: async () => (await load()).kind(),
  enrol: async () => (await load()).enrol(),
  verify: async (kept) => (await load()).verify(kept),
} satisfies BiometricsContract;
