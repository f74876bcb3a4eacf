/** The five states every permission check reports. */
export type PermissionState = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** The location permissions the app asks for; each exists on one platform only. */
export type LocationPermission = 'android.fineLocation' | 'ios.whenInUse';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  timeoutMs: number;
  /** Age (ms) of a position the system already holds that may be returned instead of a new fix. */
  maximumAgeMs: number;
}

/** Permission and position service. A check of the other platform's permission reports unavailable. */
export interface LocationContract {
  check(permission: LocationPermission): Promise<PermissionState>;
  request(permission: LocationPermission): Promise<PermissionState>;
  /** Fails on time-out or when no fix is possible. */
  currentPosition(request: PositionRequest): Promise<Position>;
  /** Reports positions until the returned stop is called. */
  watchPosition(onPosition: (position: Position) => void): Promise<() => void>;
}

/** The phone's location switch, and the app's page in the system settings. */
export interface LocationServices {
  servicesEnabled(): Promise<boolean>;
  openSettings(): Promise<void>;
}

/** The wallet module's two location calls, as the app's first module named them. */
export interface LocationOperations {
  /** Exactly false means the phone's location services are off. */
  isLocationAccessEnabled(): Promise<boolean>;
  openLocationServicesPage(): Promise<void>;
}
