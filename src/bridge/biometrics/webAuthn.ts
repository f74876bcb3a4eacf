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
import type { BiometricsContract, Enrolment, Verified } from './types';

// The platform's own prompt has its own time-out; this only ends a prompt nobody answers.
const PROMPT_TIMEOUT_MS = 60_000;

const IP_HOST = /^(\d{1,3}(\.\d{1,3}){3}|\[.*\])$/;

const randomChallenge = () => crypto.getRandomValues(new Uint8Array(32));

/** The credential as kept, with the salt its PRF is evaluated at: the secret that opens the sealed key. */
interface KeptUnlock extends KeptCredential {
  prfSalt: string;
}

function readKeptUnlock(text: string): KeptUnlock | null {
  const credential = readKeptCredential(text);
  if (!credential) return null;
  try {
    const { prfSalt } = JSON.parse(text) as Partial<KeptUnlock>;
    return typeof prfSalt === 'string' ? { ...credential, prfSalt } : null;
  } catch {
    return null;
  }
}

/** The PRF output of a create or get, when the authenticator gave one. */
function prfSecret(credential: PublicKeyCredential): Uint8Array<ArrayBuffer> | null {
  const first = credential.getClientExtensionResults().prf?.results?.first;
  if (!first) return null;
  const bytes = ArrayBuffer.isView(first)
    ? new Uint8Array(first.buffer.slice(first.byteOffset, first.byteOffset + first.byteLength))
    : new Uint8Array(first.slice(0));
  return bytes.length >= 32 ? bytes : null;
}

/** Says no PRF only where the browser can tell; without the question it is asked at enrolment. */
async function lacksPrf(): Promise<boolean> {
  if (typeof PublicKeyCredential.getClientCapabilities !== 'function') return false;
  try {
    return (await PublicKeyCredential.getClientCapabilities())['extension:prf'] === false;
  } catch {
    return false;
  }
}

async function kind(): Promise<string | null> {
  if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return null;
  // A relying party must be a domain: a page opened at an IP address cannot make a credential.
  if (IP_HOST.test(location.hostname)) return null;
  try {
    if (!(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())) return null;
    // Without the PRF extension a credential cannot open the sealed key.
    return (await lacksPrf()) ? null : 'biometrics';
  } catch {
    return null;
  }
}

/**
 * A platform credential made with a verified user; its public key is what the gate checks against,
 * its PRF output at a random salt the secret that opens the sealed key. No PRF output, no unlock.
 */
async function enrol(): Promise<Enrolment> {
  const salt = crypto.getRandomValues(new Uint8Array(32));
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
        extensions: { prf: { eval: { first: salt } } },
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return { kind: 'refused' };
    const response = credential.response as AuthenticatorAttestationResponse;
    const publicKey = response.getPublicKey();
    if (!publicKey || !userVerified(new Uint8Array(response.getAuthenticatorData())))
      return { kind: 'refused' };
    const secret = prfSecret(credential);
    if (!secret) return { kind: 'noSecret' };
    const kept: KeptUnlock = {
      id: toBase64(new Uint8Array(credential.rawId)),
      publicKey: toBase64(new Uint8Array(publicKey)),
      alg: response.getPublicKeyAlgorithm(),
      prfSalt: toBase64(salt),
    };
    return { kind: 'enrolled', kept: JSON.stringify(kept), secret };
  } catch {
    return { kind: 'refused' };
  }
}

/** An assertion for a fresh challenge, checked here with the kept public key, and the PRF secret it gives. */
async function verify(text: string): Promise<Verified | null> {
  const kept = readKeptUnlock(text);
  if (!kept) return null;
  const challenge = randomChallenge();
  try {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromBase64(kept.id) as BufferSource }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
        extensions: { prf: { eval: { first: fromBase64(kept.prfSalt) as BufferSource } } },
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return null;
    const response = credential.response as AuthenticatorAssertionResponse;
    const holds = await assertionHolds(
      crypto.subtle,
      kept,
      {
        authenticatorData: new Uint8Array(response.authenticatorData),
        clientDataJSON: new Uint8Array(response.clientDataJSON),
        signature: new Uint8Array(response.signature),
      },
      { challenge, origin: location.origin, rpId: location.hostname },
    );
    const secret = holds ? prfSecret(credential) : null;
    // Without its secret a verified user still cannot open the sealed key.
    return secret ? { secret } : null;
  } catch {
    // Cancelled, not verified, or the credential is gone.
    return null;
  }
}

export const webAuthnBiometrics = { kind, enrol, verify } satisfies BiometricsContract;
