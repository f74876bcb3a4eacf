import { withDeadline } from '@/common/withDeadline';
import type { VpnModuleContract } from './types';

/** The slices of NetInfo, expo-location and expo-tracking-transparency the module reads. */
export interface NetworkState {
  type: string;
}

export interface PhoneVpnSources {
  network: {
    fetch(): Promise<NetworkState>;
    /** Calls back with the current state and every change until the returned stop is called. */
    subscribe(listener: (state: NetworkState) => void): () => void;
  };
  position: {
    lastKnown(maxAgeMs: number): Promise<{ mocked?: boolean } | null>;
    current(): Promise<{ mocked?: boolean }>;
  };
  advertisingId(): string | null;
  /** The phone's own VPN check (the local native module); null when it cannot tell. */
  systemVpn(): boolean | null;
}

/** What iOS itself reports when tracking is not authorised; Android gives null when the user opted out. */
export const NO_ADVERTISING_ID = '00000000-0000-0000-0000-000000000000';
/** A fix at most this old (ms) answers the mock question without waking the GPS. */
export const RECENT_FIX_MS = 5 * 60_000;
export const FIX_TIMEOUT_MS = 10_000;

export function createPhoneVpnModule(sources: PhoneVpnSources): VpnModuleContract {
  let latest: NetworkState | null = null;
  let unsubscribe: (() => void) | null = null;

  async function currentFix() {
    const recent = await sources.position.lastKnown(RECENT_FIX_MS);
    // A fix that never comes counts as none: the caller answers false.
    return recent ?? withDeadline(sources.position.current(), FIX_TIMEOUT_MS, 'Position request timed out');
  }

  return {
    getAdvertisementId: async () => sources.advertisingId() ?? NO_ADVERTISING_ID,
    // NetInfo reports a VPN as the connection type on Android only; iOS shows the wifi or cellular
    // under it, so the phone's own check comes first and NetInfo answers where that check cannot.
    async isVPN() {
      if (sources.systemVpn() === true) return true;
      const state = unsubscribe && latest ? latest : await sources.network.fetch();
      return state.type === 'vpn';
    },
    // Android flags positions from mock-location apps; iOS has no such flag, so it answers false.
    async isMockLocation() {
      try {
        return (await currentFix())?.mocked === true;
      } catch {
        return false; // no permission or no fix: no position that could be faked
      }
    },
    async startVpnDetection() {
      if (unsubscribe) return;
      unsubscribe = sources.network.subscribe((state) => {
        latest = state;
      });
    },
    async stopVpnDetection() {
      unsubscribe?.();
      unsubscribe = null;
      latest = null;
    },
  };
}
