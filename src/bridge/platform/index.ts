import { Platform } from 'react-native';

import type { DevSwitches, OsName } from './types';

export type { DevSwitches, OsName } from './types';

/** The one answer to "android or ios" for all code that branches on the platform. */
export function os(): OsName {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** Phones report their own facts; the switches exist only in the browser build. */
export function devSwitches(): DevSwitches {
  return {};
}
