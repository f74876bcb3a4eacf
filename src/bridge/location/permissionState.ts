import type { OsName } from '@/bridge/platform/types';
import type { LocationPermission, PermissionState } from './types';

/** The location permission that exists on a platform. */
export function ownPermission(os: OsName): LocationPermission {
  return os === 'ios' ? 'ios.whenInUse' : 'android.fineLocation';
}

/** The shape of an expo permission answer that the mapping reads. */
export interface PermissionAnswer {
  status: 'granted' | 'undetermined' | 'denied';
  granted: boolean;
  canAskAgain: boolean;
  ios?: { accuracy?: 'full' | 'reduced' };
  android?: { accuracy?: 'fine' | 'coarse' | 'none' };
}

/** Denied means the app may still ask; blocked means only the system settings can change it. */
export function fromPermissionAnswer(answer: PermissionAnswer): PermissionState {
  if (answer.granted) {
    // An approximate-only grant is not the precise permission the app asked for.
    const reduced = answer.android?.accuracy === 'coarse' || answer.ios?.accuracy === 'reduced';
    return reduced ? 'limited' : 'granted';
  }
  if (answer.status === 'undetermined' || answer.canAskAgain) return 'denied';
  return 'blocked';
}

/** Browsers answer granted, prompt or denied; a denied site is not asked again by the browser. */
export function fromBrowserState(state: string): PermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'prompt') return 'denied';
  if (state === 'denied') return 'blocked';
  return 'unavailable';
}
