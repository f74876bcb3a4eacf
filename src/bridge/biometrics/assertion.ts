/** A platform credential as kept after it was made: its id and SPKI public key (base64), and its COSE algorithm. */
export interface KeptCredential {
  id: string;
  publicKey: string;
  alg: number;
}

/** An authenticator's answer to one `navigator.credentials.get`. */
export interface AssertionAnswer {
  authenticatorData: Uint8Array;
  clientDataJSON: Uint8Array;
  signature: Uint8Array;
}

/** What the answer must be bound to: this page's challenge, origin and relying party. */
export interface AssertionExpectation {
  challenge: Uint8Array;
  origin: string;
  rpId: string;
}

export const ES256 = -7;
export const RS256 = -257;

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const RP_ID_HASH_BYTES = 32;

// The platform's own base64 and a short DER reader: this code runs at the start gate, and ethers'
// utilities or a curve library would each add about 10 KiB to the page's first script.
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

export const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function fromBase64Url(text: string): Uint8Array {
  const plain = text.replace(/-/g, '+').replace(/_/g, '/');
  return fromBase64(plain + '='.repeat((4 - (plain.length % 4)) % 4));
}

/**
 * r‖s, 32 bytes each, of an ECDSA P-256 signature in DER (SEQUENCE of two INTEGERs), as WebCrypto
 * verifies it; null for anything else.
 */
export function p256SignatureFromDer(der: Uint8Array): Uint8Array | null {
  let at = 0;
  if (der[at++] !== 0x30) return null;
  let length = der[at++];
  if (length === 0x81) length = der[at++];
  else if (length === undefined || length & 0x80) return null;
  if (at + length !== der.length) return null;
  const raw = new Uint8Array(64);
  for (const offset of [0, 32]) {
    if (der[at++] !== 0x02) return null;
    const size = der[at++];
    if (size === undefined || size === 0 || size & 0x80 || at + size > der.length) return null;
    let int = der.subarray(at, at + size);
    at += size;
    // A leading zero only keeps a high bit from reading as a sign.
    while (int.length > 32 && int[0] === 0) int = int.subarray(1);
    if (int.length > 32) return null;
    raw.set(int, offset + 32 - int.length);
  }
  return at === der.length ? raw : null;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

async function sha256(subtle: SubtleCrypto, data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle.digest('SHA-256', data as BufferSource));
}

/** The flags byte says the user was there and verified (not just a touch). */
export function userVerified(authenticatorData: Uint8Array): boolean {
  if (authenticatorData.length < RP_ID_HASH_BYTES + 5) return false;
  const flags = authenticatorData[RP_ID_HASH_BYTES];
  return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}

function clientDataMatches(json: Uint8Array, expected: AssertionExpectation): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(json)) as Record<string, unknown>;
    return (
      data.type === 'webauthn.get' &&
      data.origin === expected.origin &&
      typeof data.challenge === 'string' &&
      equalBytes(fromBase64Url(data.challenge), expected.challenge)
    );
  } catch {
    return false;
  }
}

async function signatureHolds(
  subtle: SubtleCrypto,
  kept: KeptCredential,
  signed: Uint8Array,
  signature: Uint8Array,
): Promise<boolean> {
  const spki = fromBase64(kept.publicKey) as BufferSource;
  if (kept.alg === ES256) {
    const key = await subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ]);
    // WebAuthn signs ECDSA in DER; WebCrypto verifies r‖s.
    const raw = p256SignatureFromDer(signature);
    if (!raw) return false;
    return subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      raw as BufferSource,
      signed as BufferSource,
    );
  }
  if (kept.alg === RS256) {
    const key = await subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
      'verify',
    ]);
    return subtle.verify('RSASSA-PKCS1-v1_5', key, signature as BufferSource, signed as BufferSource);
  }
  return false;
}

/**
 * Whether an assertion proves a verified user of the kept credential, for this challenge on this
 * page: the client data, the relying party's hash, the verified-user flag and the signature over
 * both with the kept public key. Anything malformed is a refusal.
 */
export async function assertionHolds(
  subtle: SubtleCrypto,
  kept: KeptCredential,
  answer: AssertionAnswer,
  expected: AssertionExpectation,
): Promise<boolean> {
  const { authenticatorData, clientDataJSON, signature } = answer;
  if (!clientDataMatches(clientDataJSON, expected) || !userVerified(authenticatorData)) return false;
  const rpIdHash = await sha256(subtle, new TextEncoder().encode(expected.rpId));
  if (!equalBytes(authenticatorData.subarray(0, RP_ID_HASH_BYTES), rpIdHash)) return false;
  const clientHash = await sha256(subtle, clientDataJSON);
  const signed = new Uint8Array(authenticatorData.length + clientHash.length);
  signed.set(authenticatorData);
  signed.set(clientHash, authenticatorData.length);
  try {
    return await signatureHolds(subtle, kept, signed, signature);
  } catch {
    return false;
  }
}

/** The kept text, or null when it is not one this app wrote. */
export function readKeptCredential(text: string): KeptCredential | null {
  try {
    const value = JSON.parse(text) as Partial<KeptCredential>;
    const { id, publicKey, alg } = value;
    return typeof id === 'string' && typeof publicKey === 'string' && typeof alg === 'number'
      ? { id, publicKey, alg }
      : null;
  } catch {
    return null;
  }
}
