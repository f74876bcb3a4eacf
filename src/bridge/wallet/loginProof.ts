import { hashMessage, Signature, type Signer } from 'ethers';

import { currentLoginText } from '../../common/loginText';
import type { LoginProof } from './types';

/** Signs the login text (EIP-191) and gives the proof as the server reads it: 0x + lower-case hex. */
export async function loginProof(signer: Signer, text: string = currentLoginText()): Promise<string> {
  const signature = Signature.from(await signer.signMessage(text));
  const proof: LoginProof = {
    message_hash: hashMessage(text),
    r: signature.r,
    s: signature.s,
    // 27 or 28; ethers keeps the legacy form for message signatures.
    v: `0x${signature.v.toString(16)}`,
  };
  return JSON.stringify(proof);
}
