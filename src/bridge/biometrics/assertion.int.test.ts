/*
 * Checks the assertion verifier against real keys and signatures made with Node's Web Crypto, then
 * the DER and base64 helpers on their own. Each credential pairs a kept public key with a function
 * that signs answers using the matching private key. The expected challenge, origin and relying
 * party stay fixed, and a case departs from them through the options it passes to that function.
 * The curve library writes the DER signatures, which gives the reader an independent counterpart.
 */
import { webcrypto } from 'node:crypto';

import { p256 } from '@noble/curves/p256';

import {
  ES256,
  RS256,
  assertionHolds,
  fromBase64,
  p256SignatureFromDer,
  toBase64,
  type AssertionAnswer,
  type KeptCredential,
} from './assertion';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const ORIGIN = 'http://127.0.0.1:8080';
const RP_ID = '127.0.0.1';
const CHALLENGE = new Uint8Array(32).fill(7);
const expected = { challenge: CHALLENGE, origin: ORIGIN, rpId: RP_ID };

/**
 * WebAuthn puts the challenge in the client data as base64url without padding, hence the swapped
 * characters and the stripped equals signs.
 */
const base64Url = (bytes: Uint8Array) =>
  Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

interface Made {
  /**
   * Bit 0x01 means the user was present and 0x04 that the user was verified; the default 0x05 sets
   * both.
   */
  flags?: number;
  rpId?: string;
  clientData?: Record<string, unknown>;
  /** Changes the signed bytes after signing. */
  tamper?: boolean;
}

async function credential(alg: number) {
  const keys =
    alg === ES256
      ? await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
      : await subtle.generateKey(
          {
            name: 'RSASSA-PKCS1-v1_5',
            modulusLength: 2048,
            publicExponent: new Uint8Array([1, 0, 1]),
            hash: 'SHA-256',
          },
          true,
          ['sign', 'verify'],
        );
  const spki = new Uint8Array(await subtle.exportKey('spki', keys.publicKey));
  // The id is the same for every credential made here, so two of them differ by their keys and not
  // by their ids.
  const kept: KeptCredential = { id: toBase64(new Uint8Array([1, 2, 3])), publicKey: toBase64(spki), alg };

  /** An authenticator's answer, made as a platform authenticator makes it. */
  async function answer(made: Made = {}): Promise<AssertionAnswer> {
    const rpIdHash = new Uint8Array(
      await subtle.digest('SHA-256', new TextEncoder().encode(made.rpId ?? RP_ID)),
    );
    // The layout is a 32-byte hash of the relying party id, one flags byte and a four-byte
    // big-endian counter, here 1: 37 bytes in all.
    const authenticatorData = new Uint8Array([...rpIdHash, made.flags ?? 0x05, 0, 0, 0, 1]);
    const clientData = {
      type: 'webauthn.get',
      challenge: base64Url(CHALLENGE),
      origin: ORIGIN,
      ...made.clientData,
    };
    const clientDataJSON = new TextEncoder().encode(JSON.stringify(clientData));
    const clientHash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
    // The signature covers the authenticator data followed by the hash of the client data, 37 + 32
    // = 69 bytes. This is a copy, so later changes to authenticatorData do not reach it.
    const signed = new Uint8Array([...authenticatorData, ...clientHash]);
    const algorithm = alg === ES256 ? { name: 'ECDSA', hash: 'SHA-256' } : 'RSASSA-PKCS1-v1_5';
    // Web Crypto returns an ECDSA signature as r and s side by side, 64 bytes, which is the
    // compact form the conversion below reads. An RSA signature is used as it comes.
    let signature: Uint8Array = new Uint8Array(await subtle.sign(algorithm, keys.privateKey, signed));
    // WebAuthn carries ECDSA signatures in DER.
    if (alg === ES256) signature = p256.Signature.fromCompact(signature).toDERRawBytes();
    // Turns the counter from 1 to 2 only in the returned data, so the signature no longer matches
    // it.
    if (made.tamper) authenticatorData[authenticatorData.length - 1] = 2;
    return { authenticatorData, clientDataJSON, signature };
  }
  return { kept, answer };
}

