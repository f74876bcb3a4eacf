/** An address written as a path ("/terms/") is on the Tavrix server whose base is given; others stand as they are. */
export function onServer(address: string, serverBaseUrl: string): string {
  if (!address.startsWith('/')) return address;
  return serverBaseUrl.replace(/\/+$/, '') + address;
}
