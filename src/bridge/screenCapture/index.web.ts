import type { ScreenCaptureContract } from './types';

// A web page cannot stop the system from capturing the screen; there is nothing to switch.
const nothing = async (_key: string): Promise<void> => undefined;

export const screenCapture = { protect: nothing, release: nothing } satisfies ScreenCaptureContract;
