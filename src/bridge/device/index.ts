/*
 * Answers the app's device questions on the phone from Expo's device and application modules,
 * replacing null values with fallbacks so callers get plain strings, numbers or booleans.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { os } from '@/bridge/platform';
import { hasNotchForTopInset } from './notch';
import type { DeviceInfoContract } from './types';

export type { DeviceInfoContract } from './types';

export const device = {
  async deviceName() {
    return Device.deviceName ?? '';
  },
  async deviceModel() {
    return Device.modelName ?? '';
  },
  osVersion() {
    // A missing API level becomes 0 and a missing system version an empty string, so Android
    // yields a number and iOS text.
    return os() === 'android' ? (Device.platformApiLevel ?? 0) : (Device.osVersion ?? '');
  },
  appVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
  buildNumber() {
    return Application.nativeBuildVersion ?? '';
  },
  hasNotch() {
    // The safe-area inset at launch is known before the first view, unlike a model list that ages.
    return hasNotchForTopInset(initialWindowMetrics?.insets.top);
  },
} satisfies DeviceInfoContract;
