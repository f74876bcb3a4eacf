/** What the viewer does with an address: show it, hand it to the system, or drop it. */
export type AddressRoute = 'load' | 'system' | 'refuse';

// Schemes that would run code or read the phone's own files inside the viewer.
const REFUSED = new Set(['javascript:', 'file:', 'data:', 'blob:', 'content:', 'about:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : null;
}

/** Only web pages load inside the viewer; mail, phone and store links go to the system. */
export function routeAddress(url: string): AddressRoute {
  const scheme = schemeOf(url);
  if (scheme === 'http:' || scheme === 'https:') return 'load';
  if (scheme === null || REFUSED.has(scheme)) return 'refuse';
  return 'system';
}
