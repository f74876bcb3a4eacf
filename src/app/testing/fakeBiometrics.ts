import type { BiometricsContract } from '../../bridge/biometrics/types';

/** The device's check of its user as a test steers it. */
export interface FakeBiometrics extends BiometricsContract {
  /** The device's name for its check; null for a device that cannot verify its user. */
  device: string | null;
  /** How the prompts answer: a verified user, or a cancel or failed check. */
  answer: 'verified' | 'refused';
  prompts: ('enrol' | 'verify')[];
  /** A new enrolment on the device: what was kept before no longer verifies. */
  reenrol(): void;
}

export function fakeBiometrics(): FakeBiometrics {
  let generation = 0;
  const self: FakeBiometrics = {
    device: null,
    answer: 'verified',
    prompts: [],
    kind: async () => self.device,
    async enrol() {
      self.prompts.push('enrol');
      return self.device !== null && self.answer === 'verified' ? `enrolled-${generation}` : null;
    },
    async verify(kept) {
      self.prompts.push('verify');
      return self.device !== null && self.answer === 'verified' && kept === `enrolled-${generation}`;
    },
    reenrol: () => void (generation += 1),
  };
  return self;
}
