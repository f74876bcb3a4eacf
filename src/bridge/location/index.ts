/*
 * Reads permission and position through expo-location and reduces its objects to the app's own
 * permission states and latitude/longitude pairs. Permission calls first compare the asked
 * permission with the platform's own, so a foreign one never reaches the library. A single reading
 * tries the last known position before requesting a fresh one.
 */
import * as Location from 'expo-location';

import { os } from '@/bridge/platform';
import { withDeadline } from '@/common/withDeadline';
import { fromPermissionAnswer, ownPermission } from './permissionState';
import type { LocationContract, LocationPermission, Position } from './types';

function toPosition(object: Location.LocationObject): Position {
  return { latitude: object.coords.latitude, longitude: object.coords.longitude };
}

function isOwn(permission: LocationPermission): boolean {
  return permission === ownPermission(os());
}

/** expo-location on the phone: the foreground permission is the fine (Android) or when-in-use (iOS) one. */
export const location = {
  async check(permission) {
    if (!isOwn(permission)) return 'unavailable';
    return fromPermissionAnswer(await Location.getForegroundPermissionsAsync());
  },
  async request(permission) {
    if (!isOwn(permission)) return 'unavailable';
    return fromPermissionAnswer(await Location.requestForegroundPermissionsAsync());
  },
  async currentPosition({ highAccuracy, timeoutMs, maximumAgeMs }) {
    // expo-location has no maximum-age or time-out option on the current reading, so both are applied here.
    const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
    // A recent enough cached position wins even when highAccuracy is set; that flag only affects a
    // fresh reading.
    if (recent) return toPosition(recent);
    const accuracy = highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
    // The deadline wraps the fresh reading alone, so time spent on the cached lookup comes on top
    // of timeoutMs.
    return toPosition(
      await withDeadline(
        Location.getCurrentPositionAsync({ accuracy }),
        timeoutMs,
        'Location request timed out',
      ),
    );
  },
  async watchPosition(onPosition) {
    const subscription = await Location.watchPositionAsync({}, (object) => onPosition(toPosition(object)));
    // The caller owns the subscription and must call this function to stop updates.
    return () => subscription.remove();
  },
} satisfies LocationContract;
