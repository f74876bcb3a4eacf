import { randomBytes } from 'ethers/crypto';
import { hexlify } from 'ethers/utils';
import {
  AuthenticationType,
  authenticateAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { os } from '@/bridge/platform';
import type { BiometricsContract } from './types';

// Readable only after the device has verified its user; a new enrolment on the device makes it unreadable.
const UNLOCK_SECRET = 'KEY_BIOMETRIC_UNLOCK_SECRET';
const KEPT = 'secure-store';
const PROMPT = 'Unlock Tavrix';

const protectedItem: SecureStore.SecureStoreOptions = {
  requireAuthentication: true,
  authenticationPrompt: PROMPT,
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
};

async function kind(): Promise<string | null> {
  if (!(await hasHardwareAsync()) || !(await isEnrolledAsync())) return null;
  if (!SecureStore.canUseBiometricAuthentication()) return null;
  const types = await supportedAuthenticationTypesAsync();
  if (types.includes(AuthenticationType.FACIAL_RECOGNITION) && os() === 'ios') return 'Face ID';
  if (types.includes(AuthenticationType.FINGERPRINT)) return 'fingerprint';
  return 'biometrics';
}

/** expo-local-authentication for the question, the secure store's biometric protection for the unlock. */
export const biometrics = {
  kind,
  async enrol() {
    try {
      // Android's store asks the device itself when it writes a protected item; iOS's only when it reads one.
      if (os() === 'ios') {
        const answer = await authenticateAsync({ promptMessage: PROMPT, disableDeviceFallback: true });
        if (!answer.success) return { kind: 'refused' };
      }
      await SecureStore.setItemAsync(UNLOCK_SECRET, hexlify(randomBytes(32)), protectedItem);
      // The phone seals nothing of its own: the system's store guards the secrets.
      return { kind: 'enrolled', kept: KEPT, secret: null };
    } catch {
      return { kind: 'refused' };
    }
  },
  async verify(kept: string) {
    if (kept !== KEPT) return null;
    try {
      return (await SecureStore.getItemAsync(UNLOCK_SECRET, protectedItem)) !== null
        ? { secret: null }
        : null;
    } catch {
      // Cancelled, failed, or the key was invalidated by a new enrolment.
      return null;
    }
  },
} satisfies BiometricsContract;
