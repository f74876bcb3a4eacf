import type { PermissionState } from '@/bridge/location/types';

/** The camera permission of each platform; a check of the other platform's reports unavailable. */
export type CameraPermission = 'ios.camera' | 'android.camera';

export interface CameraContract {
  check(permission: CameraPermission): Promise<PermissionState>;
  /** Shows the system's question when it may still be asked. */
  request(permission: CameraPermission): Promise<PermissionState>;
}

/** One code the scanner read: its whole text, unparsed. */
export interface ScannedCode {
  data: string;
}
