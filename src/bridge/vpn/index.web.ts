import { devSwitches } from '@/bridge/platform';
import { advertisingId } from './browserAdvertisingId';
import type { VpnModuleContract } from './types';

/** A browser sees no VPN and no mock location; a test build may pretend either (see platform/index.web.ts). */
export const VpnModule = {
  getAdvertisementId: async () => advertisingId(),
  isVPN: async () => devSwitches().vpn === true,
  isMockLocation: async () => devSwitches().mockLocation === true,
  startVpnDetection: async () => {},
  stopVpnDetection: async () => {},
} satisfies VpnModuleContract;
