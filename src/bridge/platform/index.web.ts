import { settings } from '../../common/settings';
import { activeDevSwitches, DEV_SWITCHES_KEY } from './devSwitches';
import type { DevSwitches, OsName } from './types';

export type { DevSwitches, OsName, PermissionSwitch } from './types';

/*
 * Browser-only switches for phone facts, so browser tests can reach every branch.
 * Set localStorage['tavrix.devSwitches'] to JSON such as
 *   {"os":"ios","vpn":true,"mockLocation":false,"locationServices":true,
 *    "permissions":{"location":"granted","tracking":"denied","camera":"blocked"}}
 * and reload. Honoured only when the build has devSwitches on (TAVRIX_DEV_SWITCHES=1);
 * otherwise the browser behaves as an Android phone with honest defaults.
 */
export function devSwitches(): DevSwitches {
  const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(DEV_SWITCHES_KEY);
  return activeDevSwitches(settings.devSwitches, raw);
}

export function os(): OsName {
  return devSwitches().os ?? 'android';
}
