import type { ReadDevSwitches } from './types';

/** What user-facing builds bundle instead of devSwitches.ts: the page is never asked. */
export const readDevSwitches = (() => ({})) satisfies ReadDevSwitches;
