/** Contract of the VPN / device-integrity module. */
export interface VpnModuleContract {
  getAdvertisementId(): Promise<string>;
  /** Exactly true means a VPN connection is active. */
  isVPN(): Promise<boolean>;
  /** Exactly true means the phone reports a faked position. */
  isMockLocation(): Promise<boolean>;
  startVpnDetection(): Promise<void>;
  stopVpnDetection(): Promise<void>;
}
