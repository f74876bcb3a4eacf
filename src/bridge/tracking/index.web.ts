import { devSwitches } from '@/bridge/platform';
import type { TrackingContract } from './types';

/** A browser has no tracking question; a test build may pin one (see platform/index.web.ts). */
const state = async () => devSwitches().permissions?.tracking ?? 'unavailable';

export const tracking = {
  check: state,
  request: state,
} satisfies TrackingContract;
