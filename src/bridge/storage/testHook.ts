import type { InstallTestHook } from './types';

/** Phones and user-facing web builds (metro.config.js swaps it in) never get the storage hook. */
export const installTestHook: InstallTestHook = () => undefined;
