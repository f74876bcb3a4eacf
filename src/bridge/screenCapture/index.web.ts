import type { ScreenCaptureContract } from './types';

// A web page cannot stop the system from capturing the screen; there is nothing to switch.
export const screenCapture = {
  protect: async () => undefined,
  release: async () => undefined,
} satisfies ScreenCaptureContract;
