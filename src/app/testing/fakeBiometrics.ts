import type { BiometricsContract } from '@/bridge/biometrics/types';

/** The device's check of its user as a test steers it. */
export interface FakeBiometrics extends BiometricsContract {
  /** The device's name for its check; null for a device that cannot verify its user. */
  device: string | null;
  /** How the prompts answer: a verified user, a cancel or failed check, or a credential without a secret. */
  answer: 'verified' | 'refused' | 'noSecret';
  /** What a verified check gives (the browser's PRF output); none, as on phones, by default. */
  secret: Uint8Array<ArrayBuffer> | null;
  prompts: ('enrol' | 'verify')[];
  /** A new enrolment on the device: what was kept before no longer verifies. */
  reenrol(): void;
}

// The caller wipes what it is given.
const copyOf = (secret: Uint8Array<ArrayBuffer> | null) => (secret ? new Uint8Array(secret) : null);

export function fakeBiometrics(): FakeBiometrics {
  let generation = 0;
  const self: FakeBiometrics = {
    device: null,
    answer: 'verified',
    secret: null,
    prompts: [],
    kind: async () => self.device,
    async enrol() {
      self.prompts.push('enrol');
      if (self.device === null || self.answer === 'refused') return { kind: 'refused' };
      if (self.answer === 'noSecret') return { kind: 'noSecret' };
      return { kind: 'enrolled', kept: `enrolled-${generation}`, secret: copyOf(self.secret) };
    },
    async verify(kept) {
      self.prompts.push('verify');
      const verified =
        self.device !== null && self.answer === 'verified' && kept === `enrolled-${generation}`;
      return verified ? { secret: copyOf(self.secret) } : null;
    },
    reenrol: () => void (generation += 1),
  };
  return self;
}
