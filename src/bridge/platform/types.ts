export type OsName = 'android' | 'ios';

export type PermissionSwitch = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** Phone facts a browser build may be told to pretend (see index.web.ts). */
export interface DevSwitches {
  os?: OsName;
  vpn?: boolean;
  mockLocation?: boolean;
  locationServices?: boolean;
  permissions?: {
    location?: PermissionSwitch;
    tracking?: PermissionSwitch;
    camera?: PermissionSwitch;
  };
}

/** Reads the switches in force; user-facing builds get a reader that always answers none. */
export type ReadDevSwitches = (enabled: boolean) => DevSwitches;
