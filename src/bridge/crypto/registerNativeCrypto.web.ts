import { installScrypt } from './scrypt';
import type { RegisterNativeCrypto } from './types';

// The browser has no synchronous native pbkdf2 for ethers' hooks; ethers' own code serves, with
// the JavaScript scrypt core in place of the one that refuses some keystores.
export const registerNativeCrypto = (() => {
  installScrypt();
}) satisfies RegisterNativeCrypto;
