import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { createCaptureGuard } from './captureGuard';
import type { ScreenCaptureContract, ScreenCaptureOps } from './types';

// One key of expo-screen-capture's own: the guard above does the counting of screens.
const KEY = 'tavrix-secrets';

const ops = {
  block: () => ScreenCapture.preventScreenCaptureAsync(KEY),
  allow: () => ScreenCapture.allowScreenCaptureAsync(KEY),
  // Android's secure window flag already blanks the app switcher's preview.
  coverSwitcher: async () => {
    if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync();
  },
  uncoverSwitcher: async () => {
    if (Platform.OS === 'ios') await ScreenCapture.disableAppSwitcherProtectionAsync();
  },
} satisfies ScreenCaptureOps;

export const screenCapture = createCaptureGuard(ops) satisfies ScreenCaptureContract;
