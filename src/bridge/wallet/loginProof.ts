import { secp256k1 } from '@noble/curves/secp256k1';
import { getBytes, hashMessage, randomBytes, toBeHex } from 'ethers';

import { currentLoginText } from '@/common/loginText';
import type { LoginProof } from '@/common/contract/login';

/**
 * Signs the login text (EIP-191) with hedged RFC 6979 nonces, low s, in the members the server reads:
 * 0x + lower-case hex, v 27 or 28. The text names only the second, so a deterministic signature would
 * repeat for two logins in one second and the server would refuse the second as a replay.
 */
export function signLoginText(privateKey: string, text: string): LoginProof {
  const message_hash = hashMessage(text);
  // ethers' randomBytes, not noble's own draw: Hermes has no crypto.getRandomValues, and the phone
  // registers its native generator with ethers.
  const signature = secp256k1.sign(getBytes(message_hash), getBytes(privateKey), {
    extraEntropy: randomBytes(32),
    lowS: true,
  });
  return {
    message_hash,
    r: toBeHex(signature.r, 32),
    s: toBeHex(signature.s, 32),
    v: `0x${(27 + signature.recovery).toString(16)}`,
  };
}

/** The login proof of a key as the JSON text the wallet module hands out. */
export async function loginProof(
  key: { readonly privateKey: string },
  text: string = currentLoginText(),
): Promise<string> {
  return JSON.stringify(signLoginText(key.privateKey, text));
}
