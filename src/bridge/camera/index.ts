/*
 * Answers for the phone's camera permission: a name from the other platform stops early, and
 * expo-camera's answer is turned into the shared permission state.
 */
import { Camera } from 'expo-camera';

import { fromPermissionAnswer } from '@/bridge/location/permissionState';
import { os } from '@/bridge/platform';
import { ownCameraPermission } from './ownPermission';
import type { CameraContract, CameraPermission } from './types';

const isOwn = (permission: CameraPermission) => permission === ownCameraPermission(os());

/** expo-camera's permission on the phone. */
export const camera = {
  async check(permission) {
    if (!isOwn(permission)) return 'unavailable';
    return fromPermissionAnswer(await Camera.getCameraPermissionsAsync());
  },
  async request(permission) {
    // Returns before expo-camera is called, so requesting 'ios.camera' on Android shows no
    // question.
    if (!isOwn(permission)) return 'unavailable';
    return fromPermissionAnswer(await Camera.requestCameraPermissionsAsync());
  },
} satisfies CameraContract;
