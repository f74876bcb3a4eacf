/*
 * Serves permission and position from the browser's geolocation and permissions APIs. A request
 * passes the platform check, then any pinned state, then triggers a reading to make the browser
 * ask, and finally runs the check again for the answer. Readings and watches don't consult the
 * permission state first.
 */
import { devSwitches, os } from '@/bridge/platform';
import { fromBrowserState, ownPermission } from './permissionState';
import type { LocationContract, LocationPermission, PermissionState, Position } from './types';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function toPosition(position: GeolocationPosition): Position {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/** A test build may pin the permission state; the position itself always comes from the browser. */
function forcedState(): PermissionState | undefined {
  return devSwitches().permissions?.location;
}

async function check(permission: LocationPermission): Promise<PermissionState> {
  if (permission !== ownPermission(os())) return 'unavailable';
  const forced = forcedState();
  // A pinned state is returned before the browser is looked at, so it applies even where
  // geolocation is absent.
  if (forced) return forced;
  if (!geolocation()) return 'unavailable';
  // A state that can't be read counts as 'denied', which in this app means asking is still
  // possible, rather than 'blocked'.
  if (!navigator.permissions?.query) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return fromBrowserState(status.state);
  } catch {
    return 'denied';
  }
}

/** The browser asks on the first reading; its answer is then read back from the permission API. */
function prompt(geo: Geolocation): Promise<void> {
  return new Promise((resolve) => {
    // Both callbacks resolve, so a refusal or failed reading doesn't reject the request; the
    // position itself is discarded.
    geo.getCurrentPosition(
      () => resolve(),
      () => resolve(),
    );
  });
}

export const location = {
  check,
  async request(permission) {
    if (permission !== ownPermission(os())) return 'unavailable';
    const forced = forcedState();
    if (forced) return forced;
    const geo = geolocation();
    if (!geo) return 'unavailable';
    await prompt(geo);
    return check(permission);
  },
  currentPosition({ highAccuracy, timeoutMs, maximumAgeMs }) {
    return new Promise<Position>((resolve, reject) => {
      const geo = geolocation();
      if (!geo) {
        reject(new Error('Location is not available'));
        return;
      }
      geo.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: maximumAgeMs },
      );
    });
  },
  async watchPosition(onPosition) {
    const geo = geolocation();
    // Callers get a harmless stop function here, so they can clean up without testing for support.
    if (!geo) return () => undefined;
    // Errors during a watch are swallowed, so onPosition simply isn't called for them.
    const id = geo.watchPosition(
      (position) => onPosition(toPosition(position)),
      () => undefined,
    );
    return () => geo.clearWatch(id);
  },
} satisfies LocationContract;
