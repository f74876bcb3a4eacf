import type { OsName } from '@/bridge/platform/types';
import type { CameraPermission } from './types';

/** The camera permission that exists on a platform. */
export function ownCameraPermission(os: OsName): CameraPermission {
  return os === 'ios' ? 'ios.camera' : 'android.camera';
}
