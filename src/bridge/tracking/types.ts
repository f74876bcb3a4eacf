import type { PermissionState } from '@/bridge/location/types';

/** The iOS app-tracking permission; other platforms report it unavailable. */
export interface TrackingContract {
  check(): Promise<PermissionState>;
  /** Shows the system's question when it may still be asked. */
  request(): Promise<PermissionState>;
}
