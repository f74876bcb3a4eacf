import type { ProviderSettings } from './providerSettings';

export const OFFER_UNAVAILABLE = 'This offer is not available right now';
export const WALL_UNAVAILABLE = 'This offer wall is not available right now';

export const USER_ID_PLACEHOLDER = '[USER_ID]';

/** Only web addresses leave the app: a server-sent text must not open another app's scheme. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The offer's address with the user id in its first placeholder, or null when it cannot be opened. */
export function offerAddress(urlEasy: unknown, userId: string): string | null {
  if (typeof urlEasy !== 'string' || urlEasy === '') return null;
  const address = urlEasy.replace(USER_ID_PLACEHOLDER, () => encodeURIComponent(userId));
  return isWebAddress(address) ? address : null;
}

const joinBase = (base: string, path: string) => base.replace(/\/+$/, '') + path;

/** Adscend Media's web wall, opened in the browser on iOS. */
export function adscendWallAddress(s: ProviderSettings, userId: string): string | null {
  // Empty ids would make empty path segments, a different address altogether.
  if (!s.adscendWallBase || !s.adscendPublisherId || !s.adscendAdWallId) return null;
  const path =
    `/adwall/publisher/${encodeURIComponent(s.adscendPublisherId)}` +
    `/profile/${encodeURIComponent(s.adscendAdWallId)}?subid1=${encodeURIComponent(userId)}`;
  const address = joinBase(s.adscendWallBase, path);
  return isWebAddress(address) ? address : null;
}

/** CPX Research's offer page, opened in the browser on iOS. */
export function cpxWallAddress(s: ProviderSettings, userId: string): string | null {
  if (!s.cpxWallBase) return null;
  const query = `?link_id=${encodeURIComponent(s.cpxLinkId)}&ext_user_id=${encodeURIComponent(userId)}`;
  const address = joinBase(s.cpxWallBase, `/${query}`);
  return isWebAddress(address) ? address : null;
}
