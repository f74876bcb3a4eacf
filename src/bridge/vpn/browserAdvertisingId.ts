/** Where the browser build keeps its advertising id; not a secret, only a stable random name. */
export const ADVERTISING_ID_KEY = 'tavrix.advertisingId';

let session: string | null = null;

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40; // version 4
  b[8] = (b[8] & 0x3f) | 0x80; // RFC 4122 variant
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // blocked by the browser's privacy settings
  }
}

/** Made once and kept; without storage it lasts for the page's life. */
export function advertisingId(): string {
  const store = storage();
  const kept = store?.getItem(ADVERTISING_ID_KEY) ?? session;
  if (kept) return kept;
  session = randomUuid();
  try {
    store?.setItem(ADVERTISING_ID_KEY, session);
  } catch {
    // storage full or read-only: the session id serves
  }
  return session;
}
