import { devSwitches } from '@/bridge/platform';
import type { LocationServices } from './types';

/** A browser has location when it has the geolocation API; a test build may say otherwise. */
export const locationServices = {
  async servicesEnabled() {
    const forced = devSwitches().locationServices;
    if (forced !== undefined) return forced;
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  // Browsers keep site permissions in their own UI, which a page cannot open.
  async openSettings() {},
} satisfies LocationServices;
