/*
 * Builds the browser's provider bridges from the configured server address, opening their demo
 * walls through the opener.
 */
import { settings } from '@/common/settings';
import { opener } from '@/bridge/opener';
import type { ProviderBridges } from './types';
import { createWebProviders } from './webProviders';

export const providerBridges = createWebProviders({
  serverBaseUrl: settings.serverBaseUrl,
  open: (url) => opener.openUrl(url),
}) satisfies ProviderBridges;
