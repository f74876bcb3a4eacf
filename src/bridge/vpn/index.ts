/*
 * Builds the phone's VPN module by giving createPhoneVpnModule its sources: NetInfo, position
 * fixes, the advertising id and the native check.
 */
import NetInfo from '@react-native-community/netinfo';
import { getAdvertisingId } from 'expo-tracking-transparency';

import TavrixVpn from '../../../modules/tavrix-vpn';
import { positionFixes } from '@/bridge/location/positionFixes';
import { os } from '@/bridge/platform';
import { createPhoneVpnModule } from './phoneVpnModule';
import { systemVpnAnswer } from './systemVpn';
import type { VpnModuleContract } from './types';

export const VpnModule = createPhoneVpnModule({
  network: {
    fetch: () => NetInfo.fetch(),
    subscribe: (listener) => NetInfo.addEventListener(listener),
  },
  position: positionFixes,
  advertisingId: getAdvertisingId,
  // Asked anew at each isVPN call; false or null here leaves the answer to NetInfo.
  systemVpn: () => systemVpnAnswer(TavrixVpn, os()),
}) satisfies VpnModuleContract;
