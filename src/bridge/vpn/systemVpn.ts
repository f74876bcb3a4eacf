import type { TavrixVpnNative } from '../../../modules/tavrix-vpn';
import type { OsName } from '@/bridge/platform/types';

/** Name stems of the interfaces VPN tunnels use on iOS (utun3, ipsec0, ppp0, tap0, tun0). */
export const TUNNEL_STEMS: readonly string[] = ['utun', 'ipsec', 'ppp', 'tap', 'tun'];

/** A stem followed by nothing or the interface's number; "en0", "pdp_ip0" or "tunnelx" are not tunnels. */
export function isTunnelInterface(name: string): boolean {
  const match = /^([a-z]+)\d*$/.exec(name);
  return match !== null && TUNNEL_STEMS.includes(match[1]);
}

/**
 * The phone's own answer to "is a VPN on", or null when the native side cannot tell (not in this
 * build, or failing), so the caller falls back to NetInfo.
 */
export function systemVpnAnswer(native: TavrixVpnNative | null, os: OsName): boolean | null {
  if (!native) return null;
  try {
    if (os === 'ios') {
      const names = native.scopedInterfaces?.();
      return Array.isArray(names) ? names.some((n) => typeof n === 'string' && isTunnelInterface(n)) : null;
    }
    const vpn = native.activeNetworkIsVpn?.();
    return typeof vpn === 'boolean' ? vpn : null;
  } catch {
    return null;
  }
}
