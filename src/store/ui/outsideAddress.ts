import { AppFailure } from '@/common/failure';
import type { Services } from '@/store/services';
import { BAD_ADDRESS } from '@/store/settings/links';

/**
 * Whether an address from the server may leave the app: https only, and plain http only on the
 * configured server (the development backend). Any other scheme could start another app on a phone.
 */
export function isOpenableAddress(address: string, serverBaseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  try {
    return url.origin === new URL(serverBaseUrl).origin;
  } catch {
    return false;
  }
}

/** Hands a checked address to the system; anything else fails with "This link cannot be opened." */
export async function openOutside(services: Services, address: string): Promise<void> {
  if (!isOpenableAddress(address, services.settings.serverBaseUrl))
    throw new AppFailure('local', BAD_ADDRESS);
  await services.opener.openUrl(address);
}