describe('checking an assertion with the kept public key', () => {
  // Changes to flags, relying party and client data are made before signing, so those answers
  // carry a valid signature and must be refused for their content. Only the last case fails on the
  // signature itself.
  test.each([
    ['a verified user', {}, true],
    ['a user present but not verified', { flags: 0x01 }, false],
    ['no user present', { flags: 0x04 }, false],
    ['another challenge', { clientData: { challenge: base64Url(new Uint8Array(32).fill(8)) } }, false],
    ['another page', { clientData: { origin: 'http://127.0.0.1:8081' } }, false],
    ['a registration, not an assertion', { clientData: { type: 'webauthn.create' } }, false],
    ['another relying party', { rpId: 'localhost' }, false],
    ['signed bytes changed after signing', { tamper: true }, false],
  ] as const)('ES256: %s', async (_case, made, holds) => {
    const { kept, answer } = await credential(ES256);
    expect(await assertionHolds(subtle, kept, await answer(made), expected)).toBe(holds);
  });

  test('a signature of another key, a malformed signature and an unknown algorithm are refused', async () => {
    const mine = await credential(ES256);
    const other = await credential(ES256);
    const answer = await other.answer();
    // The other credential's answer has the right challenge, origin and relying party, so the key
    // alone decides.
    expect(await assertionHolds(subtle, mine.kept, answer, expected)).toBe(false);
    const cut = { ...answer, signature: answer.signature.subarray(0, 10) };
    // A signature cut to 10 bytes has to resolve to false; a rejected promise would fail the test.
    expect(await assertionHolds(subtle, other.kept, cut, expected)).toBe(false);
    // Key and signature belong together here, which leaves the algorithm number as the reason for
    // refusal.
    expect(await assertionHolds(subtle, { ...other.kept, alg: -8 }, answer, expected)).toBe(false);
  });

  test('RS256, as some platform authenticators sign', async () => {
    const { kept, answer } = await credential(RS256);
    expect(await assertionHolds(subtle, kept, await answer(), expected)).toBe(true);
    expect(await assertionHolds(subtle, kept, await answer({ tamper: true }), expected)).toBe(false);
  });
});

describe('the DER reader', () => {
  // r and s chosen so their DER integers take each length: 33 bytes (a zero before a high bit), 32,
  // and shorter (leading zero bytes dropped).
  const part = (first: number, zeros = 0) =>
    Uint8Array.from({ length: 32 }, (_, i) => (i < zeros ? 0 : i === zeros ? first : 0x5a));
  it.each([
    ['r with its high bit set', part(0x80), part(0x12)],
    ['r and s shorter than 32 bytes', part(0x12, 1), part(0x34, 2)],
    ['both of 32 bytes', part(0x12), part(0x34)],
  ])('reads %s as the curve library writes it', (_, r, s) => {
    const raw = new Uint8Array([...r, ...s]);
    const der = p256.Signature.fromCompact(raw).toDERRawBytes();
    // The reader must restore both numbers to 32 bytes, dropping the added zero or padding the
    // short ones, to equal the raw 64 bytes.
    expect(p256SignatureFromDer(der)).toEqual(raw);
  });

  // In the last case the lengths add up, 35 + 3 = 38 = 0x26, so the refusal must come from the
  // integer itself, whose 33 significant bytes cannot fit in 32.
  it.each([
    ['empty', ''],
    ['not a sequence', '3144022000'],
    ['a length past the end', '30ff'],
    ['an integer cut short', '30060220' + '00'.repeat(3)],
    ['bytes after the sequence', '3006020101020101' + '00'],
    ['a 33-byte integer without a leading zero', '3026' + '0221' + '01'.repeat(33) + '0201' + '01'],
  ])('refuses %s', (_, hex) => {
    expect(p256SignatureFromDer(Uint8Array.from(Buffer.from(hex, 'hex')))).toBeNull();
  });

  it('base64 goes there and back for every byte', () => {
    // 256 bytes leave one over after groups of three, so the padding is exercised along with every
    // byte value.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(toBase64(all)).toBe(Buffer.from(all).toString('base64'));
    expect(fromBase64(toBase64(all))).toEqual(all);
  });
});
