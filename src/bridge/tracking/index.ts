/*
 * Answers and asks the tracking question, checking availability first so that the permission calls
 * are skipped where there is none. Both answers pass through fromPermissionAnswer, which location
 * permissions share; only request may show the system's question.
 */
import {
  getTrackingPermissionsAsync,
  isAvailable,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import { fromPermissionAnswer } from '@/bridge/location/permissionState';
import type { TrackingContract } from './types';

/** expo-tracking-transparency; it reports unavailable where the system has no tracking question. */
export const tracking = {
  async check() {
    if (!isAvailable()) return 'unavailable';
    return fromPermissionAnswer(await getTrackingPermissionsAsync());
  },
  async request() {
    if (!isAvailable()) return 'unavailable';
    return fromPermissionAnswer(await requestTrackingPermissionsAsync());
  },
} satisfies TrackingContract;
