import type { DevSwitches, OsName, PermissionSwitch, ReadDevSwitches } from './types';

// Test-only: user-facing builds bundle devSwitchesOff.ts in its place (see metro.config.js).
// Kept free of app imports so the browser tests can share the key.

export const DEV_SWITCHES_KEY = 'tavrix.devSwitches';

const PERMISSIONS: readonly PermissionSwitch[] = ['granted', 'denied', 'blocked', 'limited', 'unavailable'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function permission(value: unknown): PermissionSwitch | undefined {
  return PERMISSIONS.find((p) => p === value);
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Keeps only well-formed switches, so a typo in a test page cannot flip an unrelated fact. */
export function parseDevSwitches(raw: string | null): DevSwitches {
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const out: DevSwitches = {};
  if (parsed.os === 'android' || parsed.os === 'ios') out.os = parsed.os as OsName;
  const vpn = flag(parsed.vpn);
  if (vpn !== undefined) out.vpn = vpn;
  const mockLocation = flag(parsed.mockLocation);
  if (mockLocation !== undefined) out.mockLocation = mockLocation;
  const locationServices = flag(parsed.locationServices);
  if (locationServices !== undefined) out.locationServices = locationServices;
  if (isRecord(parsed.permissions)) {
    const p = parsed.permissions;
    const perms: NonNullable<DevSwitches['permissions']> = {};
    const location = permission(p.location);
    const tracking = permission(p.tracking);
    const camera = permission(p.camera);
    if (location) perms.location = location;
    if (tracking) perms.tracking = tracking;
    if (camera) perms.camera = camera;
    out.permissions = perms;
  }
  return out;
}

/** The switches in force: none unless the build enables them. */
export function activeDevSwitches(enabled: boolean, raw: string | null): DevSwitches {
  return enabled ? parseDevSwitches(raw) : {};
}

/** The page's switches, when the build enables them (TAVRIX_DEV_SWITCHES=1). */
export const readDevSwitches = ((enabled) => {
  const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(DEV_SWITCHES_KEY);
  return activeDevSwitches(enabled, raw);
}) satisfies ReadDevSwitches;
