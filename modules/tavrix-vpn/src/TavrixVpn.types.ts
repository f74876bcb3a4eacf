/** What each phone's side of the module answers; each platform has only its own function. */
export interface TavrixVpnNative {
  /** iOS: the interface names the system proxy settings are scoped to, such as "en0" or "utun3". */
  scopedInterfaces?(): string[];
  /** Android: the active network carries the VPN transport. */
  activeNetworkIsVpn?(): boolean;
}
