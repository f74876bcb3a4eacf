import type { KeyValueStore } from './types';

/** Where the encrypted texts go (localStorage in the browser). */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key held now. */
  keys(): string[];
}

/** Gives the one AES-GCM key; in the browser a non-extractable key kept in IndexedDB. */
export type KeyHolder = () => Promise<CryptoKey>;

/** Prefix of the stored entries; distinct from the plain keys so the plain store never sees them. */
export const ENCRYPTED_PREFIX = 'tavrix.secure.';
const FORMAT = 'v1';
export const INSECURE_PAGE = 'Secure storage needs the app to be opened over https or from localhost';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Secure storage for the browser: AES-GCM with a fresh random IV per write; the key name is bound as
 * additional data, so a ciphertext moved to another key does not open. An entry that no longer opens
 * (its key was lost with the site data) reads as nothing, as if it was never written.
 */
export function createEncryptedStore(
  texts: TextStore,
  getKey: KeyHolder,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): KeyValueStore {
  // Browsers offer WebCrypto only to pages from https or localhost; say so rather than fail obscurely.
  const cipher = (): SubtleCrypto => {
    if (!subtle) throw new Error(INSECURE_PAGE);
    return subtle;
  };
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const entry = (key: string) => ENCRYPTED_PREFIX + key;

  return {
    async read(key) {
      const stored = texts.getItem(entry(key));
      if (stored === null) return null;
      const [format, ivText, dataText] = stored.split('.');
      if (format !== FORMAT || !ivText || !dataText) return null;
      try {
        const plain = await cipher().decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: encoder.encode(key) },
          await getKey(),
          fromBase64(dataText),
        );
        return decoder.decode(plain);
      } catch {
        return null;
      }
    },
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await cipher().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await getKey(),
        encoder.encode(value),
      );
      texts.setItem(entry(key), `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    async remove(key) {
      texts.removeItem(entry(key));
    },
  };
}

/** A new AES-GCM key that scripts can use but never read out. */
export function generateStorageKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Seals every entry again under `to`: what `from` opens is written anew, each with a fresh IV.
 * An entry that `from` does not open already reads as nothing and is left as it is.
 */
export async function resealAll(
  texts: TextStore,
  from: CryptoKey,
  to: CryptoKey,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<void> {
  const keyOf = (k: CryptoKey) => async () => k;
  const before = createEncryptedStore(texts, keyOf(from), subtle);
  const after = createEncryptedStore(texts, keyOf(to), subtle);
  const names = texts.keys().filter((name) => name.startsWith(ENCRYPTED_PREFIX));
  const opened: [string, string][] = [];
  for (const name of names) {
    const key = name.slice(ENCRYPTED_PREFIX.length);
    const value = await before.read(key);
    if (value !== null) opened.push([key, value]);
  }
  for (const [key, value] of opened) await after.write(key, value);
}
