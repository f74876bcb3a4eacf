/** The query of the update list: the app's version, its build number and its platform. */
export interface AppUpdatesQuery {
  version: string;
  version_code: string;
  platform: 'android' | 'ios';
}

/** One element of the update list, newest first. */
export interface AppUpdate {
  message: string;
  /** 0 optional, 1 required; either as a number or a text. */
  critical: number | string;
  /** What the "Upgrade" button opens. */
  url: string;
  id?: number;
  /** The version (else the build number) below which the notice applies; null for all. */
  version?: string | null;
  version_code?: number | null;
  platform?: string | null;
}
