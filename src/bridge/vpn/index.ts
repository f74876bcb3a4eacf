import NetInfo from '@react-native-community/netinfo';
import * as Location from 'expo-location';
import { getAdvertisingId } from 'expo-tracking-transparency';

import TavrixVpn from '../../../modules/tavrix-vpn';
import { os } from '../platform';
import { createPhoneVpnModule } from './phoneVpnModule';
import { systemVpnAnswer } from './systemVpn';
import type { VpnModuleContract } from './types';

export const VpnModule = createPhoneVpnModule({
  network: {
    fetch: () => NetInfo.fetch(),
    subscribe: (listener) => NetInfo.addEventListener(listener),
  },
  position: {
    lastKnown: (maxAge) => Location.getLastKnownPositionAsync({ maxAge }),
    current: () => Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
  },
  advertisingId: getAdvertisingId,
  systemVpn: () => systemVpnAnswer(TavrixVpn, os()),
}) satisfies VpnModuleContract;
