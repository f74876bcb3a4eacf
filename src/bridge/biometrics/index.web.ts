import type { BiometricsContract } from './types';

// WebAuthn's code (making credentials, checking assertions) is asked for at its first use, the start
// gate or Settings, rather than carried in the page's first script.
let loading: Promise<BiometricsContract> | null = null;
const load = () =>
  (loading ??= import('./webAuthn').then(
    (code) => code.webAuthnBiometrics,
    (error: unknown) => {
      // A script that did not arrive is asked for again next time.
      loading = null;
      throw error;
    },
  ));

export const biometrics = {
  kind: async () => (await load()).kind(),
  enrol: async () => (await load()).enrol(),
  verify: async (kept) => (await load()).verify(kept),
} satisfies BiometricsContract;
