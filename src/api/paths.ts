import { PATHS, type EndpointKey, type EndpointQueries } from '@/common/contract/paths';

/** An endpoint address for the base of the given settings (thunks take the base from their services). */
export function endpointUrl(settings: { serverBaseUrl: string }, key: EndpointKey): string {
  return settings.serverBaseUrl + PATHS[key];
}

/**
 * Query members as `key=value` pairs in the order given. Values are encoded, so a text the user typed
 * or storage held cannot add keys of its own; a member left undefined is not sent.
 */
export function queryText(query: object): string {
  const members = Object.entries(query) as [string, string | number | undefined][];
  return members
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** An endpoint address with the query that endpoint takes. */
export function endpointQueryUrl<K extends keyof EndpointQueries>(
  settings: { serverBaseUrl: string },
  key: K,
  query: EndpointQueries[K],
): string {
  return `${endpointUrl(settings, key)}?${queryText(query)}`;
}
