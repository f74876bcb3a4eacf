import { encryptKeystoreJson, Wallet } from 'ethers';

import { DEV_PHRASE } from '@/common/devPhrase';

/**
 * A keystore of the development phrase's first account, with a cheap scrypt so tests make it fast.
 * Only the key goes in: a whole wallet would write its phrase into the keystore as well.
 */
export async function devKeystore(password: string): Promise<string> {
  const { address, privateKey } = Wallet.fromPhrase(DEV_PHRASE);
  return encryptKeystoreJson({ address, privateKey }, password, { scrypt: { N: 1024 } });
}
