import { decodeBase64, encodeBase64 } from 'ethers/utils';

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

export const toBase64 = (bytes: Uint8Array): string => encodeBase64(bytes);
export const fromBase64 = (text: string): Uint8Array => decodeBase64(text);

function fromBase64Url(text: string): Uint8Array {
  const plain = text.replace(/-/g, '+').replace(/_/g, '/');
  return decodeBase64(plain + '='.repeat((4 - (plain.length % 4)) % 4));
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
    // WebAuthn signs ECDSA in DER; WebCrypto verifies r‖s. The curve library is asked for only
    // here, at the gate, so it stays out of the page's first script.
    const { p256 } = await import('@noble/curves/p256');
    const raw = p256.Signature.fromDER(signature).toCompactRawBytes();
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
