import type { OsName } from '@/bridge/platform/types';
import type { AppSettings } from '@/common/settingsTypes';
import { onServer } from '@/common/serverAddress';

/**
 * Names of the provider settings in the build's `providers` block. Where iOS has a value of its own,
 * it is the Android name followed by `_IOS`.
 */
export const PROVIDER_SETTING = {
  inBrainClientId: 'INBRAIN_CLIENT_ID',
  inBrainClientSecret: 'INBRAIN_CLIENT_SECRET',
  tapResearchApiToken: 'TAP_RESEARCH_SDK_KEY',
  tapResearchPlacement: 'TAP_RESEARCH_IDENTIFIER',
  theoremReachApiKey: 'THEOREM_REACH_API_KEY',
  offerToroAppId: 'OFFER_TORO_APP_ID',
  offerToroSecretKey: 'OFFER_TORO_SECRET_KEY',
  pollfishApiKey: 'POLLFISH_API_KEY',
  cpxAppId: 'CPX_RESEARCH_APP_ID',
  cpxSecureHash: 'CPX_RESEARCH_SECURE_HASH',
  cpxLinkId: 'CPX_RESEARCH_LINK_ID',
  adGemAppId: 'ADGEM_APP_ID',
  adscendPublisherId: 'ADSCEND_MEDIA_PUBLISHER_ID',
  adscendAdWallId: 'ADSCEND_MEDIA_AD_WALL_ID',
  adscendWallBase: 'ADSCEND_MEDIA_WALL_URL',
  cpxWallBase: 'CPX_RESEARCH_WALL_URL',
} as const;

type SettingName = keyof typeof PROVIDER_SETTING;
export type ProviderSettings = Record<SettingName, string>;

/** Values the two platforms share. */
const SHARED: readonly SettingName[] = [
  'adscendPublisherId',
  'adscendAdWallId',
  'adscendWallBase',
  'cpxWallBase',
];

/** The provider settings of one platform; a missing setting is the empty text. */
export function providerSettings(settings: AppSettings, os: OsName): ProviderSettings {
  const out = {} as ProviderSettings;
  for (const name of Object.keys(PROVIDER_SETTING) as SettingName[]) {
    const key = PROVIDER_SETTING[name];
    const own = os === 'ios' && !SHARED.includes(name) ? `${key}_IOS` : key;
    out[name] = settings.providers[own] ?? '';
  }
  // AdGem on Android starts with the empty app id.
  if (os === 'android') out.adGemAppId = '';
  out.adscendWallBase = onServer(out.adscendWallBase, settings.serverBaseUrl);
  out.cpxWallBase = onServer(out.cpxWallBase, settings.serverBaseUrl);
  return out;
}

/** The AdGate Media wall code, one value on both platforms. */
export const adGateWallCode = (settings: AppSettings) => settings.adgateVcCode;
