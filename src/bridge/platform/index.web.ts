import { settings } from '@/common/settings';
import { readDevSwitches } from './devSwitches';
import type { DevSwitches, OsName } from './types';

export type { DevSwitches, OsName, PermissionSwitch } from './types';

/*
 * Browser-only switches for phone facts, so browser tests can reach every branch.
 * Set localStorage['tavrix.devSwitches'] to JSON such as
 *   {"os":"ios","vpn":true,"mockLocation":false,"locationServices":true,
 *    "permissions":{"location":"granted","tracking":"denied","camera":"blocked"}}
 * and reload. Only the browser tests' build (TAVRIX_DEV_SWITCHES=1) carries the reader; any other
 * build behaves as an Android phone with honest defaults.
 */
export function devSwitches(): DevSwitches {
  return readDevSwitches(settings.devSwitches);
}

export function os(): OsName {
  return devSwitches().os ?? 'android';
}
