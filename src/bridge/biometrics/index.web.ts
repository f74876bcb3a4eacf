import {
  ES256,
  RS256,
  assertionHolds,
  fromBase64,
  readKeptCredential,
  toBase64,
  userVerified,
  type KeptCredential,
} from './assertion';
import type { BiometricsContract } from './types';

// The platform's own prompt has its own time-out; this only ends a prompt nobody answers.
const PROMPT_TIMEOUT_MS = 60_000;

const IP_HOST = /^(\d{1,3}(\.\d{1,3}){3}|\[.*\])$/;

const randomChallenge = () => crypto.getRandomValues(new Uint8Array(32));

async function kind(): Promise<string | null> {
  if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return null;
  // A relying party must be a domain: a page opened at an IP address cannot make a credential.
  if (IP_HOST.test(location.hostname)) return null;
  try {
    return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) ? 'biometrics' : null;
  } catch {
    return null;
  }
}

/** A platform credential made with a verified user; its public key is what the gate checks against. */
async function enrol(): Promise<string | null> {
  try {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomChallenge(),
        rp: { name: 'Tavrix' },
        user: {
          id: crypto.getRandomValues(new Uint8Array(16)),
          name: 'Tavrix wallet',
          displayName: 'Tavrix wallet',
        },
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return null;
    const response = credential.response as AuthenticatorAttestationResponse;
    const publicKey = response.getPublicKey();
    if (!publicKey || !userVerified(new Uint8Array(response.getAuthenticatorData()))) return null;
    const kept: KeptCredential = {
      id: toBase64(new Uint8Array(credential.rawId)),
      publicKey: toBase64(new Uint8Array(publicKey)),
      alg: response.getPublicKeyAlgorithm(),
    };
    return JSON.stringify(kept);
  } catch {
    return null;
  }
}

/** An assertion for a fresh challenge, checked here with the kept public key. */
async function verify(text: string): Promise<boolean> {
  const kept = readKeptCredential(text);
  if (!kept) return false;
  const challenge = randomChallenge();
  try {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromBase64(kept.id) as BufferSource }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return await assertionHolds(
      crypto.subtle,
      kept,
      {
        authenticatorData: new Uint8Array(response.authenticatorData),
        clientDataJSON: new Uint8Array(response.clientDataJSON),
        signature: new Uint8Array(response.signature),
      },
      { challenge, origin: location.origin, rpId: location.hostname },
    );
  } catch {
    // Cancelled, not verified, or the credential is gone.
    return false;
  }
}

export const biometrics = { kind, enrol, verify } satisfies BiometricsContract;
