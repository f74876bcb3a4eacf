import * as LaunchScreen from 'expo-splash-screen';

import { onceShownAt } from './onceShownAt';
import type { BootSplash } from './types';

// Held until the app's splash has drawn its logo, so the launch screen never gives way to a blank frame.
LaunchScreen.preventAutoHideAsync().catch(() => undefined);

interface StartupTiming {
  rnStartupTiming?: { startTime?: number };
}

/** The launch screen shows from the process's start, which React Native times on the same clock. */
function processStart(): number | undefined {
  try {
    return (performance as unknown as StartupTiming).rnStartupTiming?.startTime;
  } catch {
    // Engines without the startup timing (tests, older runtimes): the app's splash runs its full time.
    return undefined;
  }
}

export const bootSplash = {
  takeShownAt: onceShownAt(processStart),
  handOver: () => void LaunchScreen.hideAsync().catch(() => undefined),
} satisfies BootSplash;
