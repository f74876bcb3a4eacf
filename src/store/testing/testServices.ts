// Device and VPN stand-ins shared by store and screen tests (no native modules behind them).
import type { DeviceInfoContract } from '@/bridge/device/types';
import type { VpnModuleContract } from '@/bridge/vpn/types';

export const ANDROID_DEVICE: DeviceInfoContract = {
  deviceName: async () => 'Pixel of Alex',
  deviceModel: async () => 'Pixel 7',
  // A number here but a string in `IOS_DEVICE`, so code that reads the version meets both forms.
  osVersion: () => 30,
  appVersion: () => '1.0.3',
  buildNumber: () => '17',
  hasNotch: () => false,
};

/**
 * The spread comes first so that the iOS values below win; app version, build number and notch
 * stay those of the Android device.
 */
export const IOS_DEVICE: DeviceInfoContract = {
  ...ANDROID_DEVICE,
  deviceName: async () => "Alex's iPhone",
  deviceModel: async () => 'iPhone 12',
  osVersion: () => '14.4',
};

export const idleVpn: VpnModuleContract = {
  getAdvertisementId: async () => '00000000-0000-0000-0000-000000000000',
  isVPN: async () => false,
  isMockLocation: async () => false,
  startVpnDetection: async () => undefined,
  stopVpnDetection: async () => undefined,
};
