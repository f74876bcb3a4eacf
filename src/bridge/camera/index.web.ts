import { fromBrowserState } from '@/bridge/location/permissionState';
import type { PermissionState } from '@/bridge/location/types';
import { devSwitches, os } from '@/bridge/platform';
import { ownCameraPermission } from './ownPermission';
import type { CameraContract, CameraPermission } from './types';

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

async function browserState(): Promise<PermissionState> {
  if (!mediaDevices()?.getUserMedia) return 'unavailable';
  if (!navigator.permissions?.query) return 'denied';
  try {
    // 'camera' is not in every browser's PermissionName list yet.
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return fromBrowserState(status.state);
  } catch {
    return 'denied';
  }
}

async function check(permission: CameraPermission): Promise<PermissionState> {
  if (permission !== ownCameraPermission(os())) return 'unavailable';
  return devSwitches().permissions?.camera ?? browserState();
}

/** The browser asks on the first use of the camera; the stream is closed at once. */
async function prompt(): Promise<void> {
  try {
    const stream = await mediaDevices()?.getUserMedia({ video: true });
    stream?.getTracks().forEach((track) => track.stop());
  } catch {
    // refused or no camera: the state read next says which
  }
}

/** A test build may pin the state (see platform/index.web.ts); otherwise the browser's own. */
export const camera = {
  check,
  async request(permission) {
    if (permission !== ownCameraPermission(os())) return 'unavailable';
    const forced = devSwitches().permissions?.camera;
    if (forced) return forced;
    await prompt();
    return browserState();
  },
} satisfies CameraContract;
