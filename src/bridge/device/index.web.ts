/*
 * Answers the same device questions in a browser, deriving names and version from navigator and
 * the app version from the Expo config.
 */
import Constants from 'expo-constants';

import { os } from '@/bridge/platform';
import { browserDeviceName, browserName, browserOsVersion, type NavigatorFacts } from './browserFacts';
import type { DeviceInfoContract } from './types';

export type { DeviceInfoContract } from './types';

function nav(): NavigatorFacts {
  // Without a navigator global, the empty user agent matches no pattern, giving "Browser" and
  // version 0 or "0".
  return typeof navigator === 'undefined' ? { userAgent: '' } : navigator;
}

export const device = {
  async deviceName() {
    return browserDeviceName(nav());
  },
  async deviceModel() {
    return browserName(nav());
  },
  osVersion() {
    return browserOsVersion(os(), nav());
  },
  appVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  buildNumber() {
    // A web build has no store build number of its own.
    return '1';
  },
  hasNotch() {
    return false;
  },
} satisfies DeviceInfoContract;
