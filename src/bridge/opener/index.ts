/*
 * Passes addresses and settings requests to React Native's Linking; both advice calls answer null.
 */
import { Linking } from 'react-native';

import type { OpenerContract } from './types';

export const opener = {
  openUrl: (url) => Linking.openURL(url),
  openAppSettings: () => Linking.openSettings(),
  locationAdvice: () => null,
  cameraAdvice: () => null,
} satisfies OpenerContract;
