import type { InstallTestHook } from './types';

/** Phones never get the browser tests' storage hook. */
export const installTestHook: InstallTestHook = () => undefined;
