import type { OsName } from '@/bridge/platform/types';

/** The parts of `navigator` the browser build describes itself with. */
export interface NavigatorFacts {
  userAgent: string;
  platform?: string;
}

const BROWSERS: readonly [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\//, 'Firefox'],
  [/Chrome\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

export function browserName(nav: NavigatorFacts): string {
  return BROWSERS.find(([re]) => re.test(nav.userAgent))?.[1] ?? 'Browser';
}

/** "Chrome on Linux x86_64": the closest thing a browser has to a name the user gave the phone. */
export function browserDeviceName(nav: NavigatorFacts): string {
  const where = nav.platform?.trim();
  return where ? `${browserName(nav)} on ${where}` : browserName(nav);
}

/**
 * A browser has no API level: take the Android major version from the user agent when there is one
 * (0 otherwise) and, as an iOS stand-in, the iOS version ("0" when absent), so the kinds match the phone's.
 */
export function browserOsVersion(osName: OsName, nav: NavigatorFacts): number | string {
  if (osName === 'android') {
    const m = /Android (\d+)/.exec(nav.userAgent);
    return m ? Number(m[1]) : 0;
  }
  const m = /OS (\d+)[._](\d+)/.exec(nav.userAgent);
  return m ? `${m[1]}.${m[2]}` : '0';
}
