import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { onServer } from './serverAddress';
import type { AppSettings } from './settingsTypes';

/** The `extra` block of app.config.ts as it arrives at run time. */
export interface ConfigExtra {
  serverBaseUrl?: { android?: string; ios?: string; web?: string };
  termsUrl?: string;
  policyUrl?: string;
  adgateVcCode?: string;
  providers?: Record<string, string>;
  devSwitches?: boolean;
}

export type RuntimePlatform = 'android' | 'ios' | 'web';

/** Builds the settings for one platform; web '' means the page's own origin (the backend serves the web build). */
export function readSettings(extra: ConfigExtra, platform: RuntimePlatform, pageOrigin: string): AppSettings {
  const bases = extra.serverBaseUrl ?? {};
  let serverBaseUrl = bases[platform] ?? '';
  if (platform === 'web' && serverBaseUrl === '') serverBaseUrl = `${pageOrigin}/`;
  return {
    serverBaseUrl,
    termsUrl: onServer(extra.termsUrl ?? '', serverBaseUrl),
    policyUrl: onServer(extra.policyUrl ?? '', serverBaseUrl),
    adgateVcCode: extra.adgateVcCode ?? '',
    providers: { ...(extra.providers ?? {}) },
    devSwitches: extra.devSwitches === true,
  };
}

function runtimePlatform(): RuntimePlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** Picked once at start. */
export const settings: AppSettings = readSettings(
  (Constants.expoConfig?.extra ?? {}) as ConfigExtra,
  runtimePlatform(),
  pageOrigin(),
);
